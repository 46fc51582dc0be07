// A burst of handheld reads on the bench line: 10,000 codes in 2 s (2,000 distinct, each read five
// times) between "#start" and "#end", sent by the scripted reader of a test build, in headless Chromium
// at a 4x CPU slow-down. For each run it measures how fast the page took the reads, the look-ups sent,
// the longest main-thread task while reading and while filing the answer, the frame rate of a touch
// scroll through the 2,000 boxes (beside the same scroll over a static page of plain rows, both on the
// same phone and driven alike, and beside the figures of the round-trip driver used before), and the
// boxes counted from the grid itself (scrolled through from top to bottom, every drawn code collected),
// not from its header. Prints each run, then the median and the spread (min to max). Not a test: it
// checks the figures and prints them.
// Runs: BENCH_RUNS (default 5).
/* global window, document, performance, PerformanceObserver, requestAnimationFrame, setInterval, clearInterval, setTimeout */
import { phone, withTestBuild } from './browser_kit.mjs';

const DISTINCT = 2000;
const READS = 10000;
const SPAN_MS = 2000;
const BATCHES = 100;
const BENCH_LINE = 'YS2024BENCH1';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

/** Frames drawn by the page, counted from its own animation frames (stamped on the shared wall clock). */
const countFrames = (page) =>
  page.evaluate(() => {
    const frames = [];
    window.__benchFrames = frames;
    const tick = (t) => {
      frames.push(performance.timeOrigin + t);
      if (window.__benchFrames === frames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });

/** The frame rate and the longest gap between frames within the given spans of wall-clock time. */
const framesWithin = (page, spans) =>
  page.evaluate((spans) => {
    const frames = window.__benchFrames;
    window.__benchFrames = null;
    let count = 0;
    let time = 0;
    let worst = 0;
    for (const [from, to] of spans) {
      const inside = frames.filter((t) => t >= from && t <= to);
      if (inside.length < 2) continue;
      count += inside.length - 1;
      time += inside.at(-1) - inside[0];
      inside.slice(1).forEach((t, i) => (worst = Math.max(worst, t - inside[i])));
    }
    return { fps: (count * 1000) / time, worst };
  }, spans);

/**
 * Finger drags of 600 px up, 32 px a frame (about 1,900 px/s), ten times, each held still before it
 * lifts (no fling). The moves are sent on the bench's own clock, as a finger moves whatever the page
 * does, and nothing of the bench runs on the page while they go; frames count only while the finger
 * moves.
 */
async function touchScroll(page, cdp) {
  const touch = (type, y) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 195, y }] });
  const spans = [];
  await countFrames(page);
  for (let drag = 0; drag < 10; drag++) {
    await touch('touchStart', 700);
    const start = Date.now();
    const moves = [];
    for (let y = 668, i = 1; y >= 100; y -= 32, i++) {
      await sleep(start + (i * 1000) / 60 - Date.now());
      moves.push(touch('touchMove', y));
    }
    await Promise.all(moves);
    spans.push([start, Date.now()]);
    await sleep(150);
    await touch('touchEnd');
  }
  return framesWithin(page, spans);
}

/**
 * The drags as this bench drove them before: each move sent and then a frame awaited by code run on
 * the page, a round trip through the page's slowed main thread on every move (about 550 px/s), frames
 * counted throughout. Printed beside the new figure for comparison.
 */
async function roundTripScroll(page, cdp) {
  await countFrames(page);
  const from = Date.now();
  for (let drag = 0; drag < 10; drag++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 700 }] });
    for (let y = 700; y > 100; y -= 32) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] });
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  return framesWithin(page, [[from, Date.now()]]);
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/**
 * The same drags over a static page of 1,000 plain rows of text, at the same slow-down: what this
 * machine allows at the moment (shared machines vary from run to run), to read the grid's figure against.
 */
