// What the browser benchmarks share: Debian's chromium (on PATH or CHROMIUM_PATH) and the test bundle
// (demo pages and test hooks on) built into a temporary folder and served by `vite preview`.
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not here
      }
    }
  }
  throw new Error('chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

/** Runs `measure(base, browser)` against a served test build; cleans up whatever happens. */
export async function withTestBuild(measure) {
  process.env.VITE_DEMO_ROUTES = 'true';
  const outDir = mkdtempSync(join(tmpdir(), 'corvane-bench-'));
  let server;
  let browser;
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    server = await preview({ build: { outDir }, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
    const base = `http://127.0.0.1:${server.httpServer.address().port}/`;
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu'],
    });
    await measure(base, browser);
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
