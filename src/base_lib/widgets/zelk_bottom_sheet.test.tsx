// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeGateway, type RunningGateway } from '../../../tools/fake-gateway/test_server';
import { DictBean } from '../../entity/dict';
import { jsonDecode } from '../../entity/json';
import { appNavigator, NavigatorHost } from '../base_ui/navigator';
import { netDictBody, NetDictType } from '../common/net_dict';
import { SpConstants } from '../common/sp_constants';
import { RealRest } from '../net/real_rest';
import { RestClient } from '../net/rest_client';
import { SecureStore } from '../platform/secure_store';
import type { NetSelectBody } from './net_select_body';
import { ZelkBottomSheet } from './zelk_bottom_sheet';

/**
 * The gateway and its login token are made once and shared by the tests, while the client
 * settings, the stored token and the mounted page are set up again before each one.
 */
let gateway: RunningGateway;
let token: string;

beforeAll(async () => {
  gateway = await startFakeGateway();
  // Same origin as the gateway, so requests from the page need no CORS.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${gateway.origin}/`);
  token = await gateway.login('admin');
});
afterAll(() => gateway.close());

// The address and token have to be in place before a sheet opens, because opening one already
// requests page 1. The host must be mounted too: the tests pass a null context, so the sheets fall
// back to `appNavigator` for showing their popup.
beforeEach(async () => {
  RestClient.baseIpPort = `${gateway.origin}/gatewayserver/`;
  RestClient.isDebug = false;
  // Comes before the `set` below, so that the token lands in the in-memory store the test then
  // reads from.
  SecureStore.useMemory();
  await SecureStore.set(SpConstants.SP_TOKEN, token);
  appNavigator.setRoutes({ Host: () => ({ buildRoute: () => <div>host</div> }) });
  render(<NavigatorHost navigator={appNavigator} initialRoute="Host" />);
});

afterEach(async () => {
  // `appNavigator` outlives a test, so a sheet left open would still be there in the next one. The
  // reset runs while the host is mounted, inside `act` so that React applies the resulting update
  // before `cleanup` unmounts it.
  await act(async () => appNavigator.reset());
  cleanup();
  // The spies sit on shared instances such as `RealRest.instance`; without restoring them a held
  // or failing answer would leak into later tests.
  vi.restoreAllMocks();
});

const options = () => screen.getAllByRole('option');
const labels = () => options().map((o) => o.textContent);
const marks = () => options().map((o) => o.getAttribute('aria-selected') === 'true');
const sheetOpen = () => screen.queryByRole('dialog') !== null;

/** Opens a server sheet and waits for its first page. */
async function openNet(
  type: NetDictType,
  extra: { multi?: boolean; otherParam?: Record<string, unknown> } = {},
): Promise<{ body: NetSelectBody; result: { value: unknown; called: boolean } }> {
  // `called` tells a callback that got null from one that never ran; `value` alone could not show
  // that difference clearly.
  const result = { value: undefined as unknown, called: false };
  let body!: NetSelectBody;
  await act(async () => {
    const callback = (value: unknown) => Object.assign(result, { value, called: true });
    // The two branches look alike but pick different overloads: the literal `multi: true` selects
    // the callback taking an array, the other the callback taking one entry or null.
    body = extra.multi
      ? ZelkBottomSheet.showNetDict(null, type, callback, { multi: true, otherParam: extra.otherParam })
      : ZelkBottomSheet.showNetDict(null, type, callback, { otherParam: extra.otherParam });
  });
  // `showNetDict` returns its body at once, before the server has answered, so tests that count or
  // tap options must wait here first.
  await waitFor(() => expect(body.state.isLoading).toBe(false));
  return { body, result };
}

async function tap(el: HTMLElement) {
  await act(async () => {
    fireEvent.click(el);
  });
}

const done = () => tap(screen.getByRole('button', { name: '完成' }));