async function plainScroll(browser) {
  const { context, page } = await phone(browser);
  const rows = Array.from({ length: 1000 }, (_, i) => `<div style="height:44px">BENCH${i}</div>`).join('');
  await page.setContent(
    `<body style="margin:0"><div style="height:100vh;overflow-y:auto">${rows}</div></body>`,
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scroll = await touchScroll(page, cdp);
  const roundTrip = await roundTripScroll(page, cdp);
  await context.close();
  return { plainFps: scroll.fps, plainRoundTripFps: roundTrip.fps };
}

/** One run on a fresh phone: log in, open the bench line, the burst, the scroll, the count. */
async function oneRun(base, browser) {
  const { context, page } = await phone(browser);
  const lookups = [];
  page.on('request', (r) => {
    if (r.url().includes('/transportTasklinePackingBox/detailbyCode')) lookups.push(JSON.parse(r.postData()));
  });
  await page.goto(base);
  await page.waitForFunction(() => window.__testHooks !== undefined);
  await page.evaluate(() => void window.__testHooks.pda);
  // Taps, as on a phone: no mouse pointer is left over the list (its hover updates would run on every scroll).
  await page.getByText('立即进入').tap();
  await page.getByLabel('请输入用户名').fill('station');
  await page.getByLabel('请输入密码').fill('Test1234');
  await page.getByText('登录', { exact: true }).tap();
  await page.locator('.station-line-card').filter({ hasText: BENCH_LINE }).tap();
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
  // Filing is over once the header counts every box and the page has been quiet for a while. The
  // header's text is polled without a locator: a locator's visibility check lays the page out in a task
  // of its own, which the long-task figure would count as the page's.
  await page.waitForFunction(
    (text) =>
      [...document.querySelectorAll('.station-group-count')].some((count) => count.textContent === text),
    `已扫：${DISTINCT}`,
    { polling: 100, timeout: 60000 },
  );
  await page.waitForTimeout(1000);
  const [reading, filing] = await page.evaluate(() => {
    const longest = (list) => Math.max(0, ...list.map((t) => t.ms));
    const tasks = window.__benchTasks;
    return [
      longest(tasks.filter((t) => t.at < window.__benchEnd)),
      longest(tasks.filter((t) => t.at >= window.__benchEnd)),
    ];
  });

  // A touch scroll down the grid; frames counted by the page while it runs.
  const scrollTop = () =>
    page.evaluate(() => {
      const pages = document.querySelectorAll('.zelk-route-page');
      return pages[pages.length - 1].querySelector('.scan-scroll').scrollTop;
    });
  const topBefore = await scrollTop();
  const scroll = await touchScroll(page, cdp);
  const scrolled = (await scrollTop()) - topBefore;
  const roundTrip = await roundTripScroll(page, cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  // The boxes the grid holds: scrolled from the top in steps shorter than the screen, every drawn code kept.
  const counted = await page.evaluate(async () => {
    const card =
      document.querySelectorAll('.zelk-route-page')[document.querySelectorAll('.zelk-route-page').length - 1];
    const scroller = card.querySelector('.scan-scroll');
    const grid = card.querySelector('.station-card .scan-grid');
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const seen = new Set();
    scroller.scrollTop = 0;
    await frame();
    for (;;) {
      for (const cell of grid.querySelectorAll('.scan-grid-text')) seen.add(cell.textContent);
      const before = scroller.scrollTop;
      scroller.scrollTop = before + scroller.clientHeight * 0.75;
      await frame();
      if (scroller.scrollTop === before) break;
    }
    return seen.size;
  });

  const sentCodes = lookups.flatMap((body) => (Array.isArray(body) ? body : [body.code]));
  await context.close();
  return {
    readsPerSecond: READS / absorbed.seconds,
    lookups: lookups.length,
    lost: DISTINCT - new Set(sentCodes).size,
    repeated: sentCodes.length - new Set(sentCodes).size,
    reading,
    filing,
    fps: scroll.fps,
    scrolled,
    worstFrame: scroll.worst,
    roundTripFps: roundTrip.fps,
    counted,
  };
}

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
const spread = (list, digits = 0) =>
  `median ${median(list).toFixed(digits)} (${Math.min(...list).toFixed(digits)}–${Math.max(...list).toFixed(digits)})`;

await withTestBuild(async (base, browser) => {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const run = { ...(await oneRun(base, browser)), ...(await plainScroll(browser)) };
    runs.push(run);
    console.log(
      `run ${i + 1}: reading ${run.reading.toFixed(0)} ms, filing ${run.filing.toFixed(0)} ms, ` +
        `scroll ${run.fps.toFixed(1)} fps over ${run.scrolled} px (worst frame ${run.worstFrame.toFixed(0)} ms; ` +
        `plain rows ${run.plainFps.toFixed(1)} fps; round-trip driver: grid ${run.roundTripFps.toFixed(1)}, ` +
        `plain ${run.plainRoundTripFps.toFixed(1)} fps), ` +
        `grid ${run.counted} boxes, ${Math.round(run.readsPerSecond)} reads/s`,
    );
  }
  const of = (key) => runs.map((r) => r[key]);
  console.log(
    `\n${RUNS} runs, 4x CPU slow-down, 390x844 at 2x pixels; ${READS} reads of ${DISTINCT} codes in ${SPAN_MS} ms`,
  );
  console.log(`reads absorbed        ${spread(of('readsPerSecond'))} reads/s`);
  console.log(`look-ups sent         ${spread(of('lookups'))}`);
  console.log(`longest task reading  ${spread(of('reading'))} ms (aim: none over 50 ms)`);
  console.log(
    `longest task filing   ${spread(of('filing'))} ms (one answer of ${DISTINCT} boxes; aim: none over 50 ms)`,
  );
  console.log(`grid scroll           ${spread(of('fps'), 1)} fps (aim: 55 or more)`);
  console.log(`worst scroll frame    ${spread(of('worstFrame'))} ms`);
  console.log(
    `plain rows scroll     ${spread(of('plainFps'), 1)} fps (same drags, static page: the machine's ceiling)`,
  );
  console.log(
    `round-trip driver     grid ${spread(of('roundTripFps'), 1)}, plain ${spread(of('plainRoundTripFps'), 1)} fps ` +
      '(each move awaited by code on the page, as this bench drove before)',
  );
  console.log(`boxes in the grid     ${spread(of('counted'))} (counted by scrolling the grid)`);
  const failures = [];
  if (runs.some((r) => r.lookups !== 1)) failures.push('expected one batched look-up');
  if (runs.some((r) => r.lost !== 0 || r.repeated !== 0)) failures.push('codes lost or repeated');
  if (runs.some((r) => r.counted !== DISTINCT)) failures.push(`expected ${DISTINCT} boxes in the grid`);
  if (failures.length > 0) {
    console.error(`FAILED: ${failures.join('; ')}`);
    process.exitCode = 1;
  }
});
