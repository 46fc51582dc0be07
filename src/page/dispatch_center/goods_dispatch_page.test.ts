/*
 * Drives the dispatch page's state directly through loading, allocating, returning, deleting and
 * sending, with the gateway recording what is sent. Most steps go through `choose`, which plays
 * the goods choice page by writing quantities onto the order's own lines and popping the route.
 * After such steps the counters of the whole order are recomputed from what the vehicles carry.
 * The tap guard outlives a single action, so a script has to clear it before the next guarded one.
 */
import { expect, it, vi } from 'vitest';
import { RealRest } from '../../base_lib/net/real_rest';
import type { DemandGoodsBean, DemandLineBean } from '../../entity/demand';
import { jsonDecode } from '../../entity/json';
import { demandsOf, isShippingStop, linesOf, stopsOf } from './detail/allocation';
import type { CarInfo } from './detail/allocation';
import {
  clearTapGuard,
  openPage,
  stackOf,
  toasts,
  topOf,
  until,
  ordersGateway,
} from './detail/orders_test_kit';
import { GoodsDispatchPage } from './goods_dispatch_page';
import type { _GoodsDispatchPageState } from './goods_dispatch_page';

const gw = ordersGateway();

/**
 * Odd and above 2^53, so a trip through a JavaScript number would turn it into 9007199254800992
 * and the exact-id check below would fail.
 */
const ORDER = 9007199254800993n;
const DISPATCH = 'orderapp/demandOrder/dispatch';

async function open() {
  const opened = openPage<_GoodsDispatchPageState>('GoodsDispatchPage', () => new GoodsDispatchPage(), ORDER);
  await until(() => opened.state.loaded, 'the order');
  return opened;
}

/** For every goods line: what is left plus what the vehicles carry is its quantity; the counters agree. */
function expectCountersHold(state: _GoodsDispatchPageState) {
  // Ids are compared as text because a number and a bigint of the same value are not `===`. The
  // sum covers every vehicle, as one line may be split between several.
  const onCars = (line: DemandGoodsBean) =>
    state.cars
      .flatMap((c) => c.goods)
      .filter((g) => String(g.id) === String(line.id))
      .reduce((t, g) => t + BigInt(g.dispatchingNumber!), 0n);
  let orderLeft = BigInt(state.order.totalGoodsNum!);
  for (const demand of demandsOf(state.order)) {
    let left = BigInt(demand.totalGoodsNum!);
    for (const line of stopsOf(demand)
      .filter((s) => !isShippingStop(s))
      .flatMap(linesOf)) {
      expect(BigInt(line.canDispatchNumber!) + onCars(line)).toBe(BigInt(line.productNumber!));
      left -= onCars(line);
    }
    expect(BigInt(demand.leftGoodsNum!)).toBe(left);
    // Takes off what this demand has on vehicles: with a total of 10 and 7 left, the order's
    // remainder drops by 3.
    orderLeft -= BigInt(demand.totalGoodsNum!) - left;
  }
  expect(BigInt(state.order.leftGoodsNum!)).toBe(orderLeft);
}

/** The receiving stops of the order, by name: A1, A2 (demand A), B1 (demand B); shippers A0, B0. */
function stopsByName(state: _GoodsDispatchPageState): Record<string, DemandLineBean> {
  // Relies on the fixture's order: the first demand has one shipping and two receiving stops, the
  // second one of each.
  const [a, b] = demandsOf(state.order);
  const [a0, a1, a2] = stopsOf(a);
  const [b0, b1] = stopsOf(b);
  return { a0, a1, a2, b0, b1 };
}

const names = (state: _GoodsDispatchPageState, car: CarInfo) => {
  // Keyed by the stop objects themselves, so a vehicle holding a copy of a stop would show up as
  // undefined.
  const byStop = new Map(Object.entries(stopsByName(state)).map(([k, v]) => [v, k]));
  return car.stops.map((s) => byStop.get(s));
};

