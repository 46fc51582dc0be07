/*
 * Drives the dispatch detail page through a fake gateway and a real navigator stack, and checks
 * both what the page shows and which requests it sends. One group opens it with a recommendation
 * and edits, fails and saves it; the other opens it with an order id and follows it to the goods
 * allocation. The last test calls the order conversion directly, without a page. The request log
 * and the toasts are the evidence, so setup requests have to be cleared from the log before a page
 * acts.
 */
import { describe, expect, it, vi } from 'vitest';
import { RealRest } from '../../../base_lib/net/real_rest';
import { DemandBean, DemandListDetailBean, DemandWorkPlaceBean } from '../../../entity/demand';
import { SystemRecommendBean } from '../../../entity/dispatch_center';
import { jsonEncode } from '../../../entity/json';
import { bottomButtonText, DispatchCenterDetail, orderToRecommendation } from './dispatch_center_detail';
import type { DispatchCenterDetailState } from './dispatch_center_detail';
import { markerAsset } from './route_stops';
import { openPage, stackOf, toasts, topOf, until, ordersGateway } from './orders_test_kit';

const gw = ordersGateway();

const ASSIGNED = 'orderapp/demand/getAssignedRecommendInfo';
const SAVE = 'orderapp/demandOrder/save';
/**
 * Above 2^53 and odd, so a plain number cannot hold it and would round to an even neighbour. It
 * shows that the id travels unrounded into the request path and the next page's argument.
 */
const BIG_ORDER = 9007199254800993n;

/**
 * Builds the recommendation with the same call that the page uses for a removal, then empties the
 * request log. Without that, assertions such as an empty gw.net.seen would count this setup
 * request.
 */
async function recommendationOf(ids: number[]): Promise<SystemRecommendBean> {
  const rec = await RealRest.instance.addOrderDemand(jsonEncode(ids));
  gw.net.seen.length = 0;
  return rec!;
}

function open(argument: unknown) {
  return openPage<DispatchCenterDetailState>(
    'DispatchCenterDetail',
    () => new DispatchCenterDetail(),
    argument,
  );
}

/**
 * Row 0 is the route card's placeholder, not a demand, so it is cut off. For the same reason the
 * row counts awaited below are one more than the number of demands.
 */
const shownIds = (state: DispatchCenterDetailState) => state.dataList.slice(1).map((d) => d.id);

describe('recommendation form', () => {
  it('shows the stops by time with markers, removes a demand, adds through the picker and saves the shown ids', async () => {
    const rec = await recommendationOf([50003, 50002, 50011]);
    expect(rec.orderStatus).toBeNull();
    const { state, navigator } = open(rec);
    await until(() => state.dataList.length === 4, 'rows');
    expect(state.isShowLoadingWidget).toBe(false);
    expect(bottomButtonText(state.pageStatus)).toBe('确定');
    const times = state.stops.map((s) => s.planTime!);
    expect(times).toEqual([...times].sort());
    // Each demand's loading stop is "lan", its unloading stop "huang", shapes by first stop.
    const first = state.stops.map((s) => [String(s.transportOrderTaskId), markerAsset(state.markers, s, 6)]);
    // Three demands with two stops each: three shapes in two colours give six different assets.
    expect(new Set(first.map(([, asset]) => asset)).size).toBe(6);
    expect(first.every(([, a]) => /_(lan|huang)\.png$/.test(a!))).toBe(true);
    const shapeOf50002 = state.markers.shapeOf(50002);

    // Row 1 is 50003, the first demand, so the request holds the other two ids in their shown
    // order.
    await state.removeDemand(state.dataList[1]);
    expect(gw.net.sent(ASSIGNED).map((s) => s.raw)).toEqual(['[50002,50011]']);
    expect(shownIds(state)).toEqual([50002, 50011]);
    expect(toasts()).toEqual(['操作成功']);

    // Not awaited yet: the promise settles only after the picker is popped, which this test does
    // itself a few lines down.
    const added = state.addDemands();
    await until(() => topOf(navigator).name === 'DispatchAddDemandsPage', 'the picker');
    expect(topOf(navigator).argument).toEqual([50002, 50011]);
    // The answer lacks 50011 and brings 50021, which shows that the picker's result replaces the
    // shown recommendation instead of being merged into it.
    topOf(navigator).pop(await recommendationOf([50002, 50021]));
    await added;
    expect(shownIds(state)).toEqual([50002, 50021]);
    // 50002 keeps its shape; 50021 takes the next of the pool, not 50003's.
    expect(state.markers.shapeOf(50002)).toBe(shapeOf50002);
    expect(state.markers.shapeOf(50021)).toBe('xing');

    // Entry 1 is the detail page itself. Its result promise is taken while the page is still on
    // the stack, since the save pops it.
    const closed = navigator.entries[1].popped;
    // Both calls start in the same tick. The first sets the busy flag before it waits for
    // anything, so the second returns at once and one save is sent.
    await Promise.all([state.confirm(), state.confirm()]);
    expect(gw.net.sent(SAVE).map((s) => s.raw)).toEqual(['[50002,50021]']);
    expect(await closed).toBe(true);
  });

  it('refuses to remove the only demand without asking the server', async () => {
    const { state } = open(await recommendationOf([50002]));
    await until(() => state.dataList.length === 2, 'rows');
    await state.removeDemand(state.dataList[1]);
    expect([toasts(), gw.net.seen]).toEqual([['只有一个需求无法删除'], []]);
  });

  it('a failed removal shows the error layer; its tap shows the unchanged recommendation again', async () => {
    const { state } = open(await recommendationOf([50002, 50003]));
    await until(() => state.dataList.length === 3, 'rows');
    // Set after the recommendation is built, because recommendationOf calls addOrderDemand too and
    // would use up the single rejection.
    vi.spyOn(RealRest.instance, 'addOrderDemand').mockRejectedValueOnce(new Error('down'));
    await state.removeDemand(state.dataList[1]);
    expect([state.isShowErrorWidget, state.isShowLoadingDialog]).toEqual([true, false]);
    state.errorClick();
    // No waiting is needed: in the recommendation form the tap shows the kept recommendation again
    // without a request.
    expect([state.isShowErrorWidget, state.isShowLoadingWidget, shownIds(state)]).toEqual([
      false,
      false,
      [50002, 50003],
    ]);
  });

  // The page status stays "0" for any recommendation, so the button still reads "确定", but confirm
  // goes by the recommendation's own status, and "2" matches neither of its branches.
  it('a recommendation of another status does nothing on "确定"', async () => {
    const rec = await recommendationOf([50002]);
    rec.orderStatus = '2';
    const { state } = open(rec);
    await until(() => state.dataList.length === 2, 'rows');
    await state.confirm();
    expect(gw.net.seen).toEqual([]);
  });
});

