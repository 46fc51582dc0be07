/*
 * Runs the dispatch center's state object against a test gateway and checks the requests sent, the
 * rows held by the tabs, the toasts and the routes opened. A typical test opens the page, waits
 * with until for a list or a total, acts through the state, a tab or the drawer's props, and then
 * reads net.sent by path. One gateway serves all the tests; it is reset with the stores before
 * each one, and the pages are closed after it, so that requests are counted per test.
 */
import type { ReactElement } from 'react';
import { SecureStore } from '../../base_lib/platform/secure_store';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpConstants } from '../../base_lib/common/sp_constants';
import { RealRest } from '../../base_lib/net/real_rest';
import { SpStore } from '../../base_lib/platform/preferences';
import type { FilterDrawerProps } from '../../base_lib/widgets/filter_drawer';
import { BaseRsp } from '../../entity/user';
import { DispatchCenterNewPage, unDispatchLabel } from './dispatch_center_new_page';
import type { _DispatchCenterNewPageState } from './dispatch_center_new_page';
import {
  clearTapGuard,
  closePages,
  dispatchGateway,
  openDispatchPage,
  settle,
  stackOf,
  toasts,
  until,
} from './dispatch_test_kit';
import type { DispatchGateway } from './dispatch_test_kit';

let net: DispatchGateway;
beforeAll(async () => (net = await dispatchGateway()));
afterAll(() => net.close());
// A carpooling form saved by an earlier test would be merged into the demand filter as soon as tab
// 0 redraws, so the stores start afresh here.
beforeEach(async () => {
  SpStore.useMemory();
  SecureStore.useMemory();
  clearTapGuard();
  await net.reset();
});
// The clock and the spies are put back here rather than in the tests, so a failed expect cannot
// leave them in place.
afterEach(async () => {
  await closePages(net);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Both the count at creation and the list of tab 1 use this path; a pageSize of 1 or 20 tells them
 * apart.
 */
const COUNT = 'orderapp/demand/page/query';
const RECOMMEND = 'orderapp/demand/intelligentRecommend';
const ORDERS = 'orderapp/demandOrder/page/query';
const SAVE = 'orderapp/demandOrder/save';

function open() {
  const { state, navigator } = openDispatchPage<_DispatchCenterNewPageState>(
    'DispatchCenterNewPage',
    () => new DispatchCenterNewPage(),
  );
  // In tabs, index 0 is the recommendations, 1 the unallocated demands and 2 to 4 the order lists.
  return { state, navigator, tabs: state.tabStates };
}

/** Opens the end drawer of the current tab and returns its frame's props. */
function drawer(state: _DispatchCenterNewPageState): FilterDrawerProps {
  // The drawer is built for the current tab, so showTab has to come first. Its onReset and
  // onConfirm are then called without rendering anything.
  state.openEndDrawer();
  return (state.getRightDraw() as ReactElement<FilterDrawerProps>).props;
}

async function savedForm(): Promise<Record<string, unknown> | null> {
  const text = await SpStore.getString(SpConstants.spCarpoolingForm);
  return text ? (JSON.parse(text) as Record<string, unknown>) : null;
}

it.each([
  [0, '未调拨(0)'],
  [99, '未调拨(99)'],
  [100, '未调拨(99+)'],
  [1234, '未调拨(99+)'],
])('a total of %i shows %s', (total, label) => {
  expect(unDispatchLabel(total)).toBe(label);
});

describe('creation', () => {
  it('asks for the count, starts the recommendations and leaves the other tabs alone', async () => {
    const { state, tabs } = open();
    await until(() => state.total > 0 && tabs[0].dataList.length > 0, 'count and proposals');
    expect(net.sent(COUNT).map((s) => s.raw)).toEqual(['{"pageNum":1,"pageSize":1,"orderStatus":1}']);
    // A list starts when showTab first shows it, and creation shows tab 0 alone.
    expect(tabs.map((t) => t.started)).toEqual([true, false, false, false, false]);
    expect(state.total).toBe(45);
    // The first load saved the server rule and filled the tab's labels.
    expect(await savedForm()).toMatchObject({ carpoolingTime: 1, carpoolingDistance: 2 });
    await until(() => state.recommendPage.state.filter.carpoolingTimeValue === '4小时', 'labels');
  });

  it('a server without a rule leaves the recommendations empty without the empty layer, indicators ended', async () => {
    vi.spyOn(RealRest.instance, 'getRuleRecommend').mockResolvedValue(null);
    const { tabs } = open();
    // No rows will come, so the end of the load is the thing to wait for.
    await until(() => tabs[0].pending === null, 'the load');
    expect([tabs[0].dataList.length, tabs[0].isShowEmptyWidget]).toEqual([0, false]);
    expect(await savedForm()).toBeNull();
  });

  it('the latest count wins: an older answer arriving later is dropped', async () => {
    // The match is on the exact body, so the count at creation waits while the requests of tab 1
    // pass.
    const release = net.hold((s) => s.raw === '{"pageNum":1,"pageSize":1,"orderStatus":1}');
    const { state } = open();
    // Tab 1 reports its own total of 45, which supersedes the ticket of the held count.
    state.showTab(1);
    await until(() => state.total === 45, 'the tab total');
    const f = state.demandFilter;
    f.shipperPartnerId = '31003';
    state.unDispatchPage.setSystemRecommendFilterValueBean(f);
    await until(() => state.total === 9, 'the filtered total');
    // The held answer arrives now; were it accepted, the total would go from 9 back to 45.
    release();
    await settle();
    expect(state.total).toBe(9);
  });
});

describe('back twice to leave', () => {
  it.each([
    [2000, 1],
    [2100, 0],
  ])('presses %i ms apart leave the app %i times', (gap, exits) => {
    // Faking Date alone leaves the real timers running, which the waiting and closing helpers may
    // need.
    vi.useFakeTimers({ now: new Date(2024, 5, 1, 8), toFake: ['Date'] });
    const { navigator } = openDispatchPage('DispatchCenterNewPage', () => new DispatchCenterNewPage());
    // The dispatch center is the only route of the app.
    navigator.removeEntry(navigator.entries[0]);
    const exit = vi.fn();
    navigator.exitApp = exit;
    navigator.handleSystemBack();
    // The gap is given as milliseconds and rolls over: 2100 becomes 2 seconds and 100 ms after the
    // first press. Exactly 2000 ms still counts as a double press.
    vi.setSystemTime(new Date(2024, 5, 1, 8, 0, 0, gap));
    navigator.handleSystemBack();
    expect(exit).toHaveBeenCalledTimes(exits);
    // The first press shows the hint; a second press that comes too late shows it again, 2 - 0 =
    // 2, while one that exits does not, 2 - 1 = 1.
    expect(toasts().filter((t) => t === '再按一次返回键退出应用')).toHaveLength(2 - exits);
  });
});

describe('carpooling choices', () => {
  it('a drawer choice is stored at once and sent by the next pull-down of the recommendations', async () => {
    const { state, tabs } = open();
    await until(() => tabs[0].dataList.length > 0, 'proposals');
    drawer(state);
    // "拼车时间" → "6小时", then the drawer is closed without "确定".
    state.setState(() => {
      state.demandFilter.carpoolingTime = 2;
      state.demandFilter.carpoolingTimeValue = '6小时';
    });
    // Closing this way runs no confirm, so the tab is never handed the demand filter and the
    // choice has to travel through the saved form.
    state.routerPop();
    // setState starts the merge without awaiting it, so the save needs time to finish.
    await settle();
    expect((await savedForm())?.carpoolingTime).toBe(2);
    tabs[0].onListRefresh();
    await until(() => net.sent(RECOMMEND).length === 2, 'the second load');
    expect(net.sent(RECOMMEND)[1].body).toMatchObject({ carpoolingTime: 2, isTurnedAround: 0 });
  });

  it('the filter icon copies the server limits into the drawer; a saved-form load empties the dates', async () => {
    const { state, tabs } = open();
    await until(() => tabs[0].dataList.length > 0, 'proposals');
    // The helper opens the drawer directly and so bypasses the icon's handler, which is what asks
    // for the rule; it is called here by hand.
    await state.getNewRule();
    expect(state.demandFilter).toMatchObject({
      distanceMoreThan: 1,
      timeMoreThan: 2,
      maximumOrderQuantity: 1,
    });
    const f = state.demandFilter;
    f.startDate = '2024-07-01 08:00';
    // Confirm hands over the filter object itself, not a copy, so the emptied dates can be seen
    // through f afterwards.
    drawer(state).onConfirm();
    await until(() => net.sent(RECOMMEND).length === 2, 'the load on the demand filter');
    expect(net.sent(RECOMMEND)[1].body).toMatchObject({
      startDate: '2024-07-01 08:00',
      maximumOrderQuantity: 1,
    });
    await until(() => f.startDate === '', 'dates emptied');
    expect(stackOf(state.context!.navigator)).toEqual(['Opener', 'DispatchCenterNewPage']);
  });
});

describe('the shared demand filter', () => {
  it('dates of the tab-0 drawer are those of the tab-1 drawer; later pages keep the dates of their page 1', async () => {
    const { state, tabs } = open();
    await until(() => tabs[0].dataList.length > 0, 'proposals');
    // The first load of tab 1 runs on the tab's own filter, hence the pair of requests with a null
    // startDate below.
    state.showTab(1);
    const f = state.demandFilter;
    f.startDate = '2024-06-01 00:00';
    drawer(state).onConfirm();
    await until(() => tabs[1].dataList.length === 20, 'page 1 of the dated list');
    state.showTab(0);
    drawer(state).onConfirm();
    // The recommendation load on the shared filter empties its dates, in both drawers.
    await until(() => f.startDate === '', 'dates emptied');
    // The shared filter has no dates by now, yet page 2 must repeat those of page 1, or the list
    // would mix two different queries.
    tabs[1].onListLoading();
    await until(() => tabs[1].pending === null, 'page 2');
    // The page size leaves out the count request sent at creation.
    const pages = net.sent(COUNT).filter((s) => s.body.pageSize === 20);
    // Each page goes twice: the list and its total.
    expect(pages.map((s) => [s.body.pageNum, s.body.startDate])).toEqual([
      [1, null],
      [1, null],
      [1, '2024-06-01 00:00'],
      [1, '2024-06-01 00:00'],
      [2, '2024-06-01 00:00'],
      [2, '2024-06-01 00:00'],
    ]);
    // Object.keys follows the order in the JSON text, so this pins the order of the fields as well
    // as their names.
    expect(Object.keys(pages[0].body)).toEqual([
      'pageNum',
      'pageSize',
      'orderStatus',
      'receivingPartnerId',
      'shipperPartnerId',
      'startDate',
      'endDate',
      'demandCode',
    ]);
    // The list sends the status as a string, whereas the count at creation sends the number 1.
    expect(pages[0].body.orderStatus).toBe('1');
  });

  it('"重置" then "确定" on tab 1 loads without shipper, receiver, dates or demand code', async () => {
    const { state, tabs } = open();
    state.showTab(1);
    Object.assign(state.demandFilter, {
      shipperPartnerId: '31003',
      shipperPartnerIdValue: '南京恒通运输有限公司',
      receivingPartnerId: '31002',
      demandCode: 'XQ',
      startDate: '2024-06-01 00:00',
    });
    const frame = drawer(state);
    // Reset works on the shared demand filter; tab 1 receives it through the confirm that follows.
    frame.onReset();
    frame.onConfirm();
    await until(() => tabs[1].pending === null && tabs[1].dataList.length === 20, 'the unfiltered list');
    const last = net.sent(COUNT).at(-1)!.body;
    // Cleared partner ids go out as null, but a cleared date or demand code goes out as an empty
    // string.
    expect(last).toMatchObject({
      shipperPartnerId: null,
      receivingPartnerId: null,
      startDate: '',
      demandCode: '',
    });
    expect(state.demandFilter.shipperPartnerIdValue).toBe('');
  });
});

describe('order tabs', () => {
  it('"确定" on "执行中" reloads only that tab, which keeps the order filter', async () => {
    const { state, tabs } = open();
    for (const index of [2, 3, 4]) state.showTab(index);
    await until(() => tabs.slice(2).every((t) => t.dataList.length === 20), 'three order lists');
    // The first loads of the three tabs are cut off here, so that the slice below holds just what
    // confirm caused.
    const before = net.sent(ORDERS).length;
    state.orderFilter.orderCode = 'DD2024000008';
    // Tab 3 has already started, so showing it again sends nothing and merely makes it current.
    state.showTab(3);
    drawer(state).onConfirm();
    await until(() => tabs[3].dataList.length === 1, 'the one order');
    // Tab 3 is orderPages[3 - 2], the page built with status '5'; a reload of its neighbours would
    // add '2' or '6'.
    expect(
      net
        .sent(ORDERS)
        .slice(before)
        .map((s) => s.body.orderStatus),
    ).toEqual(['5']);
    expect(Object.keys(net.sent(ORDERS).at(-1)!.body)).toEqual([
      'pageNum',
      'pageSize',
      'orderStatus',
      'lineDesc',
      'startDate',
      'endDate',
      'orderCode',
    ]);
    expect([tabs[2].dataList.length, tabs[4].dataList.length]).toEqual([20, 20]);
    // Identity is compared because the confirmed tab takes the drawer's filter object itself,
    // while the other tabs keep their own.
    expect(state.orderPages[1].state.filter).toBe(state.orderFilter);
    expect(state.orderPages[0].state.filter).not.toBe(state.orderFilter);
  });

  it('a failed page 2 keeps the rows and the next pull-up asks for page 2 again', async () => {
    const { state } = open();
    state.showTab(3);
    const tab = state.orderPages[1].state;
    await until(() => tab.dataList.length === 20, 'page 1');
    // The spy rejects before anything reaches the gateway, so the failed attempt is absent from
    // the page numbers checked at the end.
    const failing = vi.spyOn(RealRest.instance, 'getDispatchOrderList').mockRejectedValueOnce(new BaseRsp());
    tab.onListLoading();
    await until(() => tab.pending === null, 'the failure');
    // pageNum stays at 1 after the failure; had it moved on, the next pull-up would skip page 2.
    expect([tab.dataList.length, tab.pageNum]).toEqual([20, 1]);
    failing.mockRestore();
    tab.onListLoading();
    await until(() => tab.pending === null && tab.dataList.length === 30, 'page 2');
    expect(net.sent(ORDERS).map((s) => s.body.pageNum)).toEqual([1, 2]);
  });

  it('"调拨" on a confirmed order (a double tap opens one page) removes it when the allocation pops true', async () => {
    const { state, navigator } = open();
    state.showTab(2);
    const tab = state.orderPages[0].state;
    await until(() => tab.dataList.length === 20, 'confirmed orders');
    // Requests are compared by number further down, so those still under way must end first.
    await net.idle();
    const row = tab.dataList[3];
    // The card is not rendered; its callbacks are called straight from the props of the built
    // element.
    const card = tab.buildItem(3, row) as ReactElement<{ onDispatch?: () => void; onTap: () => void }>;
    card.props.onDispatch!();
    card.props.onDispatch!();
    expect(stackOf(navigator).filter((name) => name === 'GoodsDispatchPage')).toHaveLength(1);
    expect(navigator.topPage?.name).toBe('GoodsDispatchPage');
    expect(navigator.topPage?.argument).toEqual(row.id);
    const sent = net.seen.length;
    // Popping true from the allocation takes the row out locally, 20 - 1 = 19, and the unchanged
    // request count shows that no reload is involved.
    navigator.pop(true);
    await until(() => tab.dataList.length === 19, 'the row removed');
    expect(tab.dataList).not.toContain(row);
    expect(net.seen.length).toBe(sent);
  });

  it.each([
    [2, 'DispatchCenterDetail', true],
    [3, 'DispatchCenterCompleteDetail', false],
    [4, 'DispatchCenterCompleteDetail', false],
  ])('a card on tab %i opens %s ("调拨": %s)', async (index, route, dispatch) => {
    const { state, navigator } = open();
    state.showTab(index);
    const tab = state.tabStates[index];
    await until(() => tab.dataList.length === 20, 'orders');
    const row = tab.dataList[0] as { id: unknown; orderStatus: unknown };
    const card = tab.buildItem(0, row as never) as ReactElement<{
      onDispatch?: () => void;
      onTap: () => void;
    }>;
    // Tabs whose orders cannot be allocated pass no onDispatch at all.
    expect(card.props.onDispatch !== undefined).toBe(dispatch);
    card.props.onTap();
    expect(navigator.topPage?.name).toBe(route);
    expect(navigator.topPage?.argument).toEqual({ id: row.id, orderStatus: row.orderStatus });
    const before = net.sent(ORDERS).length;
    navigator.pop(true);
    // Coming back from a detail page reloads the list, unlike the return from the allocation in
    // the test before.
    await until(() => net.sent(ORDERS).length === before + 1, 'page 1 again');
    expect(net.sent(ORDERS).at(-1)!.body.pageNum).toBe(1);
  });
});

describe('"调拨" of an unallocated demand', () => {
  async function openDemands() {
    const opened = open();
    opened.state.showTab(1);
    const tab = opened.state.unDispatchPage.state;
    await until(() => tab.dataList.length === 20, 'demands');
    const confirms: (() => void)[] = [];
    // The dialog is replaced by a collector: nothing is confirmed until a test calls the callback
    // itself.
    vi.spyOn(tab, 'showSureDialog').mockImplementation((message, callback) => {
      expect(message).toBe('确认调拨此订单？');
      confirms.push(callback!);
    });
    return { ...opened, tab, confirms };
  }

  it('saves [id], shows "操作成功", opens the allocation, and reloads page 1 on any pop', async () => {
    const { navigator, tab, confirms, state } = await openDemands();
    const row = tab.dataList[0];
    tab.saveDemandOrder(row);
    confirms[0]();
    await until(() => navigator.topPage?.name === 'GoodsDispatchPage', 'the allocation');
    // The body is compared as text, with the id written out by toString, which gives the plain
    // digits for a number and a bigint alike.
    expect(net.sent(SAVE).map((s) => s.raw)).toEqual([`[${row.id!.toString()}]`]);
    expect(toasts()).toContain('操作成功');
    expect(typeof navigator.topPage?.argument).toBe('number');
    // Nothing is passed to pop, and the list must still reload, since the demand was already saved
    // before the allocation opened.
    navigator.pop();
    // The saved demand has left the list, so the reload reports 45 - 1 = 44 to the page.
    await until(
      () => tab.pending === null && !tab.dataList.includes(row) && state.total === 44,
      'page 1 again',
    );
    expect(tab.dataList.find((r) => r.id === row.id)).toBeUndefined();
    // Should the saved demand still show (a failed reload), a tap on its "调拨" only reloads the list.
    const lists = net.sent(COUNT).length;
    tab.isShowSureDialog = false; // as the real dialog's "确定" leaves it
    tab.saveDemandOrder(row);
    await until(() => tab.pending === null && net.sent(COUNT).length === lists + 2, 'the reload');
    // The second tap neither opened another dialog nor saved again.
    expect([confirms.length, net.sent(SAVE).length]).toEqual([1, 1]);
  });

  it('one save at a time: a second tap and a second confirm send nothing more', async () => {
    const { tab, confirms, navigator } = await openDemands();
    // Holding the answer keeps the first save under way while the further taps and confirms come
    // in.
    const release = net.hold((s) => s.path === SAVE);
    const row = tab.dataList[1];
    tab.saveDemandOrder(row);
    // The replaced dialog does not clear this flag, so it is cleared by hand to let the second tap
    // get as far as it can.
    tab.isShowSureDialog = false;
    tab.saveDemandOrder(row);
    // However many callbacks were collected, each is run twice while the save is held.
    confirms.forEach((confirm) => confirm());
    confirms.forEach((confirm) => confirm());
    release();
    await until(() => navigator.topPage?.name === 'GoodsDispatchPage', 'the allocation');
    // The save has finished by now, so a late confirm must be refused even though none is under
    // way.
    confirms[0]();
    await settle();
    expect(net.sent(SAVE)).toHaveLength(1);
  });

  // A BaseRsp rejection must add no toast from the tab, while any other error brings the tab's own
  // message.
  it.each([
    ['a rejection of the response filter', () => Promise.reject(new BaseRsp()), []],
    ['any other error', () => Promise.reject(new TypeError('payload')), ['操作失败']],
  ])('%s shows only its own toast', async (_what, answer, shown) => {
    const { tab, confirms, navigator } = await openDemands();
    vi.spyOn(RealRest.instance, 'saveDemandOrder').mockImplementation(answer);
    tab.saveDemandOrder(tab.dataList[0]);
    confirms[0]();
    await settle();
    // The whole toast list is compared, so an extra toast fails the test too.
    expect(toasts()).toEqual(shown);
    expect(navigator.topPage?.name).toBe('DispatchCenterNewPage');
    // The flag must be down again after a failure, or no later save could start.
    expect(tab.orderFlow.isSaving).toBe(false);
  });
});
