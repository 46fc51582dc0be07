// What the browser benchmarks share: Debian's chromium (on PATH or CHROMIUM_PATH) and the test bundle
// (demo pages and test hooks on) built into a temporary folder and served by `vite preview`.
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';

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

/**
 * The driver's DevTools connection makes V8 parse each script a second and a third time, whole, while
 * the script first runs, to collect the source positions that it left out when compiling (about 100 ms
 * per pass for the entry at 4x, more for a larger script). A browser without DevTools attached never
 * does that. So V8 records the positions as it compiles, as a small part of each compile, and the figures
 * count what a phone's browser does.
 */
const BROWSER_AS_ON_A_PHONE = ['--js-flags=--no-enable-lazy-source-positions'];

/**
 * Runs `measure(base, browser, outDir)` against a served test build; cleans up whatever happens. `demo: false`
 * builds the production bundle instead; each of `extraPages` (a folder with an index.html) is built
 * on its own and served under "/<folder name>/".
 */
export async function withTestBuild(measure, { demo = true, extraPages = [] } = {}) {
  if (demo) process.env.VITE_DEMO_ROUTES = 'true';
  else delete process.env.VITE_DEMO_ROUTES;
  const outDir = mkdtempSync(join(tmpdir(), 'corvane-bench-'));
  let server;
  let browser;
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    for (const root of extraPages) {
      const name = basename(root);
      await build({
        root,
        base: `/${name}/`,
        configFile: false,
        plugins: [react()],
        logLevel: 'warn',
        build: { outDir: join(outDir, name), target: 'es2022', emptyOutDir: true },
      });
    }
    server = await preview({ build: { outDir }, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
    const base = `http://127.0.0.1:${server.httpServer.address().port}/`;
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', ...BROWSER_AS_ON_A_PHONE],
    });
    await measure(base, browser, outDir);
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** A fresh phone-sized context (390x844, touch, Chinese) and its page; `options` add to the context's. */
export async function phone(browser, options = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...options,
  });
  return { context, page: await context.newPage() };
}

/** From the splash page to the login form filled in for a fixture user; the caller taps "登录". */
export async function fillLogin(page, base, loginName) {
  await page.goto(base);
  await page.getByText('立即进入').click();
  await page.getByLabel('请输入用户名').fill(loginName);
  await page.getByLabel('请输入密码').fill('Test1234');
}
