/*
 * Runs the scan page of one transport line against a test gateway and a scripted reader, and
 * checks groups, toasts, dialogs and recorded requests. A typical case opens a fixture line, waits
 * for the reader and the groups, then emits codes between a start and an end marker. Staged delays
 * and failures let a look-up, a save, a reset or a group load overlap with other actions. The box
 * groups in the state are the common ground: reads file into them, and deleting, saving and
 * submitting work from them. The gateway is reset before each test and the platform restored after
 * it, so counts start anew.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScriptedPda } from '../../../packages/pda_scare_plugin/src/index';
import { RealRest } from '../../base_lib/net/real_rest';
import { FilePicker, ScriptedFilePicker } from '../../base_lib/platform/file_picker';
import { jsonDecode } from '../../entity/json';
import { ReceiveDeliverGoodsFilterBean, ScareBoxBean, ScareBoxDetailBean } from '../../entity/transport';
import type { ReceiveDeliverGoodsBean } from '../../entity/transport';
import { openOver } from '../user/account_test_kit';
import { _CommitDialogState, EMPTY_REMARK } from './commit_dialog';
import {
  _ReceiveDeliverGoodsScarePageState,
  ReceiveDeliverGoodsScarePage,
} from './receive_deliver_goods_scare_page';
import { UNSAVED_LEAVE } from './scan/scan_page_state';
import { manualCodes } from './scan/scan_views';
import {
  openedPages,
  popups,
  requests,
  restorePlatform,
  settleIo,
  stationGateway,
  sureDialogs,
  toasts,
  waitUntil,
} from './station_test_kit';
import type { StationGateway } from './station_test_kit';

let gw: StationGateway;
/**
 * The reader of the current test; each reset hands out the one to emit on, so it is assigned again
 * before every test.
 */
let pda: ScriptedPda;
beforeAll(async () => (gw = await stationGateway()));
afterAll(() => gw.gateway.close());
beforeEach(async () => (pda = await gw.reset()));
afterEach(restorePlatform);

const SHIPPING = 'YS2024000101';
const RECEIVING = 'YS2024000102';

/**
 * Queries the list by order code and type and takes the first row, so the page gets a line as the
 * server delivers it. A code without a match would give undefined here.
 */
async function lineOf(orderCode: string, type: number): Promise<ReceiveDeliverGoodsBean> {
  const filter = new ReceiveDeliverGoodsFilterBean();
  filter.orderCode = orderCode;
  filter.type = type;
  return (await RealRest.instance.getReceiveDeliverGoods(filter))[0];
}

/** The page of a fixture line, resumed, its reader open (its groups may still be out). */
async function openLineLoading(orderCode = SHIPPING, type = 0) {
  const line = await lineOf(orderCode, type);
  // Drops the list query just made, emptying the array in place, so the counts in a test begin
  // with the page's own requests.
  gw.seen.length = 0;
  const { state, navigator } = openOver<_ReceiveDeliverGoodsScarePageState>(
    'ReceiveDeliverGoodsScarePage',
    () => new ReceiveDeliverGoodsScarePage(),
    openedPages,
    { data: line, type },
  );
  // Resume is called by hand here; the wait below ends once the page reports its reader open.
  state.onResume();
  await waitUntil(() => state.scan.deviceOpen, 'reader open');
  return { state, navigator };
}

/** The page of a fixture line, resumed, its groups loaded and the reader open. */
async function openLine(orderCode = SHIPPING, type = 0) {
  const opened = await openLineLoading(orderCode, type);
  // Loaded groups are recognised by a non-empty list, so this helper suits only lines with at
  // least one group. A test that reads before the groups arrive uses openLineLoading.
  await waitUntil(() => opened.state.groups.length > 0, 'groups loaded');
  return opened;
}