describe('order form', () => {
  // Two statuses are in play: the page keeps the order's "2", which picks the button text, while
  // the converted recommendation carries "1", which sends confirm to the allocation.
  it('a confirmed order: converted stops and demands, no editing, "调拨" opens the allocation and closes on true', async () => {
    const { state, navigator } = open({ id: BIG_ORDER, orderStatus: '2' });
    await until(() => state.dataList.length === 3, 'rows');
    expect(gw.net.sent(`orderapp/demandOrder/detail/${BIG_ORDER}`)).toHaveLength(1);
    expect([state.pageStatus, bottomButtonText(state.pageStatus), state.recommend!.orderStatus]).toEqual([
      '2',
      '调拨',
      '1',
    ]);
    expect(shownIds(state)).toEqual([9007199254790993n, 50001]);
    // Stops of both demands are mixed by time: the last unloading of the first demand falls
    // between the two stops of 50001.
    expect(state.stops.map((s) => [s.loadType, String(s.transportOrderTaskId)])).toEqual([
      ['0', '9007199254790993'],
      ['1', '9007199254790993'],
      ['0', '50001'],
      ['1', '9007199254790993'],
      ['1', '50001'],
    ]);
    // A double tap opens one allocation.
    const done = state.confirm();
    // The allocation branch does not use the busy flag; here doubleCheck turns the second tap
    // away.
    void state.confirm();
    await until(() => topOf(navigator).name === 'GoodsDispatchPage', 'the allocation');
    expect(stackOf(navigator).slice(1)).toEqual(['DispatchCenterDetail', 'GoodsDispatchPage']);
    expect(topOf(navigator).argument).toBe(BIG_ORDER);
    const closed = navigator.entries[1].popped;
    topOf(navigator).pop(true);
    await done;
    expect(await closed).toBe(true);
  });

  it.each([
    ['0', '确定'],
    ['1', null],
    ['2', '调拨'],
    ['5', null],
    ['6', null],
  ])('page status %s: bottom button %s', (status, text) => {
    expect(bottomButtonText(status)).toBe(text);
  });

  // A rejected request and a null answer have to end in the same place. The mock replaces one call
  // and is then restored, so the tap's reload reaches the gateway and gets real rows.
  it.each([
    ['a failed load', () => Promise.reject(new Error('down'))],
    ['an empty answer', () => Promise.resolve(null)],
  ])('%s shows the error layer and its tap loads again', async (_what, answer) => {
    const fail = vi.spyOn(RealRest.instance, 'getDemandOrderDetail').mockImplementationOnce(answer);
    const { state } = open({ id: 60001, orderStatus: '2' });
    await until(() => state.isShowErrorWidget, 'the error layer');
    fail.mockRestore();
    state.errorClick();
    expect(state.isShowLoadingWidget).toBe(true);
    await until(() => state.dataList.length > 1, 'rows');
    expect(state.isShowLoadingWidget).toBe(false);
  });
});

// The first workplace in list order, 甲, names the demand although 丙 has the earlier time: naming
// happens before sorting. 乙 has no time and goes last.
it('conversion: first workplace names the demand, stops sorted by time, a demand without workplaces shows none', () => {
  const place = (type: number, name: string, planTime: string | null) =>
    Object.assign(new DemandWorkPlaceBean(), { type, partnerName: name, planTime, demandId: 7 });
  const detail = Object.assign(new DemandListDetailBean(), {
    demandDTOList: [
      Object.assign(new DemandBean(), {
        id: 7,
        demandCode: 'XQ7',
        shipperTime: 's',
        receivingTime: 'r',
        orderStatus: '2',
        demandWorkplaceDTOList: [
          place(0, '甲', '2024-01-02 08:00:00'),
          place(1, '乙', null),
          place(1, '丙', '2024-01-01 08:00:00'),
        ],
      }),
      Object.assign(new DemandBean(), { id: 8, demandWorkplaceDTOList: null }),
    ],
  });
  const rec = orderToRecommendation(detail, 99);
  expect([rec.id, rec.orderStatus, rec.check, rec.demandIds]).toEqual([99, '1', false, []]);
  expect(
    rec.demands!.map((d) => [d!.id, d!.delivery_name, d!.delivery_time, d!.receipt_time, d!.orderStatus]),
  ).toEqual([
    [7, '甲', 's', 'r', '2'],
    [8, null, null, null, null],
  ]);
  expect(rec.lineDesc!.map((s) => [s!.lineDesc, s!.loadType, s!.type])).toEqual([
    ['丙', '1', 1],
    ['甲', '0', 0],
    ['乙', '1', 1],
  ]);
});
