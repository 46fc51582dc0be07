// Dispatch pages on a slow gateway: "完成调拨" tapped before the order has arrived, and the first
// recommendations of a phone without a saved carpooling form.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appBarTitle,
  delayNext,
  logInAs,
  phoneBrowser,
  recordBodies,
  screenshotsTo,
  toastShown,
  topPage,
} from './harness.ts';

const openPhone = phoneBrowser();
const shot = screenshotsTo(process.env.SHOTS_DIR);

const title = appBarTitle;
const tabCards = (page: Page) => page.locator('.adm-swiper-slide-active .dispatch-card');

describe('dispatch on a slow gateway', () => {
  it('the first recommendations go with empty labels; "完成调拨" before the order: goods are not allocated', async () => {
    const { page } = await openPhone();
    const recommendations = recordBodies<Record<string, unknown>>(
      page,
      'orderapp/demand/intelligentRecommend',
    );
    await delayNext(page, 'orderapp/demand/intelligentRecommend', 1500);
    await logInAs(page, 'dispatch', '调度中心');
    await expect.poll(() => tabCards(page).count(), { timeout: 8000 }).toBeGreaterThan(0);
    expect(recommendations[0]).toMatchObject({
      carpoolingTime: 1,
      carpoolingTimeValue: '',
      carpoolingDistanceValue: '',
      isTurnedAroundValue: '',
    });
    await shot(page, 'slow-1-recommendations');

    await page.getByText('已确认', { exact: true }).click();
    await expect.poll(() => tabCards(page).count()).toBe(20);
    await delayNext(page, 'orderapp/demandOrder/detail/', 4000);
    await tabCards(page).first().getByText('调拨', { exact: true }).click();
    await expect.poll(() => title(page).textContent()).toBe('调拨审核');
    // A new tap, after the double-tap window of "调拨".
    await page.waitForTimeout(500);
    await topPage(page).getByText('完成调拨').click();
    await toastShown(page, '还有货物未调拨');
    await shot(page, 'slow-2-before-the-order');
    expect(await page.locator('.zelk-toast').getByText('请确保每一辆车都有货物').count()).toBe(0);
    // The order arrives: one vehicle to fill.
    await expect.poll(() => topPage(page).getByTestId('car-card').count(), { timeout: 8000 }).toBe(1);
    await shot(page, 'slow-3-order-arrived');
  });
});