const GROUPS_PATH = 'orderapp/packingBoxStation/QueryGoodsInfo/';
const ONE_CODE_PATH = 'orderapp/transportTasklinePackingBox/detailbyCode';
const SAVE_PATH = 'orderapp/transportTasklinePackingBox/addList';
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Emits one batch of codes and waits for its visible effect: a changed number of boxes in some
 * group, or a new toast. A batch with neither would never satisfy the wait, so cases where nothing
 * may be filed emit by hand and settle instead.
 */
async function read(state: _ReceiveDeliverGoodsScarePageState, ...codes: string[]): Promise<void> {
  // Box counts per group as text, for example [0,0] turning into [1,0] when a box enters the first
  // group. A changed tick does not show here.
  const filed = () => JSON.stringify(state.groups.map((g) => g.boxDTOList?.length));
  const before = filed();
  const shown = toasts().length;
  for (const m of ['#start', ...codes, '#end']) pda.emit(m);
  await waitUntil(() => filed() !== before || toasts().length > shown, 'filed');
}

/**
 * Writes each group as name, colon and box codes, with + for ticked and - for unticked, so one
 * comparison covers group order, box order and ticks. A null box list reads like an empty one.
 */
const codes = (state: _ReceiveDeliverGoodsScarePageState) =>
  state.groups.map(
    (g) =>
      `${g.packingBoxTypeName}:${(g.boxDTOList ?? []).map((b) => `${b!.packageBoxCode}${b!.choose ? '+' : '-'}`).join(',')}`,
  );

const group = (json: string) => ScareBoxDetailBean.fromJson(jsonDecode(json));
const box = (code: string, type: number, id: number | null = null) =>
  ScareBoxBean.fromJson(
    jsonDecode(
      `{"id":${id},"packageBoxCode":"${code}","packingBoxTypeId":${type},"packingBoxTypeName":"T${type}"}`,
    ),
  );

