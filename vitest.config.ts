import { defineConfig } from 'vitest/config';

export default defineConfig({
  // antd-mobile's ES build imports its own CSS: use it and let Vite transform it.
  resolve: { alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }] },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts', 'packages/**/*.test.{ts,tsx}'],
    environment: 'node',
    server: { deps: { inline: ['antd-mobile'] } },
  },
});
