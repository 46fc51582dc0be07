// The first login onto the transport task list and the demand list: one screen of cards is drawn first
// and the rest of the page's cards right after, on a slow login answer and double taps on "登录" and on
// a card.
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

describe('task and demand lists, first cards', () => {
  it.each([
    // The list's answer, its cards, a line of a card that opens its detail (the title shows itself whole).
    [
      'transport',
      150,
      'orderapp/transportOrderTask/page/query',
      '.transport-card',
      '.transport-card-line',
      '运输任务详情',
    ],
    ['customer', 300, 'orderapp/demand/page/query', '.demand-card', '.demand-card-code', '需求详情'],
  ])(
    '%s: a slow login and taps %i ms apart: one screen of cards first, then all of them',
    async (loginName, gap, listPath, card, opener, detailTitle) => {
      const { page, context } = await openPhone();
      await page.getByText('立即进入').click();
      await page.getByLabel('请输入用户名').fill(loginName);
      await page.getByLabel('请输入密码').fill('Test1234');
      // The number of cards in the first change that shows any.
      const firstDrawn = await watchFirstDrawn(page, card);

      const answer = page.waitForResponse((r) => r.url().endsWith(listPath));
      await delayNext(page, 'orderapp/session/login', 1500);
      await doubleTap(page, page.getByText('登录', { exact: true }), gap);
      const cards = page.locator(card);
      await cards.first().waitFor();
      const first = await firstDrawn();
      const rows = ((await (await answer).json()) as { data: { list: unknown[] } }).data.list.length;
      expect(rows).toBeGreaterThan(first);
      await expect.poll(() => cards.count()).toBe(rows);
      // The first ones cover the screen.
      const boxes = await cards.evaluateAll((all) => all.map((one) => one.getBoundingClientRect()));
      expect(boxes[first - 1].bottom).toBeGreaterThanOrEqual(page.viewportSize()!.height);
      // Every card has its title.
      const titles = await cards.locator(`${card}-title`).allTextContents();
      expect(titles).toHaveLength(rows);
      expect(titles.every((title) => title.length > 0)).toBe(true);
      await shot(page, `${loginName}-first-cards-${gap}`);
      // A double tap on a card of the first screen opens its detail once.
      await doubleTap(page, cards.first().locator(opener).first(), gap);
      await expect.poll(() => appBarTitle(page).textContent()).toBe(detailTitle);
      expect(await page.locator('.zelk-route-page').count()).toBe(2);
      await shot(page, `${loginName}-first-cards-${gap}-detail`);
      await context.close();
    },
  );
});
