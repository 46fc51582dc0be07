// How long a list page of 200 rows takes to redraw, in Chromium at 4x CPU slow-down (390x844 phone):
// one unrelated setState of the page, one changed row, a page pushed above the list and popped again.
// Each step is committed and laid out before its time is taken (render, commit and layout; no paint).
// Prints the median of 7 runs (after 2 warm-up runs) and the rows rebuilt by each step.
// Builds the test bundle (demo pages on) into a temporary folder and serves it with `vite preview`.
import { withTestBuild } from './browser_kit.mjs';

const RUNS = 7;
const WARM_UP = 2;
const STEPS = [
  ['unrelated setState', 'unrelatedSetState'],
  ['one row changed', 'changeOneRow'],
  ['push a page above', 'pushPage'],
  ['pop it again', 'popPage'],
];

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

await withTestBuild(async (base, browser) => {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(`${base}?demo=DemoBenchListPage`);
  await page.getByText('第 200 行', { exact: false }).waitFor({ state: 'attached' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const times = Object.fromEntries(STEPS.map(([, fn]) => [fn, []]));
  const rebuilt = Object.fromEntries(STEPS.map(([, fn]) => [fn, 0]));
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    for (const [, fn] of STEPS) {
      const { ms, rows } = await page.evaluate((name) => {
        const bench = globalThis.__listBench;
        const before = bench.rowsBuilt;
        const ms = bench[name]();
        return { ms, rows: bench.rowsBuilt - before };
      }, fn);
      if (run < WARM_UP) continue;
      times[fn].push(ms);
      rebuilt[fn] = Math.max(rebuilt[fn], rows);
    }
  }

  console.log('list of 200 rows, Chromium at 4x CPU slow-down, 390x844; median of 7 runs');
  console.log('    ms   rows rebuilt  step');
  for (const [label, fn] of STEPS) {
    console.log(`${median(times[fn]).toFixed(2).padStart(6)}  ${String(rebuilt[fn]).padStart(12)}  ${label}`);
  }
});