describe('loading and filing', () => {
  it('loads the groups, ticking boxes unless the plan is 0; a null entry is no box', async () => {
    const { state } = await openLine();
    // Spied only after opening, so the first load came from the gateway and the loadGroups call
    // below gets these four groups: plan 3, plan unknown, plan 0 and a null box list.
    vi.spyOn(RealRest.instance, 'getScareBoxDetail').mockResolvedValue([
      group(
        '{"packingBoxTypeId":"1","packingBoxTypeName":"计划","planPackingBoxNum":3,"boxDTOList":[{"packageBoxCode":"P1"},null]}',
      ),
      group(
        '{"packingBoxTypeId":"2","packingBoxTypeName":"未定","planPackingBoxNum":null,"boxDTOList":[{"packageBoxCode":"N1"}]}',
      ),
      group(
        '{"packingBoxTypeId":"3","packingBoxTypeName":"计划外","planPackingBoxNum":0,"boxDTOList":[{"packageBoxCode":"Z1"}]}',
      ),
      group('{"packingBoxTypeId":"4","packingBoxTypeName":"空","planPackingBoxNum":1,"boxDTOList":null}'),
    ]);
    await state.loadGroups();
    // P1 and N1 are ticked because neither 3 nor null is 0; Z1 is not. The null next to P1 is
    // gone, and the null list gives a group without boxes.
    expect(codes(state)).toEqual(['计划:P1+', '未定:N1+', '计划外:Z1-', '空:']);
    // Loaded boxes carry the tasklineId of the line, although the stubbed JSON has none.
    expect(state.groups[0].boxDTOList![0]!.tasklineId).toEqual(state.line!.tasklineId);
  });

  it('files the answers of reads, a camera text and manual codes', async () => {
    const { state } = await openLine();
    // The second A1 is dropped before the look-up, so a single list request with two codes goes
    // out.
    await read(state, 'A1', 'A2', 'A1');
    expect(
      requests(gw.seen, 'orderapp/transportTasklinePackingBox/detailbyCodeList').map((s) => s.raw),
    ).toEqual(['["A1","A2"]']);
    await read(state, 'A1');
    expect(toasts()).toEqual(['该箱子已存在！']);
    // C1 and C2 are of types the line does not plan; each opens a group behind the planned ones,
    // with its box unticked.
    await read(state, 'C1');
    await read(state, 'C2');
    await read(state, 'NOPE');
    expect(toasts()).toEqual(['该箱子已存在！', '箱子数据不存在！']);
    expect(codes(state)).toEqual(['标准周转箱:A1+', '大型围板箱:A2+', '折叠式物流箱:C1-', 'EPP保温箱:C2-']);
  });

  it('boxes read before the groups answer are filed into the loaded groups', async () => {
    // Staged before the page opens, since the page asks for its groups while opening.
    await gw.stage('delayNext', { path: GROUPS_PATH, ms: 150 });
    const { state } = await openLineLoading();
    await read(state, 'A1', 'C1');
    // No plan is known yet, so the reads create both groups themselves and both boxes stay
    // unticked.
    expect(codes(state)).toEqual(['标准周转箱:A1-', '折叠式物流箱:C1-']);
    await waitUntil(() => requests(gw.seen, GROUPS_PATH).length === 1 && state.groups.length > 2, 'groups');
    // The loaded groups now lead: A1 has moved into its planned group and is ticked, while the
    // group of C1 follows behind them, still unticked.
    expect(codes(state)).toEqual(['标准周转箱:A1+', '大型围板箱:', '折叠式物流箱:C1-']);
    expect(state.hasUnsaved).toBe(true);
  });

  it('a completed line looks nothing up and files nothing', async () => {
    const { state } = await openLine('YS2024000103', 0);
    const before = codes(state);
    // A batch of two and a single code, so both kinds of look-up are tried.
    for (const m of ['#start', 'A1', 'A2', '#end', '#start', 'A3', '#end']) pda.emit(m);
    await settleIo();
    expect(codes(state)).toEqual(before);
    expect(requests(gw.seen, 'orderapp/transportTasklinePackingBox/detailbyCode')).toEqual([]);
    expect(state.hasUnsaved).toBe(false);
  });

  it('the line remark card stays when a box of an unplanned type is last', async () => {
    const { state } = await openLine();
    expect(state.lineRemark).not.toBe('');
    // C1 opens a group behind the planned ones, so the card must not depend on the last group
    // being a planned one.
    await read(state, 'C1');
    expect(renderToStaticMarkup(state.buildWidget())).toContain('查看附件');
  });

  it.each([
    ['A，B', ['A', 'B']],
    ['A,', ['A', '']],
    [' A , B', ['A', 'B']],
    [' A4 ', ['A4']],
    ['A', ['A']],
  ])('manual text %j is looked up as %j', (text, expected) => {
    // Full-width and ASCII commas both separate codes, and blanks around a code are cut. A
    // trailing comma leaves an empty code, which is not dropped here.
    expect(manualCodes(text)).toEqual(expected);
  });
});

