// Dispatch order journeys of the dispatcher: a recommendation edited and saved as an order, a confirmed
// order allocated to two vehicles with a stop order changed by touch, and an executed order's routes.
import { mkdirSync } from 'node:fs';
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { logInAs, phoneBrowser, requestPaths, tapGuardPassed, touchDrag } from './harness.ts';

const openPhone = phoneBrowser();
/**
 * Without SHOTS_DIR no pictures are written and the 600 ms pause in `shot` is skipped too, so no
 * step may count on a `shot` call for its timing.
 */
const SHOTS = process.env.SHOTS_DIR ?? '';

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  // Gives sliding pages and toasts time to come to rest before the picture is taken.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Pages lower in the stack can stay in the document, hence the `:visible`. A locator is looked up
 * again at each use, so the same expression follows whichever page is in view after a push or a
 * back.
 */
const visible = (page: Page) => page.locator('.zelk-route-page:visible');
const title = (page: Page) => visible(page).locator('.zelk-app-bar-title');
/**
 * Waits for the text to show and fails on timeout. Await it right after the action, before the
 * toast can go away again.
 */
const toast = (page: Page, text: string) => page.locator('.zelk-toast').getByText(text).waitFor();
/** The cards of the dispatch center's tab in view. */
const tabCards = (page: Page) => page.locator('.adm-swiper-slide-active .dispatch-card');

/** The centre of a box. */
const centre = (box: { x: number; y: number; width: number; height: number }) => ({
  x: box.x + box.width / 2,
  y: box.y + box.height / 2,
});

/** Every request body sent to a gateway path from now on, as text. */
function bodiesOf(page: Page, path: string): string[] {
  // The caller gets this same array and the listener goes on filling it, so later entries appear
  // without another call. Call it before the action whose request matters, because earlier
  // requests are not recovered.
  const bodies: string[] = [];
  page.on('request', (r: Request) => {
    // The URL must end with the path, so one with a query string would not be counted. A request
    // without a body is still recorded, as empty text, which keeps the array length equal to the
    // number of requests.
    if (r.url().endsWith(`/gatewayserver/${path}`)) bodies.push(r.postData() ?? '');
  });
  return bodies;
}

const ASSIGNED = 'orderapp/demand/getAssignedRecommendInfo';
const SAVE = 'orderapp/demandOrder/save';
const DEMANDS = 'orderapp/demand/page/query';
const RECOMMEND = 'orderapp/demand/intelligentRecommend';

