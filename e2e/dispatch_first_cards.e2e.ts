// The dispatcher's first login: the recommendations' first screen of cards is drawn first and the rest of
// the answer's cards right after, on slow replies and double taps on "登录" and on a card.
import { describe, expect, it } from 'vitest';
import {
  appBarTitle,
  delayNext,
  doubleTap,
  phoneBrowser,
  screenshotsTo,
  watchFirstDrawn,
} from './harness.ts';

const openPhone = phoneBrowser();
const shot = screenshotsTo(process.env.E2E_SHOTS);
const CARDS = '.adm-swiper-slide-active .dispatch-card';

describe('dispatch center, first cards', () => {
  it.each([
    ['orderapp/demand/intelligentRecommend', 300],
    ['orderapp/recommendedConfig/detail', 150],
  ])('a slow %s and taps %i ms apart: one screen of cards first, then all of them', async (slow, gap) => {
    const { page, context } = await openPhone();
    await page.getByText('立即进入').click();
    await page.getByLabel('请输入用户名').fill('dispatch');
    await page.getByLabel('请输入密码').fill('Test1234');
    // The number of cards in the first change that shows any.
    const firstDrawn = await watchFirstDrawn(page, CARDS);

    const answer = page.waitForResponse((r) => r.url().endsWith('orderapp/demand/intelligentRecommend'));
    await delayNext(page, slow, 800);
    await doubleTap(page, page.getByText('登录', { exact: true }), gap);
    const cards = page.locator(CARDS);
    await cards.first().waitFor();
    const first = await firstDrawn();
    const rows = ((await (await answer).json()) as { data: unknown[] }).data.length;
    expect(rows).toBeGreaterThan(first);
    await expect.poll(() => cards.count()).toBe(rows);
    // The first ones cover the screen, and all but the last of them start on it.
    const screen = page.viewportSize()!.height;
    const boxes = await cards.evaluateAll((all) => all.map((card) => card.getBoundingClientRect()));
    expect(boxes[first - 1].bottom).toBeGreaterThanOrEqual(screen);
    expect(boxes[first - 2].top).toBeLessThan(screen);
    await expect.poll(() => page.getByText('未调拨(45)').count()).toBe(1);
    // Every card has its route and both times.
    for (const card of await cards.all()) {
      expect((await card.locator('.dispatch-card-title').textContent())?.length).toBeGreaterThan(0);
      expect(await card.locator('.dispatch-card-time').count()).toBe(2);
    }
    await shot(page, `first-cards-${gap}`);
    // A double tap on a card of the first screen opens its detail once.
    await doubleTap(page, cards.first(), gap);
    await expect.poll(() => appBarTitle(page).textContent()).toBe('详情');
    expect(await page.locator('.zelk-route-page').count()).toBe(2);
    await shot(page, `first-cards-${gap}-detail`);
    await context.close();
  });
});
