// What the browser fetches before the first tap is possible, and what each lazy chunk weighs.
// The production bundle (the settings of vite.config.ts, no demo pages) is built into a temporary folder,
// never over dist/, and opened in Chromium (390x844 phone): every file fetched from the navigation until
// the splash page takes a tap is counted, in sets: the entry (the module script, the modules it preloads
// and the style sheets linked at start), lazy chunks fetched at start, pictures, and for a logged-in user
// the start page's chunks fetched during the splash. Sizes raw, gzip level 6 and brotli (default
// quality), in KB of 1000 bytes.
/* global window, performance */
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { build } from 'vite';
import { fillLogin, phone, withTestBuild } from './browser_kit.mjs';

delete process.env.VITE_DEMO_ROUTES;

function sizes(file) {
  const data = readFileSync(file);
  return {
    raw: data.length,
    gzip: gzipSync(data, { level: 6 }).length,
    brotli: brotliCompressSync(data).length,
  };
}

const kb = (n) => (n / 1000).toFixed(1).padStart(7);
const line = (label, s) => `${kb(s.raw)} ${kb(s.gzip)} ${kb(s.brotli)}  ${label}`;
const sum = (list) =>
  list.reduce((t, s) => ({ raw: t.raw + s.raw, gzip: t.gzip + s.gzip, brotli: t.brotli + s.brotli }), {
    raw: 0,
    gzip: 0,
    brotli: 0,
  });

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** The entry set: what index.html loads and preloads. */
function entryFiles(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const linked = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="\/([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="\/([^"]+)"/g),
  ].map((m) => m[1]);
  return [...new Set(linked)];
}

function printSet(dir, label, list) {
  console.log(`${label} (${list.length}):`);
  const withSizes = list.map((f) => ({ f, s: sizes(join(dir, f)) }));
  for (const { f, s } of withSizes) console.log(line(f, s));
  const total = sum(withSizes.map((x) => x.s));
  console.log(line(`TOTAL ${label}`, total));
  return total;
}

/** The files of this build a page fetches until `until(page)` resolves, in the order asked. */
async function fetchedFiles(page, dir, base, until) {
  const fetched = [];
  const onRequest = (request) => {
    const path = decodeURIComponent(new URL(request.url()).pathname.slice(1));
    if (path !== '' && !fetched.includes(path) && existsSync(join(dir, path))) fetched.push(path);
  };
  page.on('request', onRequest);
  await until(page);
  page.off('request', onRequest);
  return fetched;
}

/** Opens the app and waits until its first page takes a tap (the splash picture's handler runs). */
async function openUntilTappable(page, base) {
  await page.addInitScript(() =>
    window.addEventListener('click', () => (window.__firstTap ??= performance.now()), true),
  );
  await page.goto(base, { waitUntil: 'commit' });
  await page.getByTestId('splash-background').click();
}

async function report(dir, base, browser) {
  const entry = entryFiles(dir);
  const isCode = (f) => /\.(js|css)$/.test(f);
  const assets = files(join(dir, 'assets')).map((f) => relative(dir, f));

  const fresh = await phone(browser);
  const atStart = await fetchedFiles(fresh.page, dir, base, (page) => openUntilTappable(page, base));
  await fresh.context.close();

  // A logged-in user: the start page comes during the splash; counted until the network is quiet.
  const user = await phone(browser);
  await fillLogin(user.page, base, 'dispatch');
  await user.page.getByText('登录', { exact: true }).click();
  await user.page.locator('.zelk-app-bar-title').getByText('调度中心').waitFor();
  const loggedIn = await fetchedFiles(user.page, dir, base, async (page) => {
    await openUntilTappable(page, base);
    await page.waitForLoadState('networkidle');
  });
  await user.context.close();

  console.log('     raw    gzip  brotli  (KB)');
  const totals = [
    printSet(dir, 'entry', entry),
    printSet(
      dir,
      'lazy chunks fetched at start',
      atStart.filter((f) => isCode(f) && !entry.includes(f)),
    ),
    printSet(
      dir,
      'pictures and other files fetched at start',
      atStart.filter((f) => !isCode(f)),
    ),
  ];
  console.log(line('TOTAL before the first tap', sum(totals)));
  printSet(
    dir,
    'start page chunks of a logged-in user (dispatch center), fetched during the splash',
    loggedIn.filter((f) => isCode(f) && !atStart.includes(f)),
  );
  const lazy = assets.filter((f) => isCode(f) && !entry.includes(f)).sort();
  printSet(dir, 'every lazy chunk', lazy);
  // The demo pages come only into a test build (VITE_DEMO_ROUTES=true).
  const demo = assets.filter(
    (f) => f.endsWith('.js') && /DemoListPage|ViewerDemoPage/.test(readFileSync(join(dir, f), 'utf8')),
  );
  console.log(`demo page modules in this build: ${demo.length === 0 ? 'none' : demo.join(', ')}`);
}

let settings = '';
const settingsOf = {
  name: 'size-report-settings',
  configResolved(config) {
    const { target, minify, cssMinify, modulePreload, cssCodeSplit } = config.build;
    settings = JSON.stringify({ mode: config.mode, target, minify, cssMinify, cssCodeSplit, modulePreload });
  },
};
// The settings as vite.config.ts resolves them for a production build (the measured build is the same).
const settingsDir = mkdtempSync(join(tmpdir(), 'corvane-size-'));
try {
  await build({
    logLevel: 'silent',
    mode: 'production',
    plugins: [settingsOf],
    build: { outDir: settingsDir },
  });
} finally {
  rmSync(settingsDir, { recursive: true, force: true });
}
console.log(`build settings: vite.config.ts with ${settings}; VITE_DEMO_ROUTES unset`);
await withTestBuild((base, browser, dir) => report(dir, base, browser), { demo: false });
