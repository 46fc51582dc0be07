// The dispatch center's first frame: its first requests leave before the toolkit's tab strip and swiper
// run, and those take over from the plain first frame without a pixel changing.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { doubleTap, nextFrame, phoneBrowser, recordBodies, screenshotsTo } from './harness.ts';

const openPhone = phoneBrowser();
const shot = screenshotsTo(process.env.E2E_SHOTS);

const STRIP = '.dispatch-tab-strip';
/** Only the toolkit's strip has these. */
const TOOLKIT_STRIP = `${STRIP} .adm-tabs-header-mask`;
const SWIPER = '.dispatch-pages.adm-swiper';
const cards = (page: Page) => page.locator('.adm-swiper-slide-active .dispatch-card');

/**
 * From now on the page notes when the swiper is first drawn, and once `window.__holdIdle` is set it keeps
 * idle callbacks back until `releaseIdle`, so that what waits for an idle moment stays waiting.
 */
async function watchFirstFrame(page: Page): Promise<void> {
  await page.addInitScript((swiper) => {
    const w = window as unknown as Record<string, unknown>;
    const held: IdleRequestCallback[] = [];
    const request = window.requestIdleCallback.bind(window);
    window.requestIdleCallback = (callback, options) => {
      if (!w.__holdIdle) return request(callback, options);
      held.push(callback);
      return 0;
    };
    w.__releaseIdle = () => {
      w.__holdIdle = false;
      for (const callback of held.splice(0)) callback({ didTimeout: false, timeRemaining: () => 50 });
    };
    new MutationObserver(() => {
      if (w.__swiperAt === undefined && document.querySelector(swiper)) w.__swiperAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  }, SWIPER);
}

/** When the request to a gateway path left, in the page's clock. */
const sentAt = (page: Page, path: string) =>
  page.evaluate(
    (p) => performance.getEntriesByType('resource').find((e) => e.name.endsWith(p))?.startTime,
    `/gatewayserver/${path}`,
  );

describe('dispatch center first frame', () => {
  it('asks for its rule before the swiper runs; the toolkit strip then takes over unchanged', async () => {
    const { page, context } = await openPhone();
    await watchFirstFrame(page);
    await page.reload();
    await page.getByText('立即进入').click();
    await page.getByLabel('请输入用户名').fill('dispatch');
    await page.getByLabel('请输入密码').fill('Test1234');
    await page.evaluate(() => ((window as unknown as Record<string, unknown>).__holdIdle = true));
    await page.getByText('登录', { exact: true }).click();
    await cards(page).first().waitFor();

    // A first login: the rule is asked for before the recommendations, and before the swiper ran.
    const ruleAt = await sentAt(page, 'orderapp/recommendedConfig/detail');
    const swiperAt = await page.evaluate(() => (window as unknown as { __swiperAt?: number }).__swiperAt);
    expect(ruleAt).toBeDefined();
    expect(ruleAt!).toBeLessThan(swiperAt!);
    // Until an idle moment the strip is the plain one; a label tapped on it, twice in haste, opens its tab once.
    expect(await page.locator(TOOLKIT_STRIP).count()).toBe(0);
    const orders = recordBodies<{ orderStatus: string }>(page, 'orderapp/demandOrder/page/query');
    await doubleTap(page, page.locator(STRIP).getByText('执行中'), 150);
    await expect.poll(() => page.locator(`${STRIP} [aria-selected="true"]`).textContent()).toBe('执行中');
    await expect.poll(() => cards(page).count()).toBe(20);
    expect(orders.map((body) => body.orderStatus)).toEqual(['5']);
    await nextFrame(page);
    const plain = await page.locator(STRIP).screenshot();
    await shot(page, 'dispatch-plain-strip');

    await page.evaluate(() => (window as unknown as { __releaseIdle: () => void }).__releaseIdle());
    await page.locator(TOOLKIT_STRIP).first().waitFor({ state: 'attached' });
    // The toolkit places its line in the frame after it mounts.
    await nextFrame(page);
    await nextFrame(page);
    const toolkit = await page.locator(STRIP).screenshot();
    await shot(page, 'dispatch-toolkit-strip');
    expect(toolkit.equals(plain)).toBe(true);

    // The toolkit's strip goes on from the tab chosen on the plain one.
    await page.locator(STRIP).getByText('已确认').click();
    await expect.poll(() => page.locator('.adm-tabs-tab-active').textContent()).toBe('已确认');
    await context.close();
  });
});
