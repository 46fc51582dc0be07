// Largest contentful paint of the dispatch center landing, opened as a page load by a logged-in user
// ("?demo=DispatchCenterNewPage" of the test build), in Chromium with Lighthouse's mobile settings applied
// by hand (Lighthouse is not installed here): 4x CPU slow-down, 150 ms round trip, 1.6 Mbit/s down and
// 750 kbit/s up, an empty cache. LCP is read with a PerformanceObserver until the first card has been
// shown for 3 s. Prints the median of 5 loads with their range, and the element of the last load.
/* global window, PerformanceObserver */
import { fillLogin, phone, withTestBuild } from './browser_kit.mjs';

const RUNS = 5;
const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

await withTestBuild(async (base, browser) => {
  const { context, page } = await phone(browser);
  await fillLogin(page, base, 'dispatch');
  await page.getByText('登录', { exact: true }).click();
  await page.locator('.dispatch-card').first().waitFor();

  await page.addInitScript(() => {
    window.__lcp = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const el = e.element;
        const what = el ? `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}` : '(gone)';
        window.__lcp.push({ at: e.startTime, what, url: e.url, size: e.size });
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const times = [];
  let last = null;
  for (let run = 0; run < RUNS; run++) {
    await cdp.send('Network.clearBrowserCache');
    await page.goto(`${base}?demo=DispatchCenterNewPage`);
    await page.locator('.adm-swiper-slide-active .dispatch-card').first().waitFor({ timeout: 60000 });
    await page.waitForTimeout(3000);
    const entries = await page.evaluate(() => window.__lcp);
    last = entries.at(-1);
    times.push(last.at);
  }
  console.log('dispatch center landing, page load of a logged-in user, mobile throttling by hand');
  console.log(
    `LCP ${median(times).toFixed(0)} ms (${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)}), median of ${RUNS}`,
  );
  console.log(`LCP element ${last.what} ${last.url ? last.url.replace(base, '/') : ''} (${last.size} px²)`);
  await context.close();
});
