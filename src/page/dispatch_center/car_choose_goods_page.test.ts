/*
 * Checks how typed text becomes a quantity and how the allocation page treats the order it is
 * given. Beans are built by small helpers, the page is opened through a real navigator with the
 * demand list as its argument, and the test then drives the state's methods directly instead of
 * the drawn fields. Navigator and toasts outlive a test, so both are emptied after each one.
 */
import { afterEach, expect, it } from 'vitest';
import { NavigatorState } from '../../base_lib/base_ui/navigator';
import { ToastUtils } from '../../base_lib/utils/toast_utils';
import { DemandAddBean, DemandGoodsBean, DemandLineBean } from '../../entity/demand';
import { blankPage, openOver } from '../user/account_test_kit';
import { CarChooseGoodsPage, quantityDigits, quantityOf, receivingStops } from './car_choose_goods_page';
import type { _CarChooseGoodsPageState } from './car_choose_goods_page';

let navigator: NavigatorState | null = null;
afterEach(() => {
  navigator?.reset();
  ToastUtils.shown.length = 0;
});

const line = (id: number, product: number, can: number) =>
  Object.assign(new DemandGoodsBean(), {
    id,
    productNumber: product,
    canDispatchNumber: can,
    dispatchingNumber: 0,
  });
const stop = (type: number | null, ...lines: DemandGoodsBean[]) =>
  Object.assign(new DemandLineBean(), { type, expend: false, goodsDTOList: lines });

function open(demands: DemandAddBean[]) {
  const opened = openOver<_CarChooseGoodsPageState>(
    'CarChooseGoodsPage',
    () => new CarChooseGoodsPage(),
    {
      GoodsDispatchPage: blankPage('GoodsDispatchPage'),
    },
    demands,
  );
  navigator = opened.navigator;
  // The page takes its demands and opens its panels in onResume, so the state has nothing to check
  // until this has run.
  opened.state.onResume();
  return opened;
}

it.each([
  ['12a', '12'],
  ['', ''],
  ['a12', ''],
  ['007', '007'],
  ['1234567890123456789012', '123456789012345678'],
])('the quantity field keeps %j as %j', (typed, kept) => {
  expect(quantityDigits(typed)).toBe(kept);
});

it('stores 0 for an empty field and exact values up to 18 digits', () => {
  expect(quantityOf('')).toBe(0);
  expect(quantityOf('007')).toBe(7);
  // The bigint literal matters: this value lies above 9007199254740991, where a plain number can
  // no longer hold every integer exactly.
  expect(quantityOf('999999999999999999')).toBe(999999999999999999n);
});

it('opens every panel, fills a stop with "全部调拨", refuses more than allocatable and pops the same list', async () => {
  const shipper = stop(0, line(1, 9, 9));
  const r1 = stop(1, line(2, 4, 4), line(3, 6, 0));
  // A receiving stop listed before the shipper still counts (receiving is type ≠ 0).
  const r0 = stop(2, line(4, 5, 5));
  const demand = Object.assign(new DemandAddBean(), {
    expend: false,
    demandWorkplaceDTOList: [r0, shipper, r1],
  });
  const lone = Object.assign(new DemandAddBean(), { expend: false, demandWorkplaceDTOList: [stop(0)] });
  const demands = [demand, lone];
  const { state, navigator: nav } = open(demands);
  expect([demand.expend, lone.expend, r1.expend, shipper.expend]).toEqual([true, true, true, true]);
  expect(receivingStops(demand)).toEqual([r0, r1]);
  expect(receivingStops(lone)).toEqual([]);

  state.allocateAll(r1);
  // The line with nothing left to allocate gets 0 and is not skipped.
  expect(r1.goodsDTOList!.map((l) => l!.dispatchingNumber)).toEqual([4, 0]);
  state.setQuantity(r0.goodsDTOList![0]!, '6');
  state.confirm();
  expect(ToastUtils.shown.map((t) => t.msg)).toEqual(['调拨数不可大于可调拨数']);
  expect(nav.topPage?.name).toBe('CarChooseGoodsPage');

  // Taken while the page is still open, so the result of the later confirm can be awaited.
  const popped = nav.entries[1].popped;
  state.setQuantity(r0.goodsDTOList![0]!, '5');
  // The shipping stop's lines are not checked.
  shipper.goodsDTOList![0]!.dispatchingNumber = 99;
  state.confirm();
  expect(await popped).toBe(demands);
});