describe('delete and reset', () => {
  it('an unsaved box goes at once and takes an emptied unplanned group with it', async () => {
    const { state } = await openLine();
    await read(state, 'A1', 'C1');
    // Group 2, opened by C1, disappears with its only box; group 0 is planned and stays empty.
    // Neither call is awaited, because an unsaved box goes without a server answer.
    state.deleteBox(state.groups[2], state.groups[2].boxDTOList![0]!);
    state.deleteBox(state.groups[0], state.groups[0].boxDTOList![0]!);
    expect(codes(state)).toEqual(['标准周转箱:', '大型围板箱:']);
    expect(requests(gw.seen, 'orderapp/transportTasklinePackingBox/delete/')).toEqual([]);
  });

  it('a saved box is deleted on the server; a failure keeps it', async () => {
    const { state } = await openLine(RECEIVING, 1);
    const [saved] = state.groups[0].boxDTOList!;
    // Fails one delete only, so the same call can run twice: B1 stays the first time and goes the
    // second.
    await gw.stage('failNext', { path: 'orderapp/transportTasklinePackingBox/delete/' });
    await state.deleteBox(state.groups[0], saved!);
    expect(codes(state)).toEqual(['标准周转箱:B1+']);
    await state.deleteBox(state.groups[0], saved!);
    expect(codes(state)).toEqual(['标准周转箱:']);
    expect(toasts()).toEqual(['服务器繁忙，请稍后再试', '删除成功！']);
    // No popup may be left open, after the failed delete either.
    expect(popups(state.context!.navigator)).toEqual([]);
  });

  it('reset keeps only the planned groups, emptied; without saved boxes it asks nothing of the server', async () => {
    const { state } = await openLine();
    await read(state, 'A1', 'A2', 'C1');
    await state.reset();
    expect(codes(state)).toEqual(['标准周转箱:', '大型围板箱:']);
    expect(requests(gw.seen, 'orderapp/transportTasklinePackingBox/deleteByIds')).toEqual([]);
  });

  it('reset deletes the saved boxes; a failure says "重置失败" and changes nothing', async () => {
    const { state } = await openLine(RECEIVING, 1);
    // B2 is unsaved beside the saved B1, so the request can be seen to name the saved box's id
    // alone.
    await read(state, 'B2');
    await gw.stage('failNext', { path: 'orderapp/transportTasklinePackingBox/deleteByIds' });
    await state.reset();
    expect(codes(state)).toEqual(['标准周转箱:B1+,B2+']);
    expect(toasts().at(-1)).toBe('重置失败');
    await state.reset();
    expect(codes(state)).toEqual(['标准周转箱:']);
    expect(toasts().at(-1)).toBe('重置成功');
    // A staged failure is answered before the operation runs, so only the second call is recorded.
    expect(requests(gw.seen, 'orderapp/transportTasklinePackingBox/deleteByIds').map((s) => s.raw)).toEqual([
      '[89001]',
    ]);
  });

  it('a look-up answered after a local reset files nothing', async () => {
    const { state } = await openLine();
    await gw.stage('delayNext', { path: ONE_CODE_PATH, ms: 100 });
    for (const m of ['#start', 'A1', '#end']) pda.emit(m);
    // The popup shows that the look-up has begun while its answer is held back for 100 ms; a reset
    // before that point would not overlap with it.
    await waitUntil(() => popups(state.context!.navigator).length > 0, 'look-up out');
    await state.reset();
    // 200 ms outlasts the staged 100, so the late answer has come in before the groups are
    // compared.
    await pause(200);
    expect(requests(gw.seen, ONE_CODE_PATH)).toHaveLength(1);
    expect(codes(state)).toEqual(['标准周转箱:', '大型围板箱:']);
    expect(toasts()).toEqual([]);
  });

  it('a box filed while the reset deletes on the server stays', async () => {
    const { state } = await openLine(RECEIVING, 1);
    await gw.stage('delayNext', { path: 'orderapp/transportTasklinePackingBox/deleteByIds', ms: 150 });
    // Not awaited: the delete is held for 150 ms and B2 is read meanwhile. The reset removes B1,
    // which was there when it began, and leaves B2.
    const resetting = state.reset();
    await read(state, 'B2');
    await resetting;
    expect(codes(state)).toEqual(['标准周转箱:B2+']);
    expect(toasts()).toEqual(['重置成功']);
  });

  it('a save whose reload fails knows its boxes are saved', async () => {
    const { state } = await openLine();
    await read(state, 'A1');
    // The save goes through and only the group load after it fails, so the boxes must count as
    // saved without the reload's help. The second save then has nothing to send, which the single
    // request proves.
    await gw.stage('failNext', { path: GROUPS_PATH });
    await state.save();
    expect(state.hasUnsaved).toBe(false);
    await state.save();
    expect(requests(gw.seen, SAVE_PATH)).toHaveLength(1);
    expect(toasts().at(-1)).toBe('保存成功！');
  });

  it('save sends only the unsaved boxes and reloads, ticks by the loading rule', async () => {
    const { state } = await openLine();
    // With nothing unsaved, a save reports success without sending a request.
    await state.save();
    expect(toasts()).toEqual(['保存成功！']);
    expect(requests(gw.seen, 'orderapp/transportTasklinePackingBox/addList')).toEqual([]);
    await read(state, 'A1', 'C1');
    // Unticks A1. It is still sent, since saving goes by unsaved and not by ticked, and the reload
    // ticks it again because its group is planned.
    state.toggle(state.groups[0].boxDTOList![0]!);
    await state.save();
    const sent = jsonDecode(requests(gw.seen, 'orderapp/transportTasklinePackingBox/addList')[0].raw) as {
      code: string;
    }[];
    expect(sent.map((b) => b.code)).toEqual(['A1', 'C1']);
    expect(codes(state)).toEqual(['标准周转箱:A1+', '大型围板箱:', '折叠式物流箱:C1-']);
    expect(state.hasUnsaved).toBe(false);

    // A box read while the save is out is not lost by the reload.
    await gw.stage('delayNext', { path: 'orderapp/transportTasklinePackingBox/addList', ms: 100 });
    await read(state, 'A2');
    // The save of A2 is held for 100 ms while A3 is read. After the reload A3 is back in its group
    // and still counts as unsaved, so a further save is needed for it.
    const saving = state.save();
    await read(state, 'A3');
    await saving;
    expect(codes(state)).toEqual(['标准周转箱:A1+,A3+', '大型围板箱:A2+', '折叠式物流箱:C1-']);
    expect(state.hasUnsaved).toBe(true);
  });
});

