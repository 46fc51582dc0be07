/*
 * Drives the demand list through its page state and checks the rows, the recorded requests, the
 * toasts and the pages on the navigator. Each test opens the list and waits for the 20 rows of
 * page 1 before it acts. Many checks count requests, so the log is emptied wherever earlier ones
 * would blur the count, and the test waits for pending to be null before it counts a reload. The
 * tests also fix which actions may ask for the list again and which must change the rows in place.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalDict } from '../../base_lib/common/loca_dict';
import { RealRest } from '../../base_lib/net/real_rest';
import { AppLifecycle } from '../../base_lib/platform/app_lifecycle';
import { SpStore } from '../../base_lib/platform/preferences';
import { DemandAddBean } from '../../entity/demand';
import { jsonDecode } from '../../entity/json';
import { clearTapGuard, demandSuite, openPage, requestsTo, toasts, until } from './demand_test_kit';
import { HomeCustomerPage, mapArgument } from './home_customer_page';
import type { HomeCustomerPageState } from './home_customer_page';

const kit = demandSuite();

const LIST = 'orderapp/demand/page/query';

async function openList() {
  const opened = openPage<HomeCustomerPageState>('HomeCustomerPage', () => new HomeCustomerPage(), {
    below: [],
    standIns: ['DemandAddPage', 'DemandDetailPage', 'DemandMapLinePage'],
  });
  // Twenty rows make one full page, the pageSize that the list request sends.
  await until(() => opened.state.dataList.length === 20, 'page 1');
  return opened;
}

/** Confirms the next confirm dialog at once. */
const confirmDialogs = (state: HomeCustomerPageState) =>
  vi.spyOn(state, 'showSureDialog').mockImplementation((_message, callback) => callback?.());

