/*
 * Drives the single-list dispatch page against a test gateway and checks two things: the state the
 * page ends in and the requests it sent. Each case opens its own page and waits until `pending` is
 * null again, so the first recommendation load is over before the case acts. Cards and the filter
 * drawer are not rendered: the cases take the elements the page builds and call their props
 * directly. The gateway is shared by all cases, so it is reset before each one, and request counts
 * start from that reset.
 */
import type { ReactElement } from 'react';
import { SecureStore } from '../../base_lib/platform/secure_store';
import { SpStore } from '../../base_lib/platform/preferences';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FilterDrawerProps } from '../../base_lib/widgets/filter_drawer';
import { RuleRecommendBean } from '../../entity/dispatch_center';
import type { OrderListBean } from '../../entity/dispatch_center';
import { CarpoolingForm } from './carpooling_rule';
import { DispatchCenterPage } from './dispatch_center_page';
import type { DispatchCenterPageState } from './dispatch_center_page';
import { closePages, dispatchGateway, openDispatchPage, until } from './dispatch_test_kit';
import type { DispatchGateway } from './dispatch_test_kit';

let net: DispatchGateway;
beforeAll(async () => (net = await dispatchGateway()));
afterAll(() => net.close());
beforeEach(async () => {
  SpStore.useMemory();
  SecureStore.useMemory();
  await net.reset();
});
// The pages close while the spies are still in place; only then do the real methods come back.
afterEach(async () => {
  await closePages(net);
  vi.restoreAllMocks();
});

const RECOMMEND = 'orderapp/demand/intelligentRecommend';
const ORDERS = 'orderapp/demandOrder/page/query';

/**
 * What `buildItem` returns, read as a plain element. `onDispatch` is optional because an order
 * card gets it only on tab 1.
 */
type Card = ReactElement<{ onDispatch?: () => void; onTap: () => void }>;

async function open() {
  const opened = openDispatchPage<DispatchCenterPageState>(
    'DispatchCenterPage',
    () => new DispatchCenterPage(),
  );
  // Without this wait the first load could still be running when a case switches tabs or counts
  // requests.
  await until(() => opened.state.pending === null, 'the first load');
  return opened;
}

/**
 * The drawer is opened first because `onConfirm` starts with a `routerPop`, which is meant to
 * close the drawer and not the page.
 */
function drawer(state: DispatchCenterPageState): FilterDrawerProps {
  state.openEndDrawer();
  return (state.getRightDraw() as ReactElement<FilterDrawerProps>).props;
}

/**
 * `selectTab` returns at once for the tab already shown, so passing the current index starts no
 * load.
 */
async function switchTo(state: DispatchCenterPageState, index: number) {
  state.selectTab(index);
  await until(() => state.pending === null, `tab ${index}`);
}

it('opens on "系统推荐" with the recommendations, and a back press leaves only when nothing is below', async () => {
  const { state } = await open();
  expect([state.currentIndex, state.appBarTitle]).toEqual([2, '系统推荐']);
  expect(state.dataList.length).toBeGreaterThan(0);
  expect(state.isShowLoadingWidget).toBe(false);
  // The proposals are not paged: no load-more end.
  expect(state.enablePullUp).toBe(false);
  // On tab 2 `onRefresh` goes to the recommendations and `fetchPage` gives null, so no demand page
  // is asked for.
  expect(net.sent('orderapp/demand/page/query')).toEqual([]);
  expect(state.useWillPop()).toBe(false);
  // With the entry below the page gone, `canPop` turns false and `useWillPop` flips to true.
  state.context!.navigator.removeEntry(state.context!.navigator.entries[0]);
  expect(state.useWillPop()).toBe(true);
});

