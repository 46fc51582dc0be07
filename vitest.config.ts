import { defineConfig } from 'vitest/config';
import { jsonDecodePath } from './src/entity/json.ts';

const include = ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts', 'packages/**/*.test.{ts,tsx}'];

// Where Node's JSON.parse gives a reviver no number source text by default (before V8 11.4), a flag
// turns it on, so that every Node runs the same two decode paths.
const sourceTextFlag = jsonDecodePath === 'source text' ? [] : ['--harmony-json-parse-with-source'];

export default defineConfig({
  // antd-mobile's ES build imports its own CSS: use it and let Vite transform it.
  resolve: { alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }] },
  test: {
    environment: 'node',
    server: { deps: { inline: ['antd-mobile'] } },
    execArgv: sourceTextFlag,
    projects: [
      { extends: true, test: { name: 'unit', include, env: { JSON_DECODE_PATH: 'source text' } } },
      {
        // The records and replies once more as on an engine without source text: the fallback parser.
        extends: true,
        test: {
          name: 'lossless parser',
          include: ['src/entity/**/*.test.ts', 'src/base_lib/net/*.test.ts'],
          setupFiles: ['src/entity/without_source_text.setup.ts'],
          env: { JSON_DECODE_PATH: 'lossless parser' },
        },
      },
    ],
  },
});