describe('demand list', () => {
  it('asks for page n with the filter in its key order; a fresh filter sends nulls, 全部 the empty text', async () => {
    const { state } = await openList();
    // Compared as raw text, because comparing parsed objects would not notice a change in key
    // order.
    expect(requestsTo(kit, LIST)[0].raw).toBe(
      '{"pageSize":20,"pageNum":1,"startDate":"","endDate":"","shipperPartnerId":null,' +
        '"receivingPartnerId":null,"orderStatus":null,"orderByField":"id","sort":false}',
    );
    // The first filter entry stands for all demands. Its key is the empty text, which is sent as
    // '' and not as the null of an untouched filter.
    const all = LocalDict.getDemandFilter()[0];
    state.filter.orderStatus = all.getKey();
    state.onListLoading();
    await until(() => requestsTo(kit, LIST).length === 2);
    expect(JSON.parse(requestsTo(kit, LIST)[1].raw)).toMatchObject({ pageNum: 2, orderStatus: '' });
  });

  it('"提交" and "删除" change only their own row, once however often tapped', async () => {
    const { state } = await openList();
    confirmDialogs(state);
    const drafts = state.dataList.filter((r) => r.orderStatus === '0');
    // A snapshot of id and status per row, taken before any action, so later differences can be
    // pinned to one row.
    const before = state.dataList.map((r) => `${r.id}:${r.orderStatus}`);
    state.commit(drafts[0]);
    // Tapped again before the first submit has answered; one request in total is expected.
    state.commit(drafts[0]);
    await until(() => toasts().includes('提交成功！'));
    expect(requestsTo(kit, 'orderapp/demand/submit/')).toHaveLength(1);
    const after = state.dataList.map((r) => `${r.id}:${r.orderStatus}`);
    // Comparing row by row proves that this draft went from 0 to 1 and that no other row changed
    // or moved.
    expect(after.filter((row, i) => row !== before[i])).toEqual([`${drafts[0].id}:1`]);

    clearTapGuard();
    state.delete(drafts[1]);
    await until(() => toasts().includes('删除成功！'));
    expect(state.dataList.map((r) => String(r.id))).toEqual(
      before.map((row) => row.split(':')[0]).filter((id) => id !== String(drafts[1].id)),
    );
    // The single list request is the one from opening, so neither submitting nor deleting reloaded
    // the list.
    expect(requestsTo(kit, LIST)).toHaveLength(1);
  });

  it('a return to the foreground asks again for every page held and shows each demand once', async () => {
    const { state } = await openList();
    state.onListLoading();
    await until(() => state.dataList.length === 40);
    state.onListLoading();
    await until(() => state.dataList.length === 60 && state.pending === null);
    // Emptied in place, so the kit goes on recording into the same array and only the reload is
    // counted below.
    kit.seen.length = 0;
    AppLifecycle.emit('paused');
    AppLifecycle.emit('resumed');
    await until(() => requestsTo(kit, LIST).length === 3 && state.pending === null, 'pages 1 to 3 again');
    expect(requestsTo(kit, LIST).map((r) => (JSON.parse(r.raw) as { pageNum: number }).pageNum)).toEqual([
      1, 2, 3,
    ]);
    // The set size rules out duplicates and the length rules out extra rows; together they give 60
    // different demands.
    expect(new Set(state.dataList.map((r) => String(r.id))).size).toBe(60);
    expect(state.dataList).toHaveLength(60);
    expect(state.pageNum).toBe(3);
  });

  it('"编辑" opens the wizard with the loaded demand; its return reloads only when the last step asked', async () => {
    const { state, navigator } = await openList();
    const draft = state.dataList.find((r) => r.orderStatus === '0')!;
    const edit = state.edit(draft);
    await until(() => navigator.topPage?.name === 'DemandAddPage', 'the wizard');
    expect(navigator.entries.some((e) => !e.isPage)).toBe(false); // the loading dialog has closed
    const bean = navigator.topPage!.argument as DemandAddBean;
    expect(bean).toBeInstanceOf(DemandAddBean);
    expect(bean.id).toBe(draft.id);

    kit.seen.length = 0;
    // The flag has to be stored before the pop, since the list looks at it when the wizard
    // returns.
    await SpStore.setBool('cusRefresh', true);
    navigator.pop();
    await edit;
    await until(() => state.pending === null);
    expect(requestsTo(kit, LIST)).toHaveLength(1);
    expect(JSON.parse(requestsTo(kit, LIST)[0].raw)).toMatchObject({ pageNum: 1 });
  });

  it('reloads page 1 once after the wizard asked for it, not on a later return', async () => {
    const { state } = await openList();
    kit.seen.length = 0;
    await SpStore.setBool('cusRefresh', true);
    await state.refreshCheck();
    // The first check has already cleared the flag, so this one finds nothing to do and the count
    // stays at one.
    await state.refreshCheck();
    await until(() => state.pending === null);
    expect(requestsTo(kit, LIST)).toHaveLength(1);
    expect(await SpStore.getBool('cusRefresh')).toBe(false);
  });

  it("the track map gets the demand id exactly, each stop's coordinates or nulls, then the token; once per tap run", async () => {
    // Decoded with jsonDecode because JSON.parse would round this id, which is above 2^53.
    const demand = DemandAddBean.fromJson(
      jsonDecode(
        '{"id":9007199254790993,"demandWorkplaceDTOList":[{"lo":119.82,"la":36.980000000000004},{"lo":null,"la":null}]}',
      ),
    );
    expect(mapArgument(demand, '5', 'tok-1')).toBe(
      '{"demandId":9007199254790993,"orderStatus":"5","markerData":[{"lo":119.82,"la":36.980000000000004},' +
        '{"lo":null,"la":null}],"token":"tok-1"}',
    );

    const { state, navigator } = await openList();
    const live = state.dataList.find((r) => r.orderStatus === '5')!;
    // Only observes: the real call still runs, and its result is read further down.
    const detail = vi.spyOn(RealRest.instance, 'getDemandDetailData');
    const first = state.track(live);
    void state.track(live); // a second tap while the first load runs
    await first;
    expect(detail).toHaveBeenCalledTimes(1);
    expect(navigator.entries.filter((e) => e.name === 'DemandMapLinePage')).toHaveLength(1);
    expect(navigator.topPage?.name).toBe('DemandMapLinePage');
    const text = navigator.topPage?.argument as string;
    // Takes the demand that track itself received, so the expected text is built from the same
    // data.
    const answer = (await detail.mock.results[0].value) as DemandAddBean;
    // The token is not known beforehand, so it is read out of the argument, checked to be
    // non-empty and then used to rebuild the whole text.
    const token = (JSON.parse(text) as { token: string }).token;
    expect(token).toMatch(/.+/);
    expect(text).toBe(mapArgument(answer, '5', token));
    // Makes sure the tracked demand really has a stop without coordinates, so the null case is
    // covered by a live answer too.
    expect(text).toContain('{"lo":null,"la":null}');
  });
});