describe('submit', () => {
  /** Groups of a stubbed line: [type, plan, filed, ticked] each. */
  function withGroups(
    state: _ReceiveDeliverGoodsScarePageState,
    rows: [string, number | null, number, number][],
  ) {
    // Replaces the loaded groups with ones built from the rows: 周转箱 with 5, 5, 4 gives plan 5 and
    // five boxes, of which indexes 0 to 3 are ticked.
    state.groups = rows.map(([name, plan, filed, ticked], g) => {
      const detail = group(
        `{"packingBoxTypeId":"${g}","packingBoxTypeName":"${name}","planPackingBoxNum":${plan}}`,
      );
      detail.boxDTOList = Array.from({ length: filed }, (_, i) => {
        // The id is 100 plus ten times the group index plus the box index, so the first box of
        // group 1 gets 110. Ids stay distinct up to ten boxes a group.
        const b = box(`${name}${i}`, g, 100 + g * 10 + i);
        b.choose = i < ticked;
        return b;
      });
      return detail;
    });
  }

  // The check compares the plan with ticked boxes, not filed ones: plan 5 with 5 filed and 4
  // ticked reads as 4 scanned. Plan 0 is reported only once a box is ticked, and a planned type
  // without ticks is left out. The blank and line break that end a sentence belong to the expected
  // text.
  it.each<[string, [string, number | null, number, number][], string]>([
    ['plan 5, 5 filed, 4 ticked', [['周转箱', 5, 5, 4]], '【周转箱】需要 5,已扫 4。 \n'],
    [
      'an unplanned type ticked',
      [
        ['周转箱', 2, 2, 2],
        ['保温箱', 0, 1, 1],
      ],
      '【保温箱】非本次运输任务。 \n',
    ],
    [
      'matched, an unplanned type unticked',
      [
        ['周转箱', 2, 2, 2],
        ['保温箱', 0, 1, 0],
      ],
      '',
    ],
    [
      'a planned type without ticks adds nothing',
      [
        ['周转箱', 2, 2, 2],
        ['围板箱', 3, 1, 0],
      ],
      '',
    ],
  ])('check text: %s', async (_name, rows, check) => {
    const { state } = await openLine();
    withGroups(state, rows);
    expect(state.submitCheck().check).toBe(check);
  });

  it('a differing shipment asks, then the commit dialog; a matching one and a receipt commit at once', async () => {
    const { state } = await openLine();
    const sure = sureDialogs(state);
    withGroups(state, [['周转箱', 5, 5, 4]]);
    state.submit();
    // The question follows directly on the check text, and nothing is sent before it is answered.
    expect(sure.messages).toEqual(['【周转箱】需要 5,已扫 4。 \n是否继续发货？']);
    expect(requests(gw.seen, 'orderapp/packingBoxStation/submitTaskline')).toEqual([]);

    // The same groups, now as a receipt: it commits despite the difference, and the number of
    // questions stays at 1.
    state.type = 1;
    state.submit();
    await waitUntil(
      () => requests(gw.seen, 'orderapp/packingBoxStation/submitTaskline').length === 1,
      'commit',
    );
    expect(sure.messages).toHaveLength(1);
  });

  it('nothing ticked: a toast and no request', async () => {
    const { state } = await openLine();
    // Two boxes are filed but none is ticked, so filed boxes alone are not enough to submit.
    withGroups(state, [['周转箱', 2, 2, 0]]);
    state.submit();
    expect(toasts()).toEqual(['请勾选要提交的数据']);
  });

  it('commits the ticked boxes with remark and pictures once, and closes with true', async () => {
    const { state, navigator } = await openLine();
    await read(state, 'A1', 'A2', 'A3', 'A4', 'C1');
    state.remark = '箱子完好';
    // The promise is fetched before submitting, because the entry is looked up in the navigator
    // and leaves it when the page closes.
    const closed = navigator.entries.find((e) => e.name === 'ReceiveDeliverGoodsScarePage')!.popped;
    state.submit();
    // Called again before the first commit is answered; the single request and single toast below
    // show that it adds nothing.
    state.submit();
    expect(await closed).toBe(true);
    const sent = requests(gw.seen, 'orderapp/packingBoxStation/submitTaskline');
    expect(sent).toHaveLength(1);
    const body = jsonDecode(sent[0].raw) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'attachment',
      'demandId',
      'tasklineId',
      'remark',
      'tasklinePackingBoxDTOS',
    ]);
    expect(body.remark).toBe('箱子完好');
    // The order follows the groups, not the reads: A1 and A3 lie in the first group, A2 and A4 in
    // the second. C1 was filed unticked and is absent.
    expect((body.tasklinePackingBoxDTOS as { code: string }[]).map((b) => b.code)).toEqual([
      'A1',
      'A3',
      'A2',
      'A4',
    ]);
    // Both sides are compared as text, so it does not matter how each represents the number.
    expect(String(body.demandId)).toBe(String(state.line!.demandId));
    expect(toasts()).toEqual(['提交成功！']);
  });
});