describe('request bodies', () => {
  // The first case passes `dispatchCode: 'x'` as an extra member and 'DB' as the search text. The
  // search value wins, yet the member keeps its place right after `deleted`, since overwriting an
  // object key does not move it. The second case shows that an extra `status` of '3' is kept and
  // that an empty search text is still sent as `name`.
  it('put paging first, then the extra members, then the search members', () => {
    expect(netDictBody(NetDictType.userSendGoodsDemand, 2, 'DB', { deleted: 0, dispatchCode: 'x' })).toBe(
      '{"pageSize":20,"pageNum":2,"deleted":0,"dispatchCode":"DB","status":1,"transporterType":0,"billStatus":0}',
    );
    expect(netDictBody(NetDictType.driverList, 1, '', { dirverStatus: 1, status: '3' })).toBe(
      '{"pageSize":20,"pageNum":1,"dirverStatus":1,"status":"3","name":""}',
    );
  });

  it.each([
    [NetDictType.sendPartnerList, 'partnerName'],
    [NetDictType.allPartnerList, 'name'],
    [NetDictType.loginPartnerList, 'name'],
    [NetDictType.carPartnerList, 'partnerName'],
    [NetDictType.addressList, 'name'],
    [NetDictType.projectList, 'projectName'],
    [NetDictType.packingTypeName, 'packingBoxTypeName'],
    [NetDictType.carTypeName, 'typeFullName'],
    [NetDictType.simplePartnerList, 'name'],
    [NetDictType.deviceList, 'deviceCode'],
    [NetDictType.driverList, 'name'],
    [NetDictType.departmentList, 'departmentName'],
  ])('%s searches by "%s"', (type, key) => {
    // The id is odd and above 2^53 (9007199254740992), so a plain JavaScript number cannot hold
    // it. It goes in as a bigint and is compared as text, which would expose any rounding on the
    // way out or back.
    const body = jsonDecode(netDictBody(type, 3, '上海', { partnerId: 9007199254771993n })) as Record<
      string,
      unknown
    >;
    // Comparing the key array checks the order of the members as well as their presence.
    expect(Object.keys(body)).toEqual(['pageSize', 'pageNum', 'partnerId', key]);
    expect(body[key]).toBe('上海');
    expect(String(body.partnerId)).toBe('9007199254771993');
  });

  it('the sheet sends its body to the server as JSON text', async () => {
    // The spy still calls the real method, and it is installed before opening because page 1 is
    // requested as the sheet starts.
    const sent = vi.spyOn(RestClient.instance, 'bodyPost');
    await openNet(NetDictType.carPartnerList, { otherParam: { deleted: 0 } });
    expect(sent).toHaveBeenCalledWith(
      'orderapp/partnerTransportService/querylistbyloginuser',
      '{"pageSize":20,"pageNum":1,"deleted":0,"partnerName":""}',
    );
  });
});