describe('tabs', () => {
  it('an answer of "已确认" arriving after the switch to "执行中" is dropped', async () => {
    const { state } = await open();
    // Only the request for status "2" is held back; the later one for "5" is answered normally and
    // so overtakes it.
    const release = net.hold((s) => s.path === ORDERS && s.body.orderStatus === '2');
    state.selectTab(1);
    // Checked before any answer can arrive: `selectTab` itself sets the title, empties the list
    // and shows the loading layer.
    expect([state.appBarTitle, state.dataList.length, state.isShowLoadingWidget]).toEqual([
      '已确认',
      0,
      true,
    ]);
    await until(() => net.sent(ORDERS).length === 1, 'the "2" request');
    await switchTo(state, 3);
    release();
    // `pending` says nothing about a superseded answer, so the case waits for the gateway to fall
    // idle before it looks at the rows.
    await net.idle();
    expect((state.dataList as OrderListBean[]).map((r) => r.orderStatus)).toEqual(Array(20).fill('5'));
    await switchTo(state, 1);
    // Coming back to tab 1 sends a third request, again for page 1: rows of a tab left earlier are
    // not kept.
    expect(net.sent(ORDERS).map((s) => [s.body.orderStatus, s.body.pageNum])).toEqual([
      ['2', 1],
      ['5', 1],
      ['2', 1],
    ]);
  });

  it('order dates apply to one load: the drawer shows them empty, page 2 keeps them', async () => {
    const { state } = await open();
    await switchTo(state, 3);
    state.orderFilter.startDate = '2024-06-01 00:00';
    drawer(state).onConfirm();
    // The dates are already empty when `onConfirm` returns, because `getOrderList` clears the
    // filter right after building the request text.
    expect([state.orderFilter.startDate, state.orderFilter.endDate]).toEqual(['', '']);
    await until(() => state.pending === null && state.dataList.length === 20, 'page 1');
    state.onListLoading();
    await until(() => state.pending === null, 'page 2');
    // The null belongs to the load made by the tab switch. Page 2 still carries the date although
    // the filter is empty by then, since it reuses the conditions of page 1.
    expect(net.sent(ORDERS).map((s) => [s.body.pageNum, s.body.startDate])).toEqual([
      [1, null],
      [1, '2024-06-01 00:00'],
      [2, '2024-06-01 00:00'],
    ]);
  });

  it('a resume asks again for the held pages and replaces the rows, never appending them twice', async () => {
    const { state } = await open();
    await switchTo(state, 1);
    state.onListLoading();
    await until(() => state.pending === null && state.dataList.length === 30, 'both pages');
    const ids = (state.dataList as OrderListBean[]).map((r) => r.id);
    const before = net.sent(ORDERS).length;
    state.onResume();
    await until(
      () => net.sent(ORDERS).length === before + 2 && state.pending === null,
      'pages 1 and 2 again',
    );
    // Appending instead of replacing would give 60 ids here, the 30 held ones twice.
    expect((state.dataList as OrderListBean[]).map((r) => r.id)).toEqual(ids);
    expect(
      net
        .sent(ORDERS)
        .slice(before)
        .map((s) => s.body.pageNum),
    ).toEqual([1, 2]);
  });

  it.each([
    [1, 'DispatchCenterDetail', true],
    [3, 'DispatchCenterDetail', false],
    [4, 'DispatchCenterCompleteDetail', false],
  ])('a card on tab %i opens %s ("调拨": %s); a pop of true loads page 1', async (index, route, dispatch) => {
    const { state, navigator } = await open();
    await switchTo(state, index);
    const row = state.dataList[0] as OrderListBean;
    const card = state.buildItem(0, row) as Card;
    expect(card.props.onDispatch !== undefined).toBe(dispatch);
    card.props.onTap();
    expect([navigator.topPage?.name, navigator.topPage?.argument]).toEqual([
      route,
      { id: row.id, orderStatus: row.orderStatus },
    ]);
    const before = net.sent(ORDERS).length;
    // 'done' is truthy, so this shows that only a result of exactly true makes the page reload.
    navigator.pop('done');
    await net.idle();
    expect(net.sent(ORDERS).length).toBe(before);
    card.props.onTap();
    navigator.pop(true);
    await until(() => net.sent(ORDERS).length === before + 1, 'page 1 again');
  });
});

describe('recommendations', () => {
  it('with a saved form, a "拼车距离" choice and "确定" is stored and sent in that very load', async () => {
    // Saved before the page opens, so the first load already finds it; distance 0 then shows as
    // "25公里".
    await CarpoolingForm.save(
      Object.assign(new RuleRecommendBean(), { carpoolingTime: 0, carpoolingDistance: 0 }),
    );
    const { state } = await open();
    expect(state.filter.carpoolingDistanceValue).toBe('25公里');
    state.setState(() => {
      state.filter.carpoolingDistance = 3;
      state.filter.carpoolingDistanceValue = '200公里';
    });
    state.filter.startDate = '2024-06-01 00:00';
    drawer(state).onConfirm();
    await until(() => net.sent(RECOMMEND).length === 2 && state.pending === null, 'the second load');
    expect(net.sent(RECOMMEND)[1].body).toMatchObject({
      carpoolingDistance: 3,
      startDate: '2024-06-01 00:00',
    });
    expect((await CarpoolingForm.read())?.carpoolingDistance).toBe(3);
    // The dates are dropped once an answer based on the saved form has arrived, so they hold for
    // one load.
    expect(state.filter.startDate).toBe('');
  });

  it('no rule on the server: the loading layer ends and nothing else shows', async () => {
    const { RealRest } = await import('../../base_lib/net/real_rest');
    // The spy must be in place before `open`, which starts the first load.
    vi.spyOn(RealRest.instance, 'getRuleRecommend').mockResolvedValue(null);
    const { state } = await open();
    // The list is empty, yet the empty layer stays hidden: the page hides it again when it was not
    // showing before.
    expect([state.isShowLoadingWidget, state.isShowEmptyWidget, state.isShowErrorWidget]).toEqual([
      false,
      false,
      false,
    ]);
    expect(net.sent(RECOMMEND)).toEqual([]);
  });
});

it('"调拨" on "未调拨" saves the demand and, whatever the allocation pops, loads page 1 of that tab', async () => {
  const { state, navigator } = await open();
  await switchTo(state, 0);
  const confirms: (() => void)[] = [];
  // The dialog is replaced by a list of its callbacks, so the case confirms by calling the first
  // one.
  vi.spyOn(state, 'showSureDialog').mockImplementation((_message, callback) => void confirms.push(callback!));
  const row = state.dataList[0];
  (state.buildItem(0, row) as Card).props.onDispatch!();
  confirms[0]();
  await until(() => navigator.topPage?.name === 'GoodsDispatchPage', 'the allocation');
  // Popped without a value, unlike the order cards, where only true reloads.
  navigator.pop();
  await until(() => state.pending === null && !state.dataList.some((r) => r.id === row.id), 'page 1 again');
  expect(state.currentIndex).toBe(0);
});
