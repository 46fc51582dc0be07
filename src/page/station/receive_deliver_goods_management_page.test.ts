/*
 * Drives the two-tab list page against a test gateway and checks which query each action sends,
 * reading the recorded request bodies as well as the rows in the state. Every test opens the page
 * on a freshly reset gateway and waits for the first list answer, which is request 1. Later steps
 * wait for a running total of requests before asserting, so a stray or missing query shows up as a
 * wrong count. The cases follow drawer filters into the body and the scan page's result back into
 * a reload.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openOver } from '../user/account_test_kit';
import {
  _ReceiveDeliverGoodsManagementPageState,
  ReceiveDeliverGoodsManagementPage,
} from './receive_deliver_goods_management_page';
import {
  openedPages,
  requests,
  restorePlatform,
  settleIo,
  stationGateway,
  waitUntil,
} from './station_test_kit';
import type { StationGateway } from './station_test_kit';

let gw: StationGateway;
beforeAll(async () => (gw = await stationGateway()));
afterAll(() => gw.gateway.close());
beforeEach(async () => void (await gw.reset()));
afterEach(restorePlatform);

const LIST = 'orderapp/packingBoxStation/QueryTransportOrder';
type Body = Record<string, unknown>;
// Plain JSON: the small numbers of these bodies compare as numbers.
const bodies = (): Body[] => requests(gw.seen, LIST).map((s) => JSON.parse(s.raw) as Body);
/**
 * The non-null assertion relies on at least one recorded list request, which openStation has
 * waited for.
 */
const last = () => bodies().at(-1)!;

async function openStation() {
  const { state, navigator } = openOver<_ReceiveDeliverGoodsManagementPageState>(
    'ReceiveDeliverGoodsManagementPage',
    () => new ReceiveDeliverGoodsManagementPage(),
    openedPages,
  );
  // Waiting for the rows and not just the request lets a test use dataList[0] right after opening.
  await waitUntil(() => state.tabs[0].state.dataList.length === 20, 'first page');
  return { state, navigator };
}

async function answered(count: number) {
  // The count is the total since the reset, first page included, so the first action of a test
  // waits for 2.
  await waitUntil(() => bodies().length === count, `${count} requests`);
  await settleIo();
}

describe('station page', () => {
  it('keeps a filter per tab; a tab lists only with what "确定" handed over', async () => {
    const { state } = await openStation();
    expect(last()).toMatchObject({ pageNum: 1, type: 0, orderCode: null });

    // Typed but not confirmed: pull-up still lists with the confirmed (empty) filter.
    state.drawerFilter.driverName = '徐静涛';
    state.tabs[0].state.onListLoading();
    await answered(2);
    expect(last()).toMatchObject({ pageNum: 2, type: 0, driverName: null });

    state.openEndDrawer();
    state.drawerFilter.orderCode = 'YS2024000101';
    state.confirmFilter();
    await answered(3);
    expect(last()).toMatchObject({ pageNum: 1, type: 0, orderCode: 'YS2024000101', driverName: '徐静涛' });
    expect(state.tabs[0].state.dataList.map((r) => r.orderCode)).toEqual(['YS2024000101']);

    state.showTab(1);
    await answered(4);
    expect(last()).toMatchObject({ pageNum: 1, type: 1, orderCode: null });
    expect(state.drawerFilter.orderCode).toBeNull();
    // Back on tab 0 its drawer filter is found again and no request goes out: the total stays at
    // 4.
    state.showTab(0);
    expect(state.drawerFilter.orderCode).toBe('YS2024000101');
    expect(bodies()).toHaveLength(4);
  });

  it('"重置" clears the drawer without a reload; the rows stay until "确定"', async () => {
    const { state } = await openStation();
    state.openEndDrawer();
    state.drawerFilter.orderCode = 'YS2024000101';
    state.confirmFilter();
    await answered(2);
    // The reset swaps only the drawer's object; the tab still holds its confirmed copy and its
    // single row.
    state.resetFilter();
    await settleIo();
    expect(bodies()).toHaveLength(2);
    expect(state.drawerFilter.orderCode).toBeNull();
    expect(state.tabs[0].state.dataList).toHaveLength(1);
    state.openEndDrawer();
    state.confirmFilter();
    await answered(3);
    expect(last()).toMatchObject({ pageNum: 1, orderCode: null });
  });

  it('the drawer shows the vehicle type by name and sends its id', async () => {
    const { state } = await openStation();
    state.openEndDrawer();
    Object.assign(state.drawerFilter, { carTypeId: '35001', carTypeName: '6.8米厢式货车' });
    state.confirmFilter();
    await answered(2);
    expect(last().carTypeId).toBe('35001');
    expect(Object.keys(last())).not.toContain('carTypeName');
  });

  it('a committed line reloads its tab from page 1; backing out does not', async () => {
    const { state, navigator } = await openStation();
    const tab = state.tabs[0];
    // Page 2 is fetched first, so the later pageNum 1 can only come from a reload.
    tab.state.onListLoading();
    await answered(2);
    const row = tab.state.dataList[0];

    const opened = state.openLine(tab, row);
    expect(navigator.topPage?.name).toBe('ReceiveDeliverGoodsScarePage');
    expect(navigator.topPage?.argument).toEqual({ data: row, type: 0 });
    // Popping without a value is backing out; a popped true stands for a commit.
    navigator.pop();
    await opened;
    await settleIo();
    expect(bodies()).toHaveLength(2);

    const committed = state.openLine(tab, row);
    navigator.pop(true);
    await committed;
    await answered(3);
    expect(last()).toMatchObject({ pageNum: 1, type: 0 });
    expect(tab.state.dataList).toHaveLength(20);
  });
});