/** "分配货物" on a vehicle, with the typed quantities, left with "确定调拨" (or the back arrow). */
async function choose(
  state: _GoodsDispatchPageState,
  navigator: Parameters<typeof topOf>[0],
  car: CarInfo,
  typed: [DemandLineBean, number][],
  confirmed = true,
) {
  clearTapGuard();
  // Not awaited yet: the promise settles only after the choice page is popped below.
  const done = state.chooseGoods(car);
  await until(() => topOf(navigator).name === 'CarChooseGoodsPage', 'the choice page');
  expect(topOf(navigator).argument).toBe(state.order.demandDTOList);
  for (const [stop, n] of typed) linesOf(stop)[0].dispatchingNumber = n;
  // Any non-null value counts as confirmed, while undefined plays the back arrow.
  topOf(navigator).pop(confirmed ? state.order.demandDTOList : undefined);
  await done;
  expectCountersHold(state);
}

it('allocation script: counters, one row per line, the mended return and back-arrow, deletion', async () => {
  const { state, navigator } = await open();
  const s = stopsByName(state);
  const total = Number(state.order.totalGoodsNum);
  // Totals are the receiving stops' goods only.
  expect(total).toBe([s.a1, s.a2, s.b1].flatMap(linesOf).reduce((t, l) => t + Number(l.productNumber), 0));
  expect([state.cars.length, state.order.leftGoodsNum, state.cars[0].expanded]).toEqual([1, total, true]);
  const [first] = state.cars;

  await choose(state, navigator, first, [[s.a1, 5]]);
  // A second choice of the same line adds to the row already there, 5 + 3 = 8, instead of making
  // another.
  await choose(state, navigator, first, [[s.a1, 3]]);
  expect(first.goods.map((g) => g.dispatchingNumber)).toEqual([8]);
  expect(Number(state.order.totalGoodsNum) - Number(state.order.leftGoodsNum)).toBe(8);
  expect(names(state, first)).toEqual(['a0', 'a1']);

  await choose(state, navigator, first, [
    [s.a2, 2],
    [s.b1, 1],
  ]);
  // A0 is already on the vehicle and is not repeated. The new stops follow the old ones, with the
  // shipper B0 ahead of the receivers.
  expect(names(state, first)).toEqual(['a0', 'a1', 'b0', 'a2', 'b1']);

  // A1's goods go back: A1 leaves, A0 stays while A2 is still carried.
  state.returnEntry(first, first.goods[0]);
  expectCountersHold(state);
  expect(names(state, first)).toEqual(['a0', 'b0', 'a2', 'b1']);
  // The first row is now A2's. With it gone nothing of demand A is carried, so A0 leaves too.
  state.returnEntry(first, first.goods[0]);
  expect(names(state, first)).toEqual(['b0', 'b1']);

  // Typed, then left with the back arrow: nothing moves and nothing stays typed.
  await choose(state, navigator, first, [[s.a1, 4]], false);
  expect(linesOf(s.a1)[0].dispatchingNumber).toBe(0);
  expect(names(state, first)).toEqual(['b0', 'b1']);

  clearTapGuard();
  state.addCar();
  const second = state.cars[0];
  // Takes all that is left of each line. One unit of B1 is still on the first vehicle, so
  // `carried` below is 1, and deleting that vehicle puts exactly this unit back.
  await choose(
    state,
    navigator,
    second,
    [s.a1, s.a2, s.b1].map((stop) => [stop, Number(linesOf(stop)[0].canDispatchNumber)]),
  );
  expect(state.order.leftGoodsNum).toBe(0);
  const carried = Number(first.goods[0].dispatchingNumber);
  state.removeCar(first);
  expectCountersHold(state);
  expect([state.cars, state.order.leftGoodsNum]).toEqual([[second], carried]);
  state.removeCar(second);
  expect(toasts()).toEqual(['最少要有一辆车']);
});

it('a double tap on "分配货物" or "线路信息" opens one page; on "新增车辆" adds one vehicle', async () => {
  const { state, navigator } = await open();
  clearTapGuard();
  state.addCar();
  state.addCar();
  expect(state.cars).toHaveLength(2);
  const car = state.cars[1];
  // Goods are needed here because a vehicle without stops gets a toast instead of the line page.
  await choose(state, navigator, car, [[stopsByName(state).a1, 1]]);
  clearTapGuard();
  const taps = [
    ['CarChooseGoodsPage', () => state.chooseGoods(car)],
    ['GoodsDispatchLineInfoPage', () => state.showLines(car)],
  ] as const;
  for (const [route, tap] of taps) {
    const opened = tap();
    // The second tap falls into the same burst and must neither open a page nor disturb the first.
    void tap();
    await until(() => topOf(navigator).name === route, route);
    expect(stackOf(navigator).slice(1)).toEqual(['GoodsDispatchPage', route]);
    topOf(navigator).pop();
    await opened;
    clearTapGuard();
  }
});

