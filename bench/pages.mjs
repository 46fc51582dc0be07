// Tap to first row painted, on the production bundle in Chromium at a 4x CPU slow-down (390x844 phone):
// tap "登录" to the first row of the dispatch center, the transport task list and the demand list; tap
// on the bench line to the first box of the scanning page holding 2,000 saved boxes. Beside them, in
// the same run, the first screen of the app (its entry, which carries the login page, loaded and the
// splash drawn) and of a bare React + antd-mobile login page (bench/bare_login): navigation to the
// first tap handled, and the main thread's busy time until then.
// Each run is a fresh browser context; each landing page is timed at the first login there and at the
// same user's next login (the session ended, the stores kept). Medians of 10 runs, with their range.
// The two first screens take a larger sample (30 pairs): a pair's ratio swings by a third on a shared
// machine, and the median of ten of them by more than the 5 % it is read against.
/* global window, document, performance, requestAnimationFrame, setTimeout, MutationObserver, fetch */
import { fillLogin, phone, withTestBuild } from './browser_kit.mjs';

const RUNS = Number(process.env.RUNS ?? 10);
const PAIRS = Number(process.env.PAIRS ?? 30);
/** The login page sits idle this long before the tap, as while a user types. */
const TYPING_MS = 1000;
const BENCH_LINE = 'YS2024BENCH1';
const BENCH_LINE_ID = 86999;
const BENCH_BOXES = 2000;
const LANDINGS = [
  ['dispatch center', 'dispatch', '.adm-swiper-slide-active .dispatch-card'],
  ['transport task list', 'transport', '.transport-card'],
  ['demand list', 'customer', '.demand-card'],
];
const SCANNING = 'scanning page (2,000 boxes)';

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