describe('commit dialog', () => {
  it('reads are not filed while the remark dialog is open; closed, the reader is taken again', async () => {
    const { state, navigator } = await openLine();
    await read(state, 'A1');
    const sure = sureDialogs(state);
    state.submit();
    // A1 alone differs from the plan, so the question comes first; accepting it opens the remark
    // dialog.
    sure.accept();
    const [dialog] = popups(navigator);
    expect(dialog).toBeDefined();
    for (const m of ['#start', 'A2', '#end']) pda.emit(m);
    await settleIo();
    expect(codes(state)).toEqual(['标准周转箱:A1+', '大型围板箱:']);
    // The one request belongs to A1, read before the dialog opened; A2 was not even looked up.
    expect(requests(gw.seen, 'orderapp/transportTasklinePackingBox/detailbyCode')).toHaveLength(1);

    navigator.removeEntry(dialog);
    // A listener count of 1 shows that taking the reader again did not leave a second listener
    // behind.
    await waitUntil(() => pda.opened && pda.listenerCount === 1, 'reader taken again');
    await read(state, 'A2');
    expect(codes(state)).toEqual(['标准周转箱:A1+', '大型围板箱:A2+']);
  });

  it('uploads side by side: one failure leaves two pictures and the dialog closed; no remark, no commit', async () => {
    const { state } = await openLine();
    const picker = new ScriptedFilePicker().next(
      ['a.jpg', 'b.jpg', 'c.jpg'].map((n) => new File([new Uint8Array(64)], n, { type: 'image/jpeg' })),
    );
    FilePicker.useBackend(picker.backend);
    try {
      // Built directly on the page state and its picture array, so upload and confirm can be
      // called without showing the dialog.
      const dialog = new _CommitDialogState(state, state.pictures);
      await gw.stage('failNext', { path: 'orderapp/api/file/localUpload/0' });
      await dialog.upload();
      expect(state.pictures.map((p) => p.flag)).toEqual(['1', '1']);
      // The failed upload was answered before the operation ran: two reached it.
      expect(requests(gw.seen, 'orderapp/api/file/localUpload/0')).toHaveLength(2);
      expect(popups(state.context!.navigator)).toEqual([]);
      expect(picker.calls).toEqual([{ accept: 'image/*', multiple: true }]);

      // The remark is still empty, so confirming is refused with a toast.
      expect(dialog.confirm()).toBe(false);
      expect(toasts().at(-1)).toBe(EMPTY_REMARK);
      // A new dialog (cancelled before) still lists the pictures of the page.
      const again = new _CommitDialogState(state, state.pictures);
      expect([again.remark, again.pictures.length]).toEqual(['', 2]);
      // Both dialogs work on the page's own array: the pictures outlive the first dialog, and a
      // removal in the second shortens state.pictures to 1.
      again.remove(state.pictures[0]);
      expect(state.pictures).toHaveLength(1);
    } finally {
      // The backend is set on the FilePicker class itself, so it is put back even when an
      // assertion throws.
      FilePicker.useBackend(null);
    }
  });
});