it('"完成调拨": every refusal in order, then one plan with exact ids, the shipping stop first', async () => {
  const { state, navigator } = await open();
  const s = stopsByName(state);
  clearTapGuard();
  // Nothing is filled in yet, so all four checks fail, and each one gives its own toast in a
  // single attempt.
  await state.completeDispatch();
  expect(toasts()).toEqual([
    '请选择运输服务商',
    '还有货物未调拨',
    '还有车辆车型未选择',
    '请确保每一辆车都有货物',
  ]);

  const lower = state.cars[0];
  await choose(state, navigator, lower, [[s.a1, Number(linesOf(s.a1)[0].productNumber)]]);
  clearTapGuard();
  state.addCar();
  const upper = state.cars[0];
  await choose(state, navigator, upper, [
    [s.a2, Number(linesOf(s.a2)[0].productNumber)],
    [s.b1, Number(linesOf(s.b1)[0].productNumber)],
  ]);
  state.carrierKey = '31002';
  lower.carTypeKey = '3';
  upper.carTypeKey = '4';
  state.remark = '先装后卸';
  gw.net.seen.length = 0;
  // The rejection happens before any request leaves, so the gateway sees only the later,
  // successful attempt. The page has to stay open with the plan intact.
  vi.spyOn(RealRest.instance, 'demandDispatch').mockRejectedValueOnce(new Error('down'));
  clearTapGuard();
  await state.completeDispatch();
  expect(navigator.topPage?.name).toBe('GoodsDispatchPage');
  vi.restoreAllMocks();

  // Taken before sending, since the entry leaves the stack when the page pops. Index 0 is the
  // opener.
  const closed = navigator.entries[1].popped;
  clearTapGuard();
  await Promise.all([state.completeDispatch(), state.completeDispatch()]);
  const sent = gw.net.sent(DISPATCH);
  expect(sent).toHaveLength(1);
  // Checked on the raw text, where the id must stand as a bare number with every digit.
  expect(sent[0].raw).toContain(`"orderId":${ORDER},`);
  const plan = jsonDecode(sent[0].raw) as {
    partnerId: string;
    remark: string;
    waitingTasks: { carTypeId: string; lineIdList: unknown[]; goods: { goodsId: unknown; num: unknown }[] }[];
  };
  expect([plan.partnerId, plan.remark, plan.waitingTasks.map((t) => t.carTypeId)]).toEqual([
    '31002',
    '先装后卸',
    ['4', '3'],
  ]);
  // Tasks follow the page's order, newest vehicle first. Both vehicles carry goods of demand A, so
  // A0 appears in both.
  expect(plan.waitingTasks.map((t) => t.lineIdList.map(String))).toEqual([
    [s.a0, s.b0, s.a2, s.b1].map((x) => String(x.id)),
    [s.a0, s.a1].map((x) => String(x.id)),
  ]);
  expect(toasts().at(-1)).toBe('调拨完成');
  expect(await closed).toBe(true);
});

it('a failed load leaves no vehicle and sends no plan; the next resume loads the order', async () => {
  const fail = vi.spyOn(RealRest.instance, 'getDemandOrderData').mockRejectedValueOnce(new Error('down'));
  const { state } = openPage<_GoodsDispatchPageState>(
    'GoodsDispatchPage',
    () => new GoodsDispatchPage(),
    ORDER,
  );
  await until(() => fail.mock.settledResults.length === 1, 'the failed load');
  // With a carrier set and no vehicles, the goods refusal is the only one left to expect.
  state.carrierKey = '31002';
  gw.net.seen.length = 0;
  clearTapGuard();
  await state.completeDispatch();
  expect([toasts(), gw.net.seen, state.cars]).toEqual([['还有货物未调拨'], [], []]);
  // The mock rejects only once, so this second load reaches the gateway.
  state.onResume();
  await until(() => state.loaded, 'the order');
  expect(state.cars).toHaveLength(1);
});
