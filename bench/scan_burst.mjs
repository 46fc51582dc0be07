// A burst of handheld reads on the bench line: 10,000 codes in 2 s (2,000 distinct, each read five
// times) between "#start" and "#end", sent by the scripted reader of a test build, in headless Chromium
// at a 4x CPU slow-down. Prints how fast the page took the reads, the look-ups sent, the boxes shown and
// the longest main-thread task while reading. Not a test: it checks the figures and prints them.
/* global window, performance, PerformanceObserver, setInterval, clearInterval */
import { withTestBuild } from './browser_kit.mjs';

const DISTINCT = 2000;
const READS = 10000;
const SPAN_MS = 2000;
const BATCHES = 100;
const BENCH_LINE = 'YS2024BENCH1';

await withTestBuild(async (base, browser) => {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const lookups = [];
  page.on('request', (r) => {
    if (r.url().includes('/transportTasklinePackingBox/detailbyCode')) lookups.push(JSON.parse(r.postData()));
  });
  await page.goto(base);
  await page.waitForFunction(() => window.__testHooks !== undefined);
  await page.evaluate(() => void window.__testHooks.pda);
  await page.getByText('立即进入').click();
  await page.getByLabel('请输入用户名').fill('station');
  await page.getByLabel('请输入密码').fill('Test1234');
  await page.getByText('登录', { exact: true }).click();
  await page.locator('.station-line-card').filter({ hasText: BENCH_LINE }).click();
  const group = page.locator('.zelk-route-page:visible .station-card').first();
  await group.getByText('已扫：0').waitFor();
  await page.locator('.zelk-route-page:visible .scan-bar').getByText('RFID').waitFor();

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // The burst, sent from the page's own timers so that a busy main thread slows it down.
  const absorbed = await page.evaluate(
    ({ distinct, reads, span, batches }) =>
      new Promise((resolve) => {
        const tasks = [];
        new PerformanceObserver((list) =>
          tasks.push(...list.getEntries().map((e) => ({ at: e.startTime, ms: e.duration }))),
        ).observe({ type: 'longtask' });
        window.__benchTasks = tasks;
        const pda = window.__testHooks.pda;
        const codes = Array.from(
          { length: reads },
          (_, i) => `BENCH${String((i % distinct) + 1).padStart(5, '0')}`,
        );
        const perBatch = reads / batches;
        const started = performance.now();
        pda.emit('#start');
        let sent = 0;
        const timer = setInterval(() => {
          for (const code of codes.slice(sent, sent + perBatch)) pda.emit(code);
          sent += perBatch;
          if (sent < reads) return;
          clearInterval(timer);
          pda.emit('#code_end');
          window.__benchEnd = performance.now();
          pda.emit('#end');
          resolve({ seconds: (window.__benchEnd - started) / 1000 });
        }, span / batches);
      }),
    { distinct: DISTINCT, reads: READS, span: SPAN_MS, batches: BATCHES },
  );
  await group.getByText(`已扫：${DISTINCT}`).waitFor({ timeout: 60000 });
  await page.waitForTimeout(300);
  // Tasks while the reads come in, and from "#end" until the boxes are shown.
  const [reading, filing] = await page.evaluate(() => {
    const longest = (list) => Math.max(0, ...list.map((t) => t.ms));
    const tasks = window.__benchTasks;
    return [
      longest(tasks.filter((t) => t.at < window.__benchEnd)),
      longest(tasks.filter((t) => t.at >= window.__benchEnd)),
    ];
  });
  const drawnCells = await group.locator('.scan-grid-text').count();
  const shownCodes = Number((await group.locator('.station-group-count').textContent()).replace(/\D/g, ''));

  const sentCodes = lookups.flatMap((body) => (Array.isArray(body) ? body : [body.code]));
  const lost = DISTINCT - new Set(sentCodes).size;
  const duplicated = sentCodes.length - new Set(sentCodes).size;
  console.log(
    `reads absorbed       ${Math.round(READS / absorbed.seconds)} reads/s (${READS} in ${absorbed.seconds.toFixed(2)} s)`,
  );
  console.log(`look-ups sent        ${lookups.length}`);
  console.log(`codes lost / repeated ${lost} / ${duplicated}`);
  console.log(`boxes shown          ${shownCodes} (${drawnCells} cells drawn, windowed)`);
  console.log(`longest task reading ${reading.toFixed(0)} ms (aim: none over 50 ms)`);
  console.log(
    `longest task filing  ${filing.toFixed(0)} ms (one answer of ${DISTINCT} boxes: decode, file, draw)`,
  );
  const failures = [];
  if (lookups.length !== 1) failures.push('expected one batched look-up');
  if (lost !== 0 || duplicated !== 0) failures.push('codes lost or repeated');
  if (shownCodes !== DISTINCT) failures.push(`expected ${DISTINCT} boxes shown`);
  if (failures.length > 0) {
    console.error(`FAILED: ${failures.join('; ')}`);
    process.exitCode = 1;
  }
});