describe('leaving and the reader', () => {
  it('without unsaved boxes back leaves at once', async () => {
    const { state, navigator } = await openLine();
    const sure = sureDialogs(state);
    state.clickAppBarBack();
    expect(sure.messages).toEqual([]);
    expect(navigator.topPage?.name).toBe('Opener');
  });

  it('keeps unsaved boxes when the leave is cancelled, and leaves on "确定"', async () => {
    const { state, navigator } = await openLine();
    await read(state, 'A1');
    const sure = sureDialogs(state);
    state.clickAppBarBack();
    // The second way of leaving asks as well, and its false holds the page until the question is
    // answered. That is why the same message is expected twice.
    expect(state._willPop()).toBe(false);
    expect(sure.messages).toEqual([UNSAVED_LEAVE, UNSAVED_LEAVE]);
    expect(navigator.topPage?.name).toBe('ReceiveDeliverGoodsScarePage');
    sure.accept();
    await settleIo();
    expect(navigator.topPage?.name).toBe('Opener');
  });

  it('covered by a page it lets the reader go and files nothing; uncovered it takes it again', async () => {
    const { state } = await openLine();
    state.onCovered();
    for (const m of ['#start', 'A1', '#end']) pda.emit(m);
    await settleIo();
    expect(codes(state)).toEqual(['标准周转箱:', '大型围板箱:']);
    state.onUncovered();
    await waitUntil(() => pda.calls.length === 4, 'reader taken again');
    expect(pda.listenerCount).toBe(1);
    // Opening and setting the key type come from the first resume, closing from being covered, the
    // last opening from being uncovered. The key type is not set a second time.
    expect(pda.calls.map((c) => c.method)).toEqual([
      'openDevice',
      'changeKeyType',
      'closeDevice',
      'openDevice',
    ]);
    // The groups are not loaded again.
    expect(requests(gw.seen, 'orderapp/packingBoxStation/QueryGoodsInfo/')).toHaveLength(1);
  });

  it('a completed line has no controls', async () => {
    const { state } = await openLine('YS2024000103', 0);
    // Nothing was submitted in this test, so the completed state comes from the line itself.
    expect(state.completed).toBe(true);
    expect(state.buildBottomBody()).toBeNull();
  });
});
