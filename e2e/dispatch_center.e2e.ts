// Dispatch center journeys of the dispatcher: the tabbed landing page with its carpooling choices, the
// unallocated demands turned into orders, the order tabs, and the single-list page.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  logInAs,
  phoneBrowser,
  recordBodies,
  requestPaths,
  touchDrag,
  popupOpeningPassed,
} from './harness.ts';

const openPhone = phoneBrowser();
const SHOTS = process.env.SHOTS_DIR ?? '';

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // With recursive set, a folder that exists already is no error, so this can run before each
  // picture.
  mkdirSync(SHOTS, { recursive: true });
  // Let slides and drawers finish their animation.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Pages underneath stay in the DOM, so without :visible the locator could match the title bars of
 * several pages.
 */
const title = (page: Page) => page.locator('.zelk-route-page:visible .zelk-app-bar-title');
/**
 * There is no first() here: a text found in two toast elements at once makes the wait fail.
 */
const toast = (page: Page, text: string) => page.locator('.zelk-toast').getByText(text).waitFor();
/**
 * A closed drawer is removed from the DOM, which is why the tests check for a count of 0.
 */
const drawer = (page: Page) => page.locator('.zelk-filter-drawer');
/** The cards of the tab page in view. */
const cards = (page: Page) => page.locator('.adm-swiper-slide-active .dispatch-card');

async function logIn(page: Page): Promise<void> {
  await logInAs(page, 'dispatch', '调度中心');
}

/**
 * Waits for the drawer to be in view so that callers can work in it straight away.
 */
async function openFilter(page: Page): Promise<void> {
  await page.getByRole('button', { name: '筛选' }).click();
  await drawer(page).waitFor();
}

const RECOMMEND = 'orderapp/demand/intelligentRecommend';
const DEMANDS = 'orderapp/demand/page/query';
const ORDERS = 'orderapp/demandOrder/page/query';

