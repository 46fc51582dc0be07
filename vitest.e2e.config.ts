import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
    // Polls wait on what the user sees, however slow the gateway's replies (test:e2e:slow).
    expect: { poll: { timeout: 15000 } },
  },
});
