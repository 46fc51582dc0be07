/*
 * Opens the executed order page and the route page on a navigator in Node and checks their state
 * and static markup. The order page loads its detail from the fake gateway, so its cases wait for
 * a state change or an idle gateway before they look. The route page sends no request of its own,
 * as its task comes in as the argument. The last case calls taskStops directly.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { expect, it, vi } from 'vitest';
import { RealRest } from '../../../base_lib/net/real_rest';
import { DemandTaskBean, DemandTaskLineBean } from '../../../entity/demand';
import { DispatchCenterCompleteDetail } from './dispatch_center_complete_detail';
import type { _DispatchCenterCompleteDetailState } from './dispatch_center_complete_detail';
import { DispatchPathDetail, taskStops } from './dispatch_path_detail';
import type { DispatchPathDetailState } from './dispatch_path_detail';
import { openPage, topOf, until, ordersGateway } from './orders_test_kit';
import { RouteStopList } from './route_stops';

/**
 * Registers the setup and cleanup hooks for the whole file. `net` is filled in beforeAll, so read
 * it only inside a test.
 */
const gw = ordersGateway();

it("an executing order: header, demands and two vehicle cards in the server's order, each opening its route", async () => {
  const { state, navigator } = openPage<_DispatchCenterCompleteDetailState>(
    'DispatchCenterCompleteDetail',
    () => new DispatchCenterCompleteDetail(),
    { id: 60001, orderStatus: '5' },
  );
  expect(state.isShowLoadingWidget).toBe(true);
  await until(() => !state.isShowLoadingWidget, 'the detail');
  const html = renderToStaticMarkup(<>{state.buildWidget()}</>);
  expect([...html.matchAll(/第\d辆车/g)].map((m) => m[0])).toEqual(['第1辆车', '第2辆车']);
  expect(html.match(/data-testid="demand-card"/g)).toHaveLength(2);
  // Static markup escapes ">", so the text is looked up in its escaped form.
  expect(html).toContain('路线信息&gt;&gt;');
  state.openRoute(state.detail.tasks![1]!);
  await until(() => topOf(navigator).name === 'DispatchPathDetail', 'the route page');
  expect(topOf(navigator).argument).toBe(state.detail.tasks![1]);
});

it('a failed load keeps the loading layer', async () => {
  vi.spyOn(RealRest.instance, 'getDetailRelatedTaskDetail').mockRejectedValueOnce(new Error('down'));
  const { state } = openPage<_DispatchCenterCompleteDetailState>(
    'DispatchCenterCompleteDetail',
    () => new DispatchCenterCompleteDetail(),
    { id: 60001, orderStatus: '5' },
  );
  // A kept loading layer gives no state change to wait for, so the case waits until the gateway
  // has no request left.
  await gw.net.idle();
  expect([state.isShowLoadingWidget, state.isShowErrorWidget]).toEqual([true, false]);
});

const line = (partnerName: string, planArriveTime: string | null, loadType: string | null, demandId = 7) =>
  Object.assign(new DemandTaskLineBean(), { partnerName, planArriveTime, loadType, demandId });

it("the route page shows a task's stops by time, the shipper first with its marker", async () => {
  const task = Object.assign(new DemandTaskBean(), {
    lines: [line('收货甲', '2024-06-02 10:00:00', '1'), line('发货乙', '2024-06-02 08:00:00', '0')],
  });
  const { state } = openPage<DispatchPathDetailState>(
    'DispatchPathDetail',
    () => new DispatchPathDetail(),
    task,
  );
  await until(() => state.dataList.length === 1, 'the card');
  expect([state.isShowLoadingWidget, state.enablePullDown, state.enablePullUp]).toEqual([
    false,
    false,
    false,
  ]);
  const html = renderToStaticMarkup(<RouteStopList stops={state.stops} markers={state.markers} />);
  // Tags become bars and runs of bars shrink to one, which leaves just the visible texts in order.
  const text = html.replace(/<[^>]+>/g, '|').replace(/\|+/g, '|');
  expect(text).toBe('|发货乙|装货: 2024-06-02 08:00:00|收货甲|卸货: 2024-06-02 10:00:00|');
  // Both lines carry the default demand 7, so they share the first shape and differ only in the
  // colour of their load type.
  expect([...html.matchAll(/data-marker="([^"]+)"/g)].map((m) => m[1])).toEqual([
    'assets/imgs/fang_lan.png',
    'assets/imgs/fang_huang.png',
  ]);
});

it('a load type that is not a number unloads; missing times go last', () => {
  // The "x" line comes first because it has a readable time; the null entry is dropped.
  const stops = taskStops([line('甲', null, '0'), line('乙', '2024-06-01 08:00', 'x'), null]);
  expect(stops.map((s) => [s.lineDesc, s.type])).toEqual([
    ['乙', 1],
    ['甲', 0],
  ]);
  expect(taskStops(null)).toEqual([]);
});