describe('dispatch center', () => {
  it('lands and sets the carpooling choices', async () => {
    const { page, context } = await openPhone();
    // Attached before the login, so the recommendation request of the landing page is recorded
    // too.
    const recommend = recordBodies<Record<string, unknown>>(page, RECOMMEND);
    await logIn(page);
    // Accepts any number, since the tab can show before its real count has arrived.
    await page.getByText(/^未调拨\(\d+\)$/).waitFor();
    await expect.poll(() => cards(page).count()).toBeGreaterThan(5);
    // The tab's count comes with a reply of its own.
    await expect.poll(() => page.getByText('未调拨(45)').count()).toBe(1);
    await shot(page, 'a1-landing');

    await openFilter(page);
    const rows = drawer(page);
    await rows.getByText('里程<关闭；里程>500公里；时间<关闭；时间>12小时').waitFor();
    // Three orders and four hours are the choices before anything is touched. The order limit is
    // left alone and goes out with the request below.
    await expect
      .poll(() => rows.locator('.zelk-select', { hasText: '最大订单数量' }).textContent())
      .toContain('3条');
    await expect
      .poll(() => rows.locator('.zelk-select', { hasText: '拼车时间' }).textContent())
      .toContain('4小时');
    await shot(page, 'a2-drawer');
    await rows.getByText('拼车时间').click();
    await page.getByRole('option', { name: '6小时' }).click();
    await page.getByRole('button', { name: '完成' }).click();
    await expect
      .poll(() => rows.locator('.zelk-select', { hasText: '拼车时间' }).textContent())
      .toContain('6小时');
    await rows.getByRole('button', { name: '不考虑' }).click();
    await shot(page, 'a3-choices');
    // The landing page has loaded recommendations already, so the test counts from here:
    // confirming the drawer must send exactly one more.
    const before = recommend.length;
    await rows.getByText('确定', { exact: true }).click();
    await expect.poll(() => recommend.length).toBe(before + 1);
    // The body carries codes, not the values on screen: "6小时" goes out as 2, "3条" as 1, "500公里" as
    // 1, "12小时" as 2 and the two limits shown as "关闭" as 0. Fields not named here may be present.
    expect(recommend.at(-1)).toMatchObject({
      carpoolingTime: 2,
      isTurnedAround: 1,
      distanceLessThan: 0,
      distanceMoreThan: 1,
      timeLessThan: 0,
      timeMoreThan: 2,
      maximumOrderQuantity: 1,
      notParticipateCarpoolingRules: 0,
    });
    await expect.poll(() => drawer(page).count()).toBe(0);

    const urls = requestPaths(page);
    await cards(page).first().click();
    await expect.poll(() => title(page).textContent()).not.toBe('调度中心');
    await shot(page, 'a4-detail');
    // Cuts off the requests of the detail page, so that just those sent after going back are
    // examined.
    const sent = urls.length;
    // With "commit" the call does not wait for a load event; the title poll below tells when the
    // page is back.
    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(() => title(page).textContent()).toBe('调度中心');
    // Leaves time for an unwanted reload to start, as there is nothing to poll for when no request
    // is expected.
    await page.waitForTimeout(500);
    expect(urls.slice(sent)).toEqual([]);
    await context.close();
  });

  it('turns an unallocated demand into an order', async () => {
    const { page, context } = await openPhone();
    await logIn(page);
    await page.getByText('未调拨(45)').click();
    // The tab counts 45 demands, but the first page brings 20.
    await expect.poll(() => cards(page).count()).toBe(20);
    await openFilter(page);
    await drawer(page).getByText('发货方：').click();
    await page.getByRole('option', { name: '南京恒通运输有限公司' }).click();
    await page.getByRole('button', { name: '完成' }).click();
    // Waits until the drawer has taken over the choice; confirming earlier could send the filter
    // without the shipper.
    await drawer(page).getByText('南京恒通运输有限公司').waitFor();
    await shot(page, 'b1-drawer');
    await drawer(page).getByText('确定', { exact: true }).click();
    await page.getByText('未调拨(9)').waitFor();
    // Nine matches fit on one page, so the number in the tab and the number of cards agree.
    await expect.poll(() => cards(page).count()).toBe(9);
    await shot(page, 'b2-narrowed');

    const first = cards(page).first();
    const code = (await first.locator('.dispatch-card-code').textContent())!.replace('需求编号：', '');
    // Starts listening before the taps that lead to the request. It is awaited after the
    // confirmation and yields the request itself, not its answer.
    const save = page.waitForRequest((r) => r.url().endsWith('/orderapp/demandOrder/save'));
    await first.getByText('调拨', { exact: true }).click();
    await page.getByText('确认调拨此订单？').waitFor();
    await shot(page, 'b3-confirm');
    await page.getByRole('button', { name: '确定' }).click();
    // The body is a list holding just the one demand. A request without a body parses to null and
    // fails the length check.
    expect(JSON.parse((await save).postData() ?? 'null')).toHaveLength(1);
    await toast(page, '操作成功');
    await expect.poll(() => title(page).textContent()).not.toBe('调度中心');
    await shot(page, 'b4-allocation');
    await page.goBack({ waitUntil: 'commit' });
    // The filter is still in force after coming back: nine demands less the allocated one leave
    // eight.
    await page.getByText('未调拨(8)').waitFor();
    await expect.poll(() => cards(page).count()).toBe(8);
    expect(await cards(page).getByText(code, { exact: false }).count()).toBe(0);
    await context.close();
  });

  it('pages the order tabs and filters one of them', async () => {
    const { page, context } = await openPhone();
    const orders = recordBodies<Record<string, unknown>>(page, ORDERS);
    await logIn(page);
    await page.getByText('已确认', { exact: true }).click();
    await expect.poll(() => cards(page).count()).toBe(20);
    // One button per card: confirmed orders can be allocated, while the executing ones further
    // down offer no such button.
    expect(await cards(page).getByText('调拨', { exact: true }).count()).toBe(20);
    await shot(page, 'c1-confirmed');
    const cdp = await context.newCDPSession(page);
    // Drags upwards until the second page is in. The limit of 20 drags lets a list that does not
    // grow fail at the check below instead of looping forever.
    for (let i = 0; i < 20 && (await cards(page).count()) < 30; i++) {
      await touchDrag(cdp, { x: 195, y: 700 }, { x: 195, y: 250 });
      await page.waitForTimeout(150);
    }
    expect(await cards(page).count()).toBe(30);
    // Page 1 brought 20 cards and page 2 the other 10. Exactly two requests also shows that the
    // repeated drags did not ask for a page twice.
    expect(orders.map((b) => [b.orderStatus, b.pageNum])).toEqual([
      ['2', 1],
      ['2', 2],
    ]);

    // A swipe to the left brings the next tab.
    await touchDrag(cdp, { x: 340, y: 500 }, { x: 40, y: 500 }, { steps: 10 });
    await expect.poll(() => page.locator('.adm-tabs-tab-active').textContent()).toBe('执行中');
    await expect.poll(() => cards(page).count()).toBe(20);
    expect(await cards(page).getByText('调拨', { exact: true }).count()).toBe(0);
    await openFilter(page);
    await drawer(page).getByLabel('订单编号').fill('DD2024000008');
    await shot(page, 'c2-order-drawer');
    await drawer(page).getByText('确定', { exact: true }).click();
    await expect.poll(() => cards(page).count()).toBe(1);
    // Skips the two loads of the confirmed tab. The executing tab first loads with the order code
    // as null, then again with the code typed in.
    expect(orders.slice(2).map((b) => [b.orderStatus, b.orderCode])).toEqual([
      ['5', null],
      ['5', 'DD2024000008'],
    ]);
    // The filter belongs to the tab it was set on: the confirmed tab still shows both of its
    // pages, 30 cards.
    await page.getByText('已确认', { exact: true }).click();
    await expect.poll(() => cards(page).count()).toBe(30);
    await shot(page, 'c3-executing-filtered');

    // Going back on the landing page does not leave at once; it asks for a second press.
    await page.goBack({ waitUntil: 'commit' });
    await toast(page, '再按一次返回键退出应用');
    await context.close();
  });

  it('runs the single-list page', async () => {
    const { page, context } = await openPhone();
    await logIn(page);
    // Attached after the login, so the loads of the landing page are not among the recorded
    // bodies. It stays attached through the navigation below.
    const orders = recordBodies<Record<string, unknown>>(page, ORDERS);
    // Resolving a bare query against the current address keeps the path and replaces the query.
    await page.goto(new URL('?demo=DispatchCenterPage', page.url()).href);
    await expect.poll(() => title(page).textContent()).toBe('系统推荐');
    // No count is asked for on this page.
    const demands = recordBodies<Record<string, unknown>>(page, DEMANDS);
    // This page has no swiper slides, so the cards are found through the visible page instead of
    // the cards helper.
    const list = page.locator('.zelk-route-page:visible .dispatch-card');
    await expect.poll(() => list.count()).toBeGreaterThan(5);
    await shot(page, 'd1-single');
    await page.getByText('已确认', { exact: true }).click();
    await expect.poll(() => title(page).textContent()).toBe('已确认');
    await expect.poll(() => orders.length).toBe(1);
    await page.getByText('执行中', { exact: true }).click();
    await expect.poll(() => orders.length).toBe(2);
    // Each choice asks with its own status: "2" for confirmed, "5" for executing.
    expect(orders.map((b) => b.orderStatus)).toEqual(['2', '5']);
    await expect.poll(() => list.count()).toBe(20);

    await openFilter(page);
    const endRow = drawer(page).locator('.zelk-select', { hasText: '发货结束时间' });
    await endRow.click();
    // Confirmed twice, for the date and then for the time, both at what the pickers show.
    await page.locator('.adm-picker').getByText('确定').click();
    await page.locator('.adm-picker').getByText('确定').click();
    // The row first has to show the time; reading it earlier could catch the bare label.
    await expect.poll(() => endRow.textContent()).toMatch(/\d{2}:\d{2}$/);
    // The row text is the label directly followed by the value, so removing the label leaves the
    // string that is expected in the request.
    const picked = (await endRow.textContent())!.replace('发货结束时间', '');
    expect(picked).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await shot(page, 'd2-date-picked');
    await drawer(page).getByText('确定', { exact: true }).click();
    await expect.poll(() => orders.length).toBe(3);
    // A new filter starts again at page 1 and sends the date just as the row displayed it.
    expect(orders[2]).toMatchObject({ orderStatus: '5', pageNum: 1, endDate: picked });
    await expect.poll(() => list.count()).toBe(20);
    // The dates went with that load only: the drawer shows them empty ...
    await openFilter(page);
    // Only the label is left, which means that no date is set.
    expect(await endRow.textContent()).toBe('发货结束时间');
    await shot(page, 'd3-dates-once');
    // A tap anywhere on the header row closes the drawer (once past the burst that opened it).
    await popupOpeningPassed(page);
    await drawer(page).getByText('条件筛选').click();
    await expect.poll(() => drawer(page).count()).toBe(0);
    // ... while page 2 continues the list of page 1.
    const cdp = await context.newCDPSession(page);
    // Ends as soon as the fourth order request is recorded, after 20 drags at the latest.
    for (let i = 0; i < 20 && orders.length < 4; i++) {
      await touchDrag(cdp, { x: 195, y: 700 }, { x: 195, y: 250 });
      await page.waitForTimeout(150);
    }
    // Page 2 must repeat the filter page 1 was loaded with, not the emptied drawer; otherwise the
    // list would mix filtered and unfiltered orders.
    expect(orders[3]).toMatchObject({ orderStatus: '5', pageNum: 2, endDate: picked });
    expect(demands).toEqual([]);
    await context.close();
  });
});
