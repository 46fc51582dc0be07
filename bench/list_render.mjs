// How long a list page of 200 rows takes to redraw, in Chromium at 4x CPU slow-down (390x844 phone):
// one unrelated setState of the page, one changed row, a page pushed above the list and popped again.
// Each step is committed and laid out before its time is taken (render, commit and layout; no paint).
// Two lists: the demo list of plain rows, and the real transport task list (the fixture user
// "transport"), its loaded rows repeated up to 200. Prints the median of 7 runs (after 2 warm-up runs)
// with their range, and the rows rebuilt by each step.
// Builds the test bundle (demo pages on) into a temporary folder and serves it with `vite preview`.
/* global window, document */
import { fillLogin, phone, withTestBuild } from './browser_kit.mjs';

const RUNS = 7;
const WARM_UP = 2;
const ROWS = 200;
const STEPS = [
  ['unrelated setState', 'unrelatedSetState'],
  ['one row changed', 'changeOneRow'],
  ['push a page above', 'pushPage'],
  ['pop it again', 'popPage'],
];

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

/** Runs the steps on `window[benchName]` and prints their figures under `title`. */
async function measure(context, page, benchName, title) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times = Object.fromEntries(STEPS.map(([, fn]) => [fn, []]));
  const rebuilt = Object.fromEntries(STEPS.map(([, fn]) => [fn, 0]));
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    for (const [, fn] of STEPS) {
      const { ms, rows } = await page.evaluate(
        ([name, step]) => {
          const bench = window[name];
          const before = bench.rowsBuilt;
          const ms = bench[step]();
          return { ms, rows: bench.rowsBuilt - before };
        },
        [benchName, fn],
      );
      if (run < WARM_UP) continue;
      times[fn].push(ms);
      rebuilt[fn] = Math.max(rebuilt[fn], rows);
    }
  }
  console.log(`${title}, Chromium at 4x CPU slow-down, 390x844; median of ${RUNS} runs`);
  console.log('    ms      min–max  rows rebuilt  step');
  for (const [label, fn] of STEPS) {
    const range = `${Math.min(...times[fn]).toFixed(1)}–${Math.max(...times[fn]).toFixed(1)}`;
    console.log(
      `${median(times[fn]).toFixed(2).padStart(6)} ${range.padStart(12)}  ${String(rebuilt[fn]).padStart(12)}  ${label}`,
    );
  }
}

await withTestBuild(async (base, browser) => {
  const demo = await phone(browser, { deviceScaleFactor: 1, locale: undefined });
  await demo.page.goto(`${base}?demo=DemoBenchListPage`);
  await demo.page.getByText('第 200 行', { exact: false }).waitFor({ state: 'attached' });
  await measure(demo.context, demo.page, '__listBench', `demo list of ${ROWS} rows`);
  await demo.context.close();

  const real = await phone(browser, { deviceScaleFactor: 1, locale: undefined });
  const { page } = real;
  await fillLogin(page, base, 'transport');
  await page.getByText('登录', { exact: true }).click();
  const cards = page.locator('.zelk-route-page:visible .transport-card');
  await cards.first().waitFor();
  await page.evaluate((rows) => void (window.__realListBench = window.__benchTopList(rows)), ROWS);
  await page.waitForFunction((rows) => document.querySelectorAll('.transport-card').length >= rows, ROWS);
  await measure(real.context, page, '__realListBench', `transport task list of ${ROWS} rows`);
  await real.context.close();
});
