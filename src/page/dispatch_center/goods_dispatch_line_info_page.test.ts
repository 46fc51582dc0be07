/*
 * Checks the line info page against a vehicle's own stop list, and the arithmetic that turns a
 * drag into a landing place. The first test opens the page with the list as its route argument and
 * drives `move` directly; the second calls `landingIndex` on fixed row sizes without a page. The
 * navigator and the shown toasts outlive a test, so both are cleared after each one.
 */
import { afterEach, expect, it } from 'vitest';
import type { NavigatorState } from '../../base_lib/base_ui/navigator';
import { ToastUtils } from '../../base_lib/utils/toast_utils';
import { DemandLineBean } from '../../entity/demand';
import { openOver } from '../user/account_test_kit';
import { landingIndex } from './detail/reorder_list';
import { GoodsDispatchLineInfoPage } from './goods_dispatch_line_info_page';
import type { _GoodsDispatchLineInfoPageState } from './goods_dispatch_line_info_page';

let navigator: NavigatorState | null = null;
afterEach(() => {
  navigator?.reset();
  ToastUtils.shown.length = 0;
});

const stop = (partnerName: string, type: number) =>
  Object.assign(new DemandLineBean(), { partnerName, type });

it("reorders the vehicle's own list in place and refuses drops that break the route", () => {
  const list = [stop('A', 0), stop('B', 1), stop('C', 1)];
  const opened = openOver<_GoodsDispatchLineInfoPageState>(
    'GoodsDispatchLineInfoPage',
    () => new GoodsDispatchLineInfoPage(),
    {},
    list,
  );
  navigator = opened.navigator;
  const { state } = opened;
  state.onResume();
  // This would give C, A, B, starting with a receiving stop. The next move would give B, C, A,
  // ending with the shipping stop, and only the end rule is reported for it.
  state.move(2, 0);
  state.move(0, 3);
  expect(ToastUtils.shown.map((t) => t.msg)).toEqual(['起点必须为发货点', '结束点必须为收货点']);
  state.move(2, 1);
  expect(state.stops).toBe(list);
  expect(list.map((s) => s.partnerName)).toEqual(['A', 'C', 'B']);
});

it('the drag adapter counts the landing place among the other rows', () => {
  const drag = { index: 1, tops: [0, 50, 100], heights: [50, 50, 50] };
  // Row 1 (centre 75) held: its centre up past row 0's (25), still, short of row 2's (125), past it.
  expect([
    landingIndex(drag, -60),
    landingIndex(drag, 0),
    landingIndex(drag, 40),
    landingIndex(drag, 60),
  ]).toEqual([0, 1, 1, 2]);
});