/** A phone at 4x CPU slow-down that notes the time of its first tap. */
async function throttledPhone(browser) {
  const { context, page } = await phone(browser);
  await page.addInitScript(() =>
    window.addEventListener('click', () => (window.__firstTap ??= performance.now()), true),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

/** Navigation to the first tap on `target(page)` handled, and the main thread's busy time by then. */
async function firstScreen(browser, url, target) {
  const { context, page, cdp } = await throttledPhone(browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await target(page).click();
    const ms = await page.evaluate(() => window.__firstTap);
    const { metrics } = await cdp.send('Performance.getMetrics');
    const busy = metrics.find((m) => m.name === 'TaskDuration').value * 1000;
    return { ms, busy };
  } finally {
    await context.close();
  }
}

/** Time from the next tap to the first frame painted with a visible `row`, while `tap()` taps. */
async function tapToRow(page, row, tap) {
  await page.evaluate((selector) => {
    window.__tapAt = undefined;
    window.__rowAt = undefined;
    window.addEventListener('click', () => (window.__tapAt ??= performance.now()), {
      capture: true,
      once: true,
    });
    const shown = () => [...document.querySelectorAll(selector)].some((e) => e.checkVisibility());
    const observer = new MutationObserver(() => {
      if (window.__tapAt === undefined || !shown()) return;
      observer.disconnect();
      // After the next frame's paint.
      requestAnimationFrame(() => setTimeout(() => (window.__rowAt = performance.now())));
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  }, row);
  // Playwright evaluates its own helper script in the page the first time it waits on the page; that
  // is no work of the app, so it is done before the tap rather than inside the measured window.
  await page.waitForFunction(() => true);
  await tap();
  await page.waitForFunction(() => window.__rowAt !== undefined, null, { timeout: 30000 });
  return page.evaluate(() => window.__rowAt - window.__tapAt);
}

async function logIn(page, base, loginName, row) {
  await fillLogin(page, base, loginName);
  await page.waitForTimeout(TYPING_MS);
  return tapToRow(page, row, () => page.getByText('登录', { exact: true }).click());
}

/**
 * The first login on a fresh device, and the login of the same user back later (the session gone, the
 * stores and the browser's cache kept), when the login page knows the start page of the last login.
 */
async function landing(browser, base, loginName, row) {
  const { context, page } = await throttledPhone(browser);
  try {
    const first = await logIn(page, base, loginName, row);
    await page.goto(new URL('favicon.png', base).href);
    await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const req = window.indexedDB.deleteDatabase('zelk_secure');
          req.onsuccess = resolve;
          req.onerror = () => reject(req.error);
        }),
    );
    const back = await logIn(page, base, loginName, row);
    return { first, back };
  } finally {
    await context.close();
  }
}

async function scanningPage(browser, base) {
  const { context, page } = await throttledPhone(browser);
  try {
    await logIn(page, base, 'station', '.station-line-card');
    const line = page.locator('.station-line-card').filter({ hasText: BENCH_LINE });
    return await tapToRow(page, '.scan-grid-text', () => line.click());
  } finally {
    await context.close();
  }
}

/** Saves the bench line's boxes through the gateway, so that its scanning page opens with them. */
async function saveBenchBoxes(base) {
  let token = '';
  const call = async (path, body) => {
    const reply = await fetch(new URL(`gatewayserver/${path}`, base), {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-access-token': token },
      body: JSON.stringify(body),
    });
    const json = await reply.json();
    if (json.code !== 200) throw new Error(`${path}: ${json.msg}`);
    return json.data;
  };
  token = (await call('orderapp/session/login', { loginName: 'station', loginPwd: 'Test1234' })).xaccessToken;
  const codes = Array.from({ length: BENCH_BOXES }, (_, i) => `BENCH${String(i + 1).padStart(5, '0')}`);
  const boxes = await call('orderapp/transportTasklinePackingBox/detailbyCodeList', codes);
  await call(
    'orderapp/transportTasklinePackingBox/addList',
    boxes.map((box) => ({ ...box, tasklineId: BENCH_LINE_ID })),
  );
}

await withTestBuild(
  async (base, browser) => {
    await saveBenchBoxes(base);
    const times = new Map();
    const add = (label, ms) => times.set(label, [...(times.get(label) ?? []), ms]);
    for (let run = 0; run < PAIRS; run++) {
      const bareScreen = () =>
        firstScreen(browser, `${base}bare_login/`, (page) => page.getByText('登录', { exact: true }));
      // The entry holds the login page; its first page is the splash, whose picture takes taps at once.
      const appScreen = () => firstScreen(browser, base, (page) => page.getByTestId('splash-background'));
      // Each goes first in every other run, so that neither gains from the order.
      let bare;
      let app;
      if (run % 2 === 0) {
        bare = await bareScreen();
        app = await appScreen();
      } else {
        app = await appScreen();
        bare = await bareScreen();
      }
      add('bare login page', bare.ms);
      add('bare login page, main thread busy', bare.busy);
      add('app first screen', app.ms);
      add('app first screen, main thread busy', app.busy);
      add('app / bare', app.ms / bare.ms);
      add('app / bare, main thread busy', app.busy / bare.busy);
    }
    for (let run = 0; run < RUNS; run++) {
      for (const [label, loginName, row] of LANDINGS) {
        const { first, back } = await landing(browser, base, loginName, row);
        add(`${label}, first login`, first);
        add(`${label}, user back`, back);
      }
      add(SCANNING, await scanningPage(browser, base));
    }
    console.log(
      `Chromium at 4x CPU slow-down, 390x844, production bundle; median of ${PAIRS} fresh pairs (first screens), ${RUNS} fresh runs (landings)`,
    );
    console.log('first screen: navigation to the first tap handled; landing: tap to first row painted');
    console.log('  median       min–max  what');
    for (const [label, list] of times) {
      const ratio = label.includes('/');
      const f = (v) => (ratio ? v.toFixed(2) : v.toFixed(0));
      const unit = ratio ? '×' : 'ms';
      const range = `${f(Math.min(...list))}–${f(Math.max(...list))}`;
      console.log(`${f(median(list)).padStart(6)} ${unit.padEnd(2)} ${range.padStart(12)}  ${label}`);
    }
  },
  { demo: false, extraPages: ['bench/bare_login'] },
);