describe('choosing', () => {
  // Traced over the first three marks: tapping 0 gives true, false, false; tapping 1 moves the
  // mark to false, true, false; tapping 1 again clears it. Done then finds no chosen entry, and
  // `chosen[0] ?? null` hands the callback null.
  it('single choice: A, then B leaves B; B again leaves nothing and done yields none', async () => {
    const { result } = await openNet(NetDictType.sendPartnerList);
    expect(options()).toHaveLength(20);
    await tap(options()[0]);
    await tap(options()[1]);
    expect(marks().slice(0, 3)).toEqual([false, true, false]);
    await tap(options()[1]);
    expect(marks().every((m) => !m)).toBe(true);
    await done();
    expect(result).toEqual({ called: true, value: null });
    expect(sheetOpen()).toBe(false);
  });

  it('single choice: done yields the chosen entry; closing calls nothing', async () => {
    const first = await openNet(NetDictType.sendPartnerList);
    await tap(options()[2]);
    // Read before done, because the options leave the page when the sheet closes.
    const label = labels()[2];
    await done();
    expect((first.result.value as DictBean).getValue()).toBe(label);

    const second = await openNet(NetDictType.sendPartnerList);
    await tap(options()[0]);
    await tap(screen.getByRole('button', { name: '关闭' }));
    expect(second.result.called).toBe(false);
    expect(sheetOpen()).toBe(false);
  });

  it('multiple choice: each tap flips one mark; done yields the chosen in list order', async () => {
    const { result } = await openNet(NetDictType.userSendGoodsDemand, { multi: true });
    const want = [labels()[1], labels()[5]];
    // Entry 3 is tapped twice and so ends unmarked, leaving 1 and 5. The taps are awaited one by
    // one, so each acts on the rendered result of the one before.
    for (const i of [3, 1, 5, 3]) await tap(options()[i]);
    await done();
    expect((result.value as DictBean[]).map((e) => e.getValue())).toEqual(want);
  });

  it('the local sheet: a disabled entry takes no tap; an empty list opens nothing', async () => {
    const list = [DictBean.of('1', '在线'), DictBean.of('2', '离线'), DictBean.of('3', '报废')];
    // Disabled but already chosen: a tap on it must not clear the mark, whereas choosing another
    // entry does, as the marks false, true, false show below.
    list[2].disabled = true;
    list[2].choose = true;
    let got: DictBean | null | undefined;
    await act(async () => ZelkBottomSheet.showLocalDict(null, list, (e) => (got = e)));
    expect(screen.getByText('请选择')).toBeTruthy();
    await tap(screen.getByText('报废'));
    expect(list[2].choose).toBe(true);
    await tap(screen.getByText('离线'));
    expect(list.map((e) => e.choose)).toEqual([false, true, false]);
    await tap(screen.getByText('离线'));
    await tap(screen.getByText('在线'));
    await done();
    expect(got?.getKey()).toBe('1');
    // The marks stay in the caller's entries.
    expect(list[0].choose).toBe(true);

    await act(async () => ZelkBottomSheet.showLocalDict(null, [], () => undefined));
    await act(async () => ZelkBottomSheet.showLocalDict(null, null, () => undefined));
    expect(sheetOpen()).toBe(false);
  });
});

