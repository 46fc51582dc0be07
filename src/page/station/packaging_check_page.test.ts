/*
 * Drives the box counting page with a scripted reader against a gateway, and checks the listed
 * boxes, the toasts and the requests that arrive. One gateway serves all the tests, and its reset
 * before each test hands out that test's reader. Codes go in through the reader and come back as
 * looked-up boxes; ticking and bulk changes are then called on the page state directly. The
 * assertions on whole request lists count on `gw.seen` holding the current test's requests alone.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ScriptedPda } from '../../../packages/pda_scare_plugin/src/index';
import { DictBean } from '../../entity/dict';
import { jsonDecode } from '../../entity/json';
import { openOver } from '../user/account_test_kit';
import { _PackagingCheckPageState, PackagingCheckPage } from './packaging_check_page';
import {
  openedPages,
  requests,
  restorePlatform,
  stationGateway,
  toasts,
  waitUntil,
} from './station_test_kit';
import type { StationGateway } from './station_test_kit';

let gw: StationGateway;
let pda: ScriptedPda;
beforeAll(async () => (gw = await stationGateway()));
afterAll(() => gw.gateway.close());
beforeEach(async () => (pda = await gw.reset('check')));
afterEach(restorePlatform);

async function openCheck() {
  const { state } = openOver<_PackagingCheckPageState>(
    'PackagingCheckPage',
    () => new PackagingCheckPage(),
    openedPages,
  );
  state.onResume();
  await waitUntil(() => state.scan.deviceOpen, 'reader open');
  return state;
}

/**
 * Sends one scan burst framed by #start and #end. The wait ends once a new request has arrived and
 * no overlay is left on the navigator, so a burst that causes no request would never satisfy it.
 */
async function read(state: _PackagingCheckPageState, ...codes: string[]) {
  const before = gw.seen.length;
  for (const m of ['#start', ...codes, '#end']) pda.emit(m);
  await waitUntil(
    () => gw.seen.length > before && !state.context!.navigator.entries.some((e) => !e.isPage),
    'looked up',
  );
}

/**
 * A trailing "+" marks a ticked box.
 */
const shown = (state: _PackagingCheckPageState) =>
  state.boxes.map((b) => `${b.code}:${b.status}:${b.partnerName}${b.choose ? '+' : ''}`);

const partner = (id: string, name: string) => DictBean.of(id, name);
const sentBoxes = (path: string) =>
  requests(gw.seen, path).map((s) => jsonDecode(s.raw) as Record<string, unknown>[]);

describe('box counting', () => {
  it('adds looked-up boxes once each, unticked; unknown codes and empty answers say so', async () => {
    const state = await openCheck();
    expect(state.isShowEmptyWidget).toBe(true);
    await read(state, 'F1');
    // F1 is looked up again here, but `addBox` drops it by its id.
    await read(state, 'F1', 'F2');
    await read(state, 'NOPE');
    await read(state, 'NOPE', 'NADA');
    expect(shown(state)).toEqual(['F1:1:上海华东汽车零部件有限公司', 'F2:1:苏州江南精密制造有限公司']);
    expect(toasts()).toEqual(['箱子数据不存在！', '未发现箱子数据']);
    expect(state.isShowEmptyWidget).toBe(false);
    // A lone code goes through the single look-up, so just the two-code bursts appear under this
    // path.
    expect(requests(gw.seen, 'orderapp/packingBox/list/query').map((s) => s.raw)).toEqual([
      '{"codeList":["F1","F2"]}',
      '{"codeList":["NOPE","NADA"]}',
    ]);
  });

  it('bulk changes need ticked boxes', async () => {
    const state = await openCheck();
    await read(state, 'F1');
    await state.fullToEmpty();
    await state.changeOwner(partner('31002', '无锡长江物流有限公司'));
    expect(toasts()).toEqual(['请选择要置空的箱子', '请选择要修改归属地的箱子']);
    expect(requests(gw.seen, 'orderapp/packingBox/fullToEmpty')).toEqual([]);
    expect(requests(gw.seen, 'orderapp/packingBox/ascriptionUpdate')).toEqual([]);
  });

  it('"满箱置空" tapped twice 150 ms apart sends one request', async () => {
    const state = await openCheck();
    await read(state, 'F1');
    state.toggle(state.boxes[0]);
    await state.fullToEmpty();
    // The first change is finished and the box is still ticked, so the second tap is not turned
    // away for want of a selection; `emptyTaps` is the guard for this case.
    await new Promise((resolve) => setTimeout(resolve, 150));
    await state.fullToEmpty();
    expect(requests(gw.seen, 'orderapp/packingBox/fullToEmpty')).toHaveLength(1);
    expect(toasts()).toEqual(['置空成功！']);
  });

  it('two owner changes both send the look-up owner; a failed one leaves the shown owner and a later "满箱置空" sends it', async () => {
    const state = await openCheck();
    await read(state, 'F1', 'F2');
    state.toggle(state.boxes[0]);
    // Read before any change, since a successful `changeOwner` overwrites `partnerId`.
    const lookupOwner = String(state.boxes[0].partnerId);
    await state.changeOwner(partner('31002', '无锡长江物流有限公司'));
    await state.changeOwner(partner('31003', '南京恒通运输有限公司'));
    const sent = sentBoxes('orderapp/packingBox/ascriptionUpdate');
    // The second request still names the look-up owner as the old one, not 31002, because
    // `withOwner` takes `originPartnerId`, which is set once when the box is added.
    expect(sent.map((list) => list.map((b) => [String(b.oldPartnerId), String(b.partnerId)]))).toEqual([
      [[lookupOwner, '31002']],
      [[lookupOwner, '31003']],
    ]);
    expect(shown(state)).toEqual(['F1:1:南京恒通运输有限公司+', 'F2:1:苏州江南精密制造有限公司']);

    await gw.stage('failNext', { path: 'orderapp/packingBox/ascriptionUpdate' });
    await state.changeOwner(partner('31001', '苏州江南精密制造有限公司'));
    expect(shown(state)[0]).toBe('F1:1:南京恒通运输有限公司+');
    await state.fullToEmpty();
    const emptied = sentBoxes('orderapp/packingBox/fullToEmpty')[0];
    // `fullToEmpty` sends the listed box itself. Its `oldPartnerId` is empty because `changeOwner`
    // sets that field on copies alone, and 31003 is the last owner the server accepted.
    expect(emptied.map((b) => [b.code, String(b.partnerId), b.oldPartnerId])).toEqual([
      ['F1', '31003', null],
    ]);
    expect(shown(state)[0]).toBe('F1:2:南京恒通运输有限公司+');
    expect(toasts()).toEqual(['修改成功！', '修改成功！', '服务器繁忙，请稍后再试', '置空成功！']);
  });

  it('a scanned code reaches the look-up path as one segment; "", "." and ".." send nothing', async () => {
    const state = await openCheck();
    await state.scan.lookup(['../../tmsDevice/delete/7']);
    // Unescaped, the dots would resolve while the URL is built and the request would reach
    // orderapp/tmsDevice/delete/7.
    expect(gw.seen.map((s) => s.path)).toEqual([
      'orderapp/packingBox/queryDetailByCode/../../tmsDevice/delete/7',
    ]);
    // Escaping cannot help "." and "..", as URL parsing treats %2e as a dot segment too.
    for (const code of ['', '.', '..']) await state.scan.lookup([code]);
    expect(gw.seen).toHaveLength(1);
    expect(toasts()).toEqual(['箱子数据不存在！']);
  });
});
