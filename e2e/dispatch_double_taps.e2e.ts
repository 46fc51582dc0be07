// Double taps on the dispatch buttons that open a page: "调拨" on a confirmed order's card and at the
// bottom of its detail, "分配货物" and "线路信息" of a vehicle. Two touch taps 150 or 300 ms apart open one
// page, the rest of the burst acts on nothing there, and one back returns to the page tapped.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appBarTitle,
  logInAs,
  phoneBrowser,
  recordBodies,
  screenshotsTo,
  tapGuardPassed,
  topPage,
} from './harness.ts';

const openPhone = phoneBrowser();
const shot = screenshotsTo(process.env.SHOTS_DIR);

const title = appBarTitle;
const stackDepth = (page: Page) => page.locator('.zelk-route-page').count();
const tabCards = (page: Page) => page.locator('.adm-swiper-slide-active .dispatch-card');

/** The box of `target` once it has stopped moving (a tab slid in, a page pushed in). */
async function settledBox(page: Page, target: Locator) {
  let last = JSON.stringify(await target.boundingBox());
  for (;;) {
    await page.waitForTimeout(100);
    const now = JSON.stringify(await target.boundingBox());
    if (now === last && now !== 'null')
      return JSON.parse(now) as { x: number; y: number; width: number; height: number };
    last = now;
  }
}

/** Two touch taps on the centre of `target`, `gapMs` apart. */
async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  await tapGuardPassed(page);
  const box = await settledBox(page, target);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

/**
 * After a double tap on `target`: one page titled `opened` more on the stack, nothing on it touched; back
 * shows `tapped`.
 */
async function opensOnce(page: Page, target: Locator, gapMs: number, opened: string, tapped: string) {
  const depth = await stackDepth(page);
  await doubleTap(page, target, gapMs);
  await expect.poll(() => title(page).textContent()).toBe(opened);
  // Let a second push, if one went out, land before counting.
  await page.waitForTimeout(700);
  expect(await stackDepth(page)).toBe(depth + 1);
  // Nor did the rest of the burst act on the page opened ("完成调拨" at the same place shows its toasts).
  expect(await page.locator('.zelk-toast').count()).toBe(0);
  await shot(page, `opened-${opened}-from-${tapped}-${gapMs}`);
  await page.goBack({ waitUntil: 'commit' });
  await expect.poll(() => title(page).textContent()).toBe(tapped);
  expect(await stackDepth(page)).toBe(depth);
}

describe('dispatch double taps', () => {
  it('"调拨" on a card and in the detail, "分配货物" and "线路信息": one page per double tap', async () => {
    const { page } = await openPhone();
    await logInAs(page, 'dispatch', '调度中心');
    await page.getByText('已确认', { exact: true }).click();
    await expect.poll(() => tabCards(page).count()).toBe(20);
    const card = tabCards(page).first();
    const loads = recordBodies(page, 'orderapp/demandOrder/detail/', true);

    for (const gap of [150, 300]) {
      await opensOnce(page, card.getByText('调拨', { exact: true }), gap, '调拨审核', '调度中心');
    }
    expect(loads).toHaveLength(2);

    await card.locator('.dispatch-card-title').click();
    await expect.poll(() => title(page).textContent()).toBe('详情');
    const bottom = topPage(page).getByText('调拨', { exact: true });
    // The order shown (on a slow gateway it comes after the page), then a new tap.
    await topPage(page).getByText('关联需求:').waitFor();
    for (const gap of [150, 300]) await opensOnce(page, bottom, gap, '调拨审核', '详情');

    await bottom.click();
    await expect.poll(() => title(page).textContent()).toBe('调拨审核');
    const vehicle = topPage(page).getByTestId('car-card').first();
    await expect.poll(() => vehicle.count()).toBe(1);
    // The next tap comes as a new one, after the burst window of the tap that opened this page.
    await page.waitForTimeout(600);
    for (const gap of [150, 300]) {
      await opensOnce(page, vehicle.getByText('分配货物'), gap, '人工调拨', '调拨审核');
    }
    // Goods on the vehicle give it stops for its route.
    await vehicle.getByText('分配货物').click();
    await expect.poll(() => title(page).textContent()).toBe('人工调拨');
    await topPage(page).getByText('全部调拨').first().click();
    await topPage(page).getByText('确定调拨').click();
    await expect.poll(() => title(page).textContent()).toBe('调拨审核');
    await shot(page, 'allocated');
    // Again a new tap after the one that closed the choice page.
    await page.waitForTimeout(600);
    for (const gap of [150, 300]) {
      await opensOnce(page, vehicle.getByText('线路信息'), gap, '线路信息', '调拨审核');
    }
  });
});
