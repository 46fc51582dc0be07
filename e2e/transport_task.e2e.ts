// Transport-task journeys for the carrier "transport": filter, assign and borrow a vehicle with a driver
// swap, the task detail with goods and photos, and the live track on the web map.
import { mkdirSync } from 'node:fs';
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, logInAs, phoneBrowser, recordBodies, tapGuardPassed, touchDrag } from './harness.ts';

const openPhone = phoneBrowser();
const SHOTS = '/tmp/shots-review-17';
// With `recursive`, a folder that already exists is no error, so repeated runs can share it.
mkdirSync(SHOTS, { recursive: true });
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

/**
 * Several routes can be visible at once while pages are stacked; the last in document order is
 * taken as the top one.
 */
const visible = (page: Page) => page.locator('.zelk-route:visible').last();
const title = (page: Page) => page.locator('.zelk-route-page:visible .zelk-app-bar-title');
const toast = (page: Page, text: string) => page.locator('.zelk-toast').getByText(text).waitFor();
const cards = (page: Page) => page.locator('.zelk-route-page:visible .transport-card');

/**
 * Returns only when a card is drawn, so callers can use `cards` at once.
 */
async function logIn(page: Page): Promise<void> {
  await logInAs(page, 'transport', '运输任务列表');
  await cards(page).first().waitFor();
}

/** The filter drawer: 任务状态 set to `status`, then "确定". */
async function filterStatus(page: Page, status: string, shotName?: string): Promise<void> {
  await visible(page).getByLabel('筛选').click();
  await page.locator('.zelk-filter-drawer').getByText('任务状态：').click();
  await page.locator('.zelk-sheet-panel').getByText(status, { exact: true }).click();
  await page.locator('.zelk-sheet-panel').getByLabel('完成').click();
  if (shotName) await shot(page, shotName);
  await page.locator('.zelk-filter-drawer').getByText('确定', { exact: true }).click();
  // The drawer closes before the new list arrives. Waiting for the first card to show the chosen
  // status keeps callers from acting on a card of the old list.
  await expect.poll(() => cards(page).first().locator('.zelk-status-text').textContent()).toBe(status);
}

/** The n-th card (from 0) that offers "分配车辆". */
const ownCard = (page: Page, n: number) => cards(page).filter({ hasText: '分配车辆' }).nth(n);