describe('dispatch orders', () => {
  // The demand ids tie the steps together: deleting a card sends the ids left, adding one sends
  // those plus the pick, and saving must send exactly the text of that last request.
  it('a. edits a recommendation and saves it as an order', async () => {
    const { page, context } = await openPhone();
    await logInAs(page, 'dispatch', '调度中心');
    await expect.poll(() => tabCards(page).count()).toBeGreaterThan(2);
    await tabCards(page).first().click();
    await expect.poll(() => title(page).textContent()).toBe('详情');
    const demandCards = visible(page).getByTestId('demand-card');
    await expect.poll(() => demandCards.count()).toBe(2);
    const markers = await visible(page)
      .locator('img.route-stop-marker')
      .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).dataset.marker));
    // Four markers with four different pictures: if two stops shared one, the length would still
    // be 4 but the set would hold 3.
    expect(markers).toHaveLength(4);
    expect(new Set(markers).size).toBe(4);
    // Every marker picture loaded.
    expect(
      await visible(page)
        .locator('img.route-stop-marker')
        .evaluateAll((els) => els.every((e) => (e as HTMLImageElement).naturalWidth === 16)),
    ).toBe(true);
    await shot(page, 'a1-detail');

    // Recording starts before the delete, so `assigned[0]` is the request of the removal and
    // `assigned[1]` the one made after the picker.
    const assigned = bodiesOf(page, ASSIGNED);
    await demandCards.first().getByRole('button', { name: '删除' }).click();
    await toast(page, '操作成功');
    await expect.poll(() => demandCards.count()).toBe(1);
    expect(assigned).toEqual(['[50002]']);

    // Opening the picker already asks for page 1, so the recorder has to be in place before the
    // tap.
    const lists = bodiesOf(page, DEMANDS);
    await visible(page).getByText('添加', { exact: true }).click();
    await expect.poll(() => title(page).textContent()).toBe('可添加列表');
    const rows = visible(page).getByTestId('pick-row');
    await expect.poll(() => rows.count()).toBe(20);
    const ticked = visible(page).locator('.adm-checkbox-checked');
    // One row is ticked before anything is tapped here, so ticking another has to give 2, not 1.
    await expect.poll(() => ticked.count()).toBe(1);
    await shot(page, 'a2-picker');
    // Playwright offers CDP sessions on Chromium only, so the drags tie this journey to that
    // browser.
    const cdp = await context.newCDPSession(page);
    // Each drag moves the finger up 450 px. The loop ends as soon as a second page of rows is
    // drawn, and the limit of 20 drags keeps a list that never grows from looping forever; the
    // count below then fails.
    for (let i = 0; i < 20 && (await rows.count()) <= 20; i++) {
      await touchDrag(cdp, { x: 195, y: 700 }, { x: 195, y: 250 });
      await page.waitForTimeout(150);
    }
    expect(await rows.count()).toBe(40);
    // However many drags it took, page 2 is asked for once and page 3 not at all.
    expect(lists).toEqual([
      '{"pageNum":1,"pageSize":20,"orderStatus":1}',
      '{"pageNum":2,"pageSize":20,"orderStatus":1}',
    ]);
    // With 20 rows a page, index 25 is the sixth row of the second page, so the pick covers a row
    // that came with scrolling.
    const late = rows.nth(25);
    // The row's text runs together without separators, so the lazy group stops at the first "发货方":
    // "需求编号：X1发货方" gives "X1".
    const lateCode = (await late.textContent())!.match(/需求编号：(\S+?)发货方/)![1];
    await late.locator('.adm-checkbox').click();
    await expect.poll(() => ticked.count()).toBe(2);
    await shot(page, 'a3-picked');
    await visible(page).getByText('确定', { exact: true }).click();
    await expect.poll(() => title(page).textContent()).toBe('详情');
    await expect.poll(() => demandCards.count()).toBe(2);
    expect(await demandCards.nth(1).textContent()).toContain(lateCode);
    // Parsing is enough for the short first id, the demand that was kept. The whole list is
    // compared later as raw text, where no digits can be lost to number rounding.
    const picked = JSON.parse(assigned[1]) as number[];
    expect(picked[0]).toBe(50002);
    await shot(page, 'a4-added');

    // Both recorders start after the dispatch center's first load, so `reloads` counts just the
    // refresh that follows the save.
    const saves = bodiesOf(page, SAVE);
    const reloads = bodiesOf(page, RECOMMEND);
    await visible(page).getByText('确定', { exact: true }).click();
    await toast(page, '操作成功');
    await expect.poll(() => title(page).textContent()).toBe('调度中心');
    expect(saves).toEqual([assigned[1]]);
    await expect.poll(() => reloads.length).toBe(1);
    await page.getByText('已确认', { exact: true }).click();
    await expect.poll(() => tabCards(page).count()).toBeGreaterThan(0);
    expect(await tabCards(page).first().textContent()).toContain('DD2024060901');
    await shot(page, 'a5-confirmed');
    await context.close();
  });

  // Vehicle 1 takes the first goods line and vehicle 2 the other two. The stops of vehicle 2 are
  // then reordered, and the single request at the end is checked for ids, stop order and
  // quantities.
  it("b, c. allocates a confirmed order to two vehicles and reorders a vehicle's stops by touch", async () => {
    const { page, context } = await openPhone();
    await logInAs(page, 'dispatch', '调度中心');
    await page.getByText('已确认', { exact: true }).click();
    await expect.poll(() => tabCards(page).count()).toBe(20);
    const first = tabCards(page).first();
    expect(await first.textContent()).toContain('DD2024000001');
    // The order's detail: its stops and demands, no editing, "调拨" at the bottom.
    await first.locator('.dispatch-card-title').click();
    await expect.poll(() => title(page).textContent()).toBe('详情');
    await expect.poll(() => visible(page).getByTestId('demand-card').count()).toBe(2);
    expect(await visible(page).getByTestId('route-stop').count()).toBe(5);
    // These counts are read once, without polling. Zero means something only because the demand
    // cards were already waited for above.
    expect(await visible(page).getByText('添加', { exact: true }).count()).toBe(0);
    expect(await visible(page).getByRole('button', { name: '删除' }).count()).toBe(0);
    await shot(page, 'b0-order-detail');
    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(() => title(page).textContent()).toBe('调度中心');
    await first.getByText('调拨', { exact: true }).click();
    await expect.poll(() => title(page).textContent()).toBe('调拨审核');
    const carCards = visible(page).getByTestId('car-card');
    await expect.poll(() => carCards.count()).toBe(1);

    // Options are looked up on the whole page, not in `scope`, so the function returns only once
    // they are gone. Otherwise the next call's `first()` could hit the list that is still closing.
    const pick = async (row: string, scope = visible(page)) => {
      await scope.locator('.zelk-select', { hasText: row }).click();
      await page.getByRole('option').first().click();
      await page.getByRole('button', { name: '完成', exact: true }).click();
      await expect.poll(() => page.getByRole('option').count()).toBe(0);
    };
    await pick('运输服务商');
    await pick('车辆类型', carCards.first());
    const totalText = await visible(page)
      .locator('.zelk-select', { hasText: '货品/包装箱总数' })
      .textContent();
    // Drops everything but digits, which works while the field shows a single number: a text with
    // "12" and "30" would become 1230. A text without digits gives 0 and fails the next check.
    const total = Number(totalText!.replace(/\D/g, ''));
    expect(total).toBeGreaterThan(0);
    await shot(page, 'b1-allocation');

    // Typed on the choice page, then left with back: nothing stays typed.
    const choose = visible(page).getByText('分配货物');
    // This locator fits one vehicle only. With a second card it would match two elements and the
    // click would be refused, so later taps go through `carCards.first()`.
    await choose.click();
    await expect.poll(() => title(page).textContent()).toBe('人工调拨');
    const fields = visible(page).getByLabel('调拨数');
    await expect.poll(() => fields.count()).toBe(3);
    await fields.first().fill('3a');
    expect(await fields.first().inputValue()).toBe('3');
    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(() => title(page).textContent()).toBe('调拨审核');
    expect(await visible(page).locator('.zelk-select', { hasText: '已调拨数' }).textContent()).toContain('0');
    // A new tap, after the double-tap window of the one that opened the choice page.
    await page.waitForTimeout(500);
    await choose.click();
    await expect.poll(() => title(page).textContent()).toBe('人工调拨');
    expect(await fields.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual([
      '0',
      '0',
      '0',
    ]);
    await visible(page).getByText('全部调拨').first().click();
    // `nth` counts from zero, so this is the third span of the first goods line; "全部调拨" must put
    // that same quantity in its field.
    const allocatable = await visible(page)
      .getByTestId('goods-line')
      .first()
      .locator('span')
      .nth(2)
      .textContent();
    await expect.poll(() => fields.first().inputValue()).toBe(allocatable);
    await shot(page, 'b2-choice');
    await visible(page).getByText('确定调拨').click();
    await expect.poll(() => title(page).textContent()).toBe('调拨审核');

    // A new tap, after the double-tap window of "确定调拨".
    await page.waitForTimeout(500);
    await visible(page).getByText('新增车辆').click();
    await expect.poll(() => carCards.count()).toBe(2);
    // A new vehicle's card goes on top, so from here `carCards.first()` is vehicle 2.
    expect(await carCards.first().locator('.dispatch-detail-title').textContent()).toBe('车辆信息【 2 】');
    await pick('车辆类型', carCards.first());
    // Again a new tap, after the window of "新增车辆" (a machine picks faster than a hand).
    await page.waitForTimeout(500);
    await carCards.first().getByText('分配货物').click();
    await expect.poll(() => title(page).textContent()).toBe('人工调拨');
    await visible(page).getByText('全部调拨').nth(1).click();
    await visible(page).getByText('全部调拨').nth(2).click();
    await visible(page).getByText('确定调拨').click();
    await expect.poll(() => title(page).textContent()).toBe('调拨审核');
    await shot(page, 'b3-two-vehicles');

    // c. The top vehicle carries two receiving stops: reorder them by touch (a new tap, after the
    // double-tap window of "确定调拨").
    await page.waitForTimeout(500);
    await carCards.first().getByText('线路信息').click();
    await expect.poll(() => title(page).textContent()).toBe('线路信息');
    const rows = visible(page).getByTestId('reorder-row');
    await expect.poll(() => rows.count()).toBe(4);
    const names = () => rows.locator('.line-info-name').allTextContents();
    const before = await names();
    const cdp = await context.newCDPSession(page);
    // Boxes are measured at the moment of the call. `last` serves both drags, which holds because
    // the refused row returns to its place.
    const handle = async (i: number) => (await rows.nth(i).getByLabel('拖动排序').boundingBox())!;
    const last = await handle(3);
    const top = await handle(0);
    await tapGuardPassed(page); // the grip starts once the page that just opened has settled
    // Dropping the last row 10 px above the first grip would put a receiving stop at the start, so
    // the move is refused and the order stays.
    await touchDrag(cdp, centre(last), { x: centre(last).x, y: top.y - 10 }, { hold: 80 });
    await toast(page, '起点必须为发货点');
    expect(await names()).toEqual(before);
    // The refused row slides back before the next grip.
    await page.waitForTimeout(400);
    const third = await handle(2);
    // Ending 4 px below the upper edge of the third grip moves the last row up by one place: A B C
    // D becomes A B D C.
    await touchDrag(cdp, centre(last), { x: centre(last).x, y: third.y + 4 }, { hold: 80 });
    await expect.poll(names).toEqual([before[0], before[1], before[3], before[2]]);
    await shot(page, 'c1-reordered');
    // Back keeps the new stop order, unlike the choice page, where back drops the typed
    // quantities.
    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(() => title(page).textContent()).toBe('调拨审核');

    const plans = bodiesOf(page, 'orderapp/demandOrder/dispatch');
    const urls = requestPaths(page);
    await visible(page).getByText('完成调拨').click();
    await toast(page, '调拨完成');
    await expect.poll(() => title(page).textContent()).toBe('调度中心');
    expect(plans).toHaveLength(1);
    // Checked on the raw text because this id is above 2^53 and odd: as a JavaScript number it
    // would round to 9007199254800992.
    expect(plans[0]).toContain('"orderId":9007199254800993,');
    // Puts quotes round numbers of 16 or more digits so that parsing keeps them exact:
    // `[9007199254791993,51004` becomes `["9007199254791993",51004`. Shorter ids stay numbers,
    // hence the `String` conversions below.
    const plan = JSON.parse(plans[0].replace(/([:[,])(\d{16,})/g, '$1"$2"')) as {
      waitingTasks: { lineIdList: string[]; goods: { goodsId: string; num: number }[] }[];
    };
    // Top card first; each vehicle's stops start at a shipping stop; the new order is the one sent.
    expect(plan.waitingTasks.map((t) => t.lineIdList.map(String))).toEqual([
      ['9007199254791993', '51004', '9007199254791998', '51002'],
      ['9007199254791993', '51001'],
    ]);
    const goods = plan.waitingTasks.flatMap((t) => t.goods.map((g) => String(g.goodsId)));
    // A goods line sent for both vehicles would appear twice in the list but once in the set.
    expect(new Set(goods).size).toBe(goods.length);
    // Every goods line once, in full: the quantities add up to the order's total.
    expect(plan.waitingTasks.flatMap((t) => t.goods).reduce((sum, g) => sum + g.num, 0)).toBe(total);
    await page.waitForTimeout(500);
    // After the pause, the dispatch request is still the only one sent: the order's card leaves
    // the tab without the list being fetched again.
    expect(urls.filter((u) => u !== 'orderapp/demandOrder/dispatch')).toEqual([]);
    expect(await tabCards(page).first().textContent()).not.toContain('DD2024000001');
    await shot(page, 'b4-done');
    await context.close();
  });

  it("d. shows an executed order and a vehicle's route", async () => {
    const { page, context } = await openPhone();
    await logInAs(page, 'dispatch', '调度中心');
    await page.getByText('执行中', { exact: true }).click();
    await expect.poll(() => tabCards(page).count()).toBe(20);
    await tabCards(page).first().click();
    await expect.poll(() => title(page).textContent()).toBe('详情');
    const tasks = visible(page).getByTestId('task-card');
    await expect.poll(() => tasks.count()).toBe(2);
    expect(await tasks.locator('.dispatch-detail-title').allTextContents()).toEqual(['第1辆车', '第2辆车']);
    await shot(page, 'd1-executed');
    await tasks.nth(1).getByText('路线信息>>').click();
    await expect.poll(() => title(page).textContent()).toBe('路线详情');
    const stops = visible(page).getByTestId('route-stop');
    await expect.poll(() => stops.count()).toBe(2);
    expect(await stops.first().textContent()).toContain('装货:');
    expect(await stops.nth(1).textContent()).toContain('卸货:');
    const markers = await visible(page)
      .locator('img.route-stop-marker')
      .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).dataset.marker));
    // The markers come in document order, so the first picture belongs to the loading stop and the
    // second to the unloading stop.
    expect(markers).toEqual(['assets/imgs/fang_lan.png', 'assets/imgs/fang_huang.png']);
    await shot(page, 'd2-route');
    await context.close();
  });
});
