/*
 * Drives the demand picker through its state object against a test gateway, checking the request
 * bodies sent, the ticks held and the value popped. The page tests open the picker with preset
 * ids, wait for page 1, change ticks with toggle, and then read chosenIds or call confirm. The
 * last test checks the tick cycle by itself, with no page open.
 */
import { expect, it, vi } from 'vitest';
import { RealRest } from '../../base_lib/net/real_rest';
import { SystemRecommendBean } from '../../entity/dispatch_center';
import { DispatchAddDemandsPage, nextTick } from './dispatch_add_demands_page';
import type { DispatchAddDemandsPageState } from './dispatch_add_demands_page';
import { openPage, until, ordersGateway } from './detail/orders_test_kit';

const gw = ordersGateway();

const LIST = 'orderapp/demand/page/query';
const ASSIGNED = 'orderapp/demand/getAssignedRecommendInfo';
/** Far down the list: not on the first page. */
const LATE = 9007199254795010n;

async function open(presets: unknown[]) {
  const opened = openPage<DispatchAddDemandsPageState>(
    'DispatchAddDemandsPage',
    () => new DispatchAddDemandsPage(),
    presets,
  );
  await until(() => opened.state.pending === null && opened.state.dataList.length > 0, 'page 1');
  return opened;
}

/**
 * Mixed rows are listed too, since just false is filtered out; the pairs come in row order.
 */
const ticked = (state: DispatchAddDemandsPageState) =>
  state.dataList.filter((r) => r.check !== false).map((r) => [r.id, r.check]);

it('presets come ticked; the ticked rows are sent (a preset never loaded drops out), and the answer is popped', async () => {
  const { state, navigator } = await open([50021, 50002, LATE]);
  expect(gw.net.sent(LIST).map((s) => s.raw)).toEqual(['{"pageNum":1,"pageSize":20,"orderStatus":1}']);
  expect(state.dataList).toHaveLength(20);
  expect(state.isShowLoadingWidget).toBe(false);
  expect(ticked(state)).toEqual([
    [50002, true],
    [50021, true],
  ]);
  // A third demand ticked; 50002 tapped once is mixed and not sent.
  state.toggle(state.dataList.find((r) => r.id === 50013)!);
  state.toggle(state.dataList.find((r) => r.id === 50002)!);
  expect(ticked(state)).toEqual([
    [50002, null],
    [50013, true],
    [50021, true],
  ]);
  // The promise is taken before confirm, because the pop takes the picker off the navigator's
  // entries.
  const closed = navigator.entries[1].popped;
  // The first call sets the busy flag before it awaits anything, so the second returns at once and
  // one request goes out.
  await Promise.all([state.confirm(), state.confirm()]);
  expect(gw.net.sent(ASSIGNED).map((s) => s.raw)).toEqual(['[50013,50021]']);
  const answer = await closed;
  expect(answer).toBeInstanceOf(SystemRecommendBean);
  expect((answer as SystemRecommendBean).demandIds).toEqual([50013, 50021]);
});

it('pages by pull-up; a resume asks the held pages again without doubling rows and keeps the ticks', async () => {
  const { state } = await open([50002, LATE]);
  state.onListLoading();
  await until(() => state.pending === null && state.dataList.length > 20, 'page 2');
  // LATE lies above Number.MAX_SAFE_INTEGER, so this strict comparison finds the row only if its
  // id was read as a bigint.
  const late = state.dataList.find((r) => r.id === LATE);
  expect(late?.check).toBe(true);
  // Two taps take the preset from ticked through mixed to clear.
  state.toggle(late!);
  state.toggle(late!);
  state.toggle(state.dataList[0]);
  // A clear row tapped twice is mixed, and stays mixed.
  const mixed = state.dataList[2];
  state.toggle(mixed);
  state.toggle(mixed);
  const before = state.dataList.map((r) => r.id);
  gw.net.seen.length = 0;
  // Opening the page was the first resume, so this one refreshes the pages held instead of reading
  // the presets again.
  state.onResume();
  await until(() => state.pending === null && gw.net.sent(LIST).length === 2, 'the refresh');
  await gw.net.idle();
  expect(gw.net.sent(LIST).map((s) => s.body.pageNum)).toEqual([1, 2]);
  expect(state.dataList.map((r) => r.id)).toEqual(before);
  expect(state.dataList.find((r) => r.id === LATE)?.check).toBe(false);
  // The stored null must survive the reload; taking it for a missing tick would clear the box.
  expect(state.dataList.find((r) => r.id === mixed.id)?.check).toBeNull();
  expect(state.chosenIds()).toEqual([50001, 50002]);
});

it('nothing ticked sends an empty list; a failure keeps the page and its ticks', async () => {
  const { state, navigator } = await open([50002]);
  state.toggle(state.dataList.find((r) => r.id === 50002)!);
  // Just the first confirm is rejected; the second reaches the gateway, which is why one request
  // is expected below.
  vi.spyOn(RealRest.instance, 'addOrderDemand').mockRejectedValueOnce(new Error('down'));
  await state.confirm();
  expect([navigator.topPage?.name, state.isShowLoadingDialog]).toEqual(['DispatchAddDemandsPage', false]);
  vi.restoreAllMocks();
  const closed = navigator.entries[1].popped;
  await state.confirm();
  expect(gw.net.sent(ASSIGNED).map((s) => s.raw)).toEqual(['[]']);
  expect(await closed).toBeNull();
});

it('a demand the server gives again on the next page is sent once', async () => {
  const { state } = await open([50002]);
  // A copy through JSON gives a second row object with the same id.
  const again = SystemRecommendBean.fromJson(state.dataList.find((r) => r.id === 50002)!.toJson());
  vi.spyOn(RealRest.instance, 'getUnDisDemandList').mockResolvedValueOnce([again]);
  state.onListLoading();
  // The list keeps both rows, 20 + 1 = 21; chosenIds is what merges them by id.
  await until(() => state.pending === null && state.dataList.length === 21, 'page 2');
  expect(state.chosenIds()).toEqual([50002]);
});

it('the box goes clear, ticked, mixed, clear', () => {
  expect([nextTick(false), nextTick(true), nextTick(null)]).toEqual([true, null, false]);
});