/** Drags a row to the left by touch to reveal its swipe action. */
async function swipeLeft(page: Page, selector: string, distance = 250): Promise<void> {
  const box = (await page.locator(selector).first().boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  // Touches at half the height but at most 40 px below the top: a 60 px row is touched at 30, a
  // 500 px page at 40.
  const y = box.y + Math.min(box.height / 2, 40);
  // Starts 20 px inside the right edge. For a box from 0 to 390 the finger goes from x = 370 to
  // 120 with the default distance.
  const from = box.x + box.width - 20;
  await touchDrag(cdp, { x: from, y }, { x: from - distance, y }, { steps: 10 });
  // Gives the row or page time to come to rest before the caller taps or takes a picture.
  await page.waitForTimeout(400);
}

describe('transport tasks', () => {
  it('assigns an own vehicle with a swapped driver, then borrows one from a chosen carrier', async () => {
    const { page, context } = await openPhone();
    try {
      // The recorders are attached before the login, so the first query of each kind is in the
      // arrays too.
      const lists = recordBodies<Record<string, unknown>>(page, 'orderapp/transportOrderTask/page/query');
      const cars = recordBodies<Record<string, unknown>>(page, 'orderapp/car/page/query');
      const assigned = recordBodies<Record<string, unknown>>(
        page,
        'orderapp/transportOrderTask/assignDriver',
      );
      await logIn(page);
      await shot(page, '01_list');
      await filterStatus(page, '待分配', '02_drawer');
      expect(lists.at(-1)).toMatchObject({ pageNum: 1, taskStatus: ['3'] });
      await shot(page, '03_waiting');

      // 1. assign: the own carrier's vehicles
      const first = ownCard(page, 0);
      // The card's second line is kept as its identity. `first` is evaluated anew on each use, and
      // after the assignment it would point to another card.
      const firstCode = await first.locator('.transport-card-line').nth(1).textContent();
      await first.getByText('分配车辆').click();
      await expect.poll(() => title(page).textContent()).toBe('分配车辆');
      await visible(page).locator('.dispatch-row').first().waitFor();
      // The carrier id is compared as a string: 9007199254741995 lies above 2^53
      // (9007199254740992), where a JavaScript number can no longer hold every integer exactly.
      expect(cars[0]).toMatchObject({ partnerId: '9007199254741995', eqPartnerId: true, status: '2' });
      await shot(page, '04_pick_own');

      // the plate search sends one query, 500 ms after the last key
      const before = cars.length;
      // Taken from a row on screen, so the search has at least one vehicle to find.
      const plate = (await visible(page).locator('.dispatch-row-plate').first().textContent())!;
      // Keys come 60 ms apart, far less than the 500 ms pause, so three characters must lead to
      // one query and not three.
      await visible(page).getByLabel('车牌号搜索').pressSequentially(plate.slice(0, 3), { delay: 60 });
      await expect.poll(() => cars.length).toBe(before + 1);
      // Waits longer than the 500 ms pause, so a second query that was still pending would have
      // been sent by now.
      await page.waitForTimeout(700);
      expect(cars.length).toBe(before + 1);
      expect(cars.at(-1)).toMatchObject({ plateNumber: plate.slice(0, 3), pageNum: 1 });

      // swap the driver of the first row
      await swipeLeft(page, '.zelk-route-page:visible .dispatch-row');
      await shot(page, '05_swipe');
      await page.getByText('更换司机').first().click();
      const sheet = page.locator('.zelk-sheet-panel');
      await sheet.locator('.zelk-pick-entry').first().waitFor();
      await shot(page, '06_drivers');
      const entryText = (await sheet.locator('.zelk-pick-entry').first().textContent())!;
      // An entry reads as name, ' - ' and further text; the part before the first separator is the
      // name that the row and the confirm dialog show later.
      const driverName = entryText.split(' - ')[0].trim();
      await sheet.locator('.zelk-pick-entry').first().click();
      await sheet.getByLabel('完成').click();
      await toast(page, '司机更换成功');
      // The row must carry the new driver before it is tapped, because the confirm text below is
      // expected to name that driver.
      await expect
        .poll(() => visible(page).locator('.dispatch-row-driver').first().textContent())
        .toBe(driverName);

      await visible(page).locator('.dispatch-row').first().click();
      await page.getByText(`已选【${driverName} /`, { exact: false }).waitFor();
      await shot(page, '07_confirm');
      // More than one element can carry this text, and the dialog's button is the last of them.
      await page.getByText('确定', { exact: true }).last().click();
      await toast(page, '分配成功！');
      expect(assigned).toHaveLength(1);
      // Compares the complete key list, order included, so an extra field in the request body
      // fails the test as well.
      expect(Object.keys(assigned[0])).toEqual(['carId', 'driverId', 'id']);
      // Finds the card again by the code saved earlier, since `ownCard` no longer matches it once
      // its assign button is gone.
      const chip = cards(page).filter({ hasText: firstCode! }).locator('.zelk-status-text');
      await expect.poll(() => chip.textContent()).toBe('待执行');
      expect(await cards(page).filter({ hasText: firstCode! }).getByText('分配车辆').count()).toBe(0);
      await shot(page, '08_assigned');

      // 2. borrow: other carriers first, then the chosen one
      const second = ownCard(page, 0);
      // Index 0 is a new card here: the one assigned above has dropped out of the filter, so the
      // next waiting task moves up.
      await second.getByText('借调车辆').click();
      await expect.poll(() => title(page).textContent()).toBe('借调车辆');
      await visible(page).locator('.dispatch-row').first().waitFor();
      // Without a chosen carrier the partner is null and queryAllFlag asks for all; once one is
      // chosen below, its id is sent while eqPartnerId stays false. The own-vehicle query above
      // has it true.
      expect(cars.at(-1)).toMatchObject({ partnerId: null, eqPartnerId: false, queryAllFlag: true });
      await visible(page).getByLabel('筛选').click();
      await page.locator('.zelk-filter-drawer').getByText('运输服务商：').click();
      await shot(page, '09_borrow_carriers');
      await sheet.getByText('无锡长江物流有限公司').click();
      await sheet.getByLabel('完成').click();
      await shot(page, '09_borrow_drawer');
      await page.locator('.zelk-filter-drawer').getByText('确定', { exact: true }).click();
      await expect.poll(() => cars.at(-1)?.partnerId).toBe('31002');
      expect(cars.at(-1)?.eqPartnerId).toBe(false);
      await visible(page).locator('.dispatch-row').first().waitFor();
      await shot(page, '09_borrow');
      await visible(page).locator('.dispatch-row').first().click();
      await page.getByText('确定', { exact: true }).last().click();
      await toast(page, '分配成功！');
      expect(assigned).toHaveLength(2);

      // a third card's pick page left by back sends nothing
      await ownCard(page, 0).getByText('分配车辆').click();
      await expect.poll(() => title(page).textContent()).toBe('分配车辆');
      await page.goBack();
      await expect.poll(() => title(page).textContent()).toBe('运输任务列表');
      // A request sent by mistake on leaving gets 300 ms to appear; the total must stay at the two
      // assignments made before.
      await page.waitForTimeout(300);
      expect(assigned).toHaveLength(2);
    } finally {
      await context.close();
    }
  });

  it('shows a task detail: stops, goods and photos', async () => {
    const { page, context } = await openPhone();
    try {
      await logIn(page);
      // the double-tap guard spans pages: the login tap was just now
      await page.waitForTimeout(600);
      // Taps a text line of the card, away from its action buttons, so the detail opens.
      await cards(page).first().locator('.transport-card-line').first().click();
      await expect.poll(() => title(page).textContent()).toBe('运输任务详情');
      const tab = (name: string) => page.getByRole('tab', { name });
      expect(await tab('基本信息').getAttribute('aria-selected')).toBe('true');
      await shot(page, '10_detail_base');
      // a swipe to the left shows the next tab (once the page that just opened has settled)
      await tapGuardPassed(page);
      await swipeLeft(page, '.task-detail-pages');
      await expect.poll(() => tab('发货方信息').getAttribute('aria-selected')).toBe('true');
      // Goes back by a tap on the tab and then forward again, so tabs are checked by tap as well
      // as by swipe.
      await tab('基本信息').click();
      await expect.poll(() => tab('基本信息').getAttribute('aria-selected')).toBe('true');
      await tab('发货方信息').click();
      // Looks inside the named panel, because panels of other tabs may be in the document with the
      // same texts.
      const send = page.getByRole('tabpanel', { name: '发货方信息' });
      await send.getByText('货物信息').first().click();
      await send.locator('.task-goods-name').first().waitFor();
      await page.waitForTimeout(300);
      await shot(page, '11_detail_send');
      await tab('收货方信息').click();
      const receive = page.getByRole('tabpanel', { name: '收货方信息' });
      await page.waitForTimeout(300);
      await shot(page, '12_detail_receive');
      await receive.getByText('查看回单').first().click();
      await toast(page, '无回单照片');
      // Lets the double-tap guard from the tap on the receipt button run out, or the next tap
      // could be ignored.
      await page.waitForTimeout(600);
      await receive.getByText('查看空车').first().click();
      // The counter shows that the gallery opened on the first of two photos.
      await page.getByText('1/2').waitFor();
      await page.waitForTimeout(300);
      await shot(page, '13_gallery');
    } finally {
      await context.close();
    }
  });

  it('sends the task to the map page of the web application only', async () => {
    const { page, context } = await openPhone();
    try {
      await logIn(page);
      const origin = new URL(baseUrl()).origin;
      // The frame appears some time after the page opens, so its address is polled first and the
      // frame looked up afterwards. The origin is part of the match, which lets the same helper
      // find the foreign frame below.
      const mapFrame = async (from: string): Promise<Frame> => {
        await expect.poll(() => page.frames().some((f) => f.url().startsWith(`${from}/tms/`))).toBe(true);
        return page.frames().find((f) => f.url().startsWith(`${from}/tms/`))!;
      };
      // Reads the list in which the map page notes each call made to it, with its arguments.
      const callsOf = (frame: Frame) =>
        frame.evaluate(() => (window as unknown as { __calls: { call: string; args: unknown[] }[] }).__calls);

      // a finished task: the replay; the map page adds no browser history, so one back leaves it
      await filterStatus(page, '已完成');
      await cards(page).first().getByText('线路回放').click();
      await expect.poll(() => title(page).textContent()).toBe('线路回放');
      await expect.poll(async () => (await callsOf(await mapFrame(origin))).length).toBe(1);
      await page.goBack();
      await expect.poll(() => title(page).textContent()).toBe('运输任务列表');

      await filterStatus(page, '执行中');
      await cards(page).first().getByText('实时任务').click();
      await expect.poll(() => title(page).textContent()).toBe('实时任务');
      // Reassigned after the reload further down.
      let map = await mapFrame(origin);
      await expect.poll(async () => (await callsOf(map)).length).toBe(1);
      const [info] = await callsOf(map);
      expect(info.call).toBe('getLineAndCarInfo');
      const arg = info.args[0] as Record<string, string>;
      expect(Object.keys(arg)).toEqual(['id', 'carId', 'token']);
      expect(arg.token).not.toBe('');
      await expect.poll(() => page.locator('.timer-task-spinner').count()).toBe(0);
      await shot(page, '14_map');

      await page.getByText('原始轨迹').click();
      await page.getByText('智能规划轨迹').waitFor();
      // The exact list shows that switching the track sends only the toggle and does not send the
      // task data again.
      expect((await callsOf(map)).map((c) => c.call)).toEqual(['getLineAndCarInfo', 'toggleLine']);

      // the page reloads itself: the data goes again
      await map.evaluate(() => location.reload());
      map = await mapFrame(origin);
      // While the frame reloads, evaluating in it can fail, which counts as no calls yet. The old
      // document had noted two calls, so a count of 1 can only come from the new one.
      await expect.poll(async () => (await callsOf(map).catch(() => [])).length).toBe(1);

      // a page of another origin in the frame gets nothing
      const other = origin.replace('127.0.0.1', 'localhost');
      await page
        .locator('iframe.web-view-host')
        .evaluate((el, url) => ((el as HTMLIFrameElement).src = url), `${other}/tms/#/app_map`);
      const foreign = await mapFrame(other);
      await page.waitForTimeout(500);
      // An empty list, after half a second, shows that the page was loaded and ready to note calls
      // but received neither task data nor token.
      expect(await callsOf(foreign)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