describe('searching and paging', () => {
  it('drops the answer of an older search text', async () => {
    // Bound before the spy replaces the method, so the mock can reach the real request without
    // calling itself.
    const real = RealRest.instance.getSendPartnerList.bind(RealRest.instance);
    let releaseOld!: () => void;
    const oldHeld = new Promise<void>((resolve) => (releaseOld = resolve));
    vi.spyOn(RealRest.instance, 'getSendPartnerList').mockImplementation(async (json: string) => {
      const answer = await real(json);
      // The old search has its real answer in hand but holds it back, so it can be delivered after
      // the newer one.
      if (json.includes('无锡')) await oldHeld;
      return answer;
    });
    const { body } = await openNet(NetDictType.sendPartnerList);
    const input = screen.getByRole('searchbox', { name: '搜索' });
    fireEvent.change(input, { target: { value: '无锡' } });
    fireEvent.change(input, { target: { value: '南京' } });
    // `getAllByRole` throws while there are no options, so `every` cannot pass on an empty list
    // and `waitFor` keeps trying.
    await waitFor(() => expect(labels().every((l) => l?.includes('南京'))).toBe(true));
    releaseOld();
    await act(async () => oldHeld);
    // Gives the late answer real time to pass through the remaining promise steps; checking at
    // once could pass merely because it had not arrived yet.
    await new Promise((r) => setTimeout(r, 20));
    expect(labels().every((l) => l?.includes('南京'))).toBe(true);
    expect(body.state.searchText).toBe('南京');
  });

  it('asks for a page only after the one before has answered, so a slow page 1 still comes first', async () => {
    const real = RealRest.instance.getSendPartnerList.bind(RealRest.instance);
    const asked: number[] = [];
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    vi.spyOn(RealRest.instance, 'getSendPartnerList').mockImplementation(async (json: string) => {
      const page = Number((jsonDecode(json) as { pageNum: unknown }).pageNum);
      asked.push(page);
      const answer = await real(json);
      if (page === 1) await firstHeld;
      return answer;
    });
    let body!: NetSelectBody;
    // Opened directly instead of through `openNet`, which waits for loading to end and would time
    // out while page 1 is held.
    await act(async () => {
      body = ZelkBottomSheet.showNetDict(null, NetDictType.sendPartnerList, () => {});
    });
    const state = body.state;
    // The list's end is in view at once, and the user pulls up twice while page 1 is slow.
    await act(async () => {
      state.onListLoading();
      state.onListLoading();
    });
    // Leaves time for a premature page 2 request to show up in `asked`.
    await new Promise((r) => setTimeout(r, 30));
    expect(asked).toEqual([1]);
    releaseFirst();
    await waitFor(() => expect(state.dataList).toHaveLength(20));
    await act(async () => state.onListLoading());
    // Calls `real` rather than the mock, so fetching the expected labels adds nothing to `asked`.
    const pageOf = async (n: number) =>
      (await real(netDictBody(NetDictType.sendPartnerList, n, ''))).map((e) => e.getValue());
    const expected = [...(await pageOf(1)), ...(await pageOf(2))];
    // Ensures page 2 holds entries; otherwise the comparison below would say nothing about the
    // order of the pages.
    expect(expected.length).toBeGreaterThan(20);
    await waitFor(() => expect(labels()).toEqual(expected));
    expect(asked.slice(0, 2)).toEqual([1, 2]);
    // No page was requested twice, however many pages were requested in total.
    expect(new Set(asked).size).toBe(asked.length);
  });

  it('shows the empty view for a search without results; a tap retries page 1', async () => {
    await openNet(NetDictType.sendPartnerList);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '没有这家公司' } });
    await screen.findByText('未找到相关数据...');
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '' } });
    await waitFor(() => expect(screen.queryByText('未找到相关数据...')).toBeNull());
    expect(options()).toHaveLength(20);
  });

  it('a failed later page steps back and waits for a new pull-up; a new search releases it', async () => {
    const { body } = await openNet(NetDictType.sendPartnerList);
    const state = body.state;
    // Installed after page 1 has loaded and for one call only, so just page 2 fails and the later
    // search reaches the real method again.
    vi.spyOn(RealRest.instance, 'getSendPartnerList').mockRejectedValueOnce(new Error('offline'));
    await act(async () => state.onListLoading());
    await waitFor(() => expect(state.pageNum).toBe(1));
    // The 20 loaded entries survive the failure, and with `pageNum` back at 1 the next pull-up can
    // ask for page 2 again.
    expect([state.dataList.length, state.refreshController.loadHeld]).toEqual([20, true]);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '南京' } });
    // Checked without waiting: the hold is released by the change of search text itself, not by
    // the arrival of its answer.
    expect(state.refreshController.loadHeld).toBe(false);
  });

  it('addressList pages by the server page, so addresses after a thinned page stay reachable', async () => {
    const { body } = await openNet(NetDictType.addressList);
    const state = body.state;
    // 20 places on page 1, three of them not usable
    expect(state.dataList).toHaveLength(17);
    // 17 entries are fewer than the page size of 20, yet more can be loaded: the end of the list
    // is not judged by the count left after filtering.
    expect(state.canLoadMore).toBe(true);
    // Page 2 adds 17 entries (17 + 17 = 34) and page 3 adds 9 (34 + 9 = 43), after which pulling
    // up is switched off.
    for (const want of [34, 43]) {
      await act(async () => state.onListLoading());
      await waitFor(() => expect(state.dataList).toHaveLength(want));
    }
    expect(state.enablePullUp).toBe(false);
    expect(state.pageNum).toBe(3);
    expect(state.dataList.every((e) => e.choose === false)).toBe(true);
  });

  it('areaList loads the tree once; load-more and search never append it again', async () => {
    // Set before opening so that the first load is counted; the single call expected at the end is
    // that one.
    const areas = vi.spyOn(RealRest.instance, 'getAreaList');
    const { body } = await openNet(NetDictType.areaList);
    const count = body.state.dataList.length;
    expect(count).toBeGreaterThan(0);
    expect(body.state.canLoadMore).toBe(false);
    await act(async () => body.state.onListLoading());
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '北京' } });
    // A wrongly started second load would need a moment to call the spy or append its entries, so
    // the checks wait for it.
    await new Promise((r) => setTimeout(r, 30));
    expect(areas).toHaveBeenCalledTimes(1);
    expect(body.state.dataList).toHaveLength(count);
  });
});
