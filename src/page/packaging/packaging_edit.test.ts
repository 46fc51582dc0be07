/*
 * Drives the storage-in and delivery-out edit pages from handheld reads through to the requests
 * they send. A page is opened over an opener page, codes are emitted through a scripted reader,
 * and a local gateway answers the look-ups and saves while recording each request in `seen`. The
 * cases then compare the groups, the toasts, the recorded paths and bodies, and the value the page
 * pops with. `open` empties `seen` once the reader is ready, so a case sees just the traffic that
 * follows.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PdaScarePlugin, ScriptedPda } from '../../../packages/pda_scare_plugin/src/index';
import { RealRest } from '../../base_lib/net/real_rest';
import { AppInfo } from '../../base_lib/platform/app_info';
import { ScriptedSoundPlayer, SoundPlayer } from '../../base_lib/platform/sound_player';
import { ZelkBottomSheet } from '../../base_lib/widgets/zelk_bottom_sheet';
import { DictBean } from '../../entity/dict';
import type { PackagingBoxInOutDetailBean } from '../../entity/transport';
import { openOver, stackOf } from '../user/account_test_kit';
import type { Seen } from '../user/account_test_kit';
import { boxesOf } from './box_groups';
import { PackagingInEditPage } from './in/packaging_in_edit_page';
import type { _PackagingInEditPageState } from './in/packaging_in_edit_page';
import { PackagingOutAddPage } from './out/packaging_out_add_page';
import type { _PackagingOutAddPageState } from './out/packaging_out_add_page';
import { RESET_QUESTION, UNSAVED_LEAVE } from './packaging_edit_state';
import type { PackagingEditState } from './packaging_edit_state';
import { loadingTexts, openedPages, packagingGateway, toasts, waitUntil } from './packaging_test_kit';
import type { PackagingGateway } from './packaging_test_kit';

let fake: PackagingGateway;
let seen: Seen[];
let pda: ScriptedPda;

beforeAll(async () => {
  fake = await packagingGateway('storage');
  // This is the gateway's own array, not a copy. It has to be emptied in place with `length = 0`;
  // assigning a new array would cut the helpers off from later requests.
  seen = fake.seen;
});
afterAll(() => fake.gateway.close());

// The backends must be in place before a page opens, because `open` waits for the page to open the
// reader.
beforeEach(async () => {
  await fake.reset();
  pda = new ScriptedPda();
  PdaScarePlugin.useBackend(pda);
  SoundPlayer.useBackend(new ScriptedSoundPlayer());
  AppInfo.setStandIn('android', '1.0.0');
});
// The backends and spies sit on objects shared by the cases, such as `RealRest.instance`, so one
// left in place would reach into the next case.
afterEach(() => {
  PdaScarePlugin.useBackend(null);
  SoundPlayer.useBackend(null);
  AppInfo.clearStandIn();
  vi.restoreAllMocks();
});

/** The pending storage-in record: BX00240001 标准周转箱, BX00240002 大型围板箱, BX00240003 折叠式物流箱. */
const IN_ID = 9007199254833993n;
/** The pending delivery-out record, with the same three boxes. */
const OUT_ID = 9007199254834993n;

const paths = () => seen.map((s) => s.path);
/**
 * The raw text is kept because parsing would round ids above 2^53 and hide whether an id was sent
 * as a number or as a string.
 */
const bodyOf = (path: string) => seen.filter((s) => s.path === path).map((s) => s.raw);

type Page = PackagingEditState;

/** Each group as "type: code(tick,num,extra) ...". */
const shape = (state: Page) =>
  state.groups.map(
    (g) =>
      `${g.packingBoxTypeName ?? '--'}: ` +
      boxesOf(g)
        .map((b) => `${b.packageBoxCode}(${b.choose ? 'x' : ' '},${String(b.num)},${String(b.isExtra)})`)
        .join(' '),
  );

/**
 * The record is fetched before the page opens, and `open` clears `seen` afterwards, so this
 * request does not show up in `paths()`.
 */
async function openIn() {
  const record = await RealRest.instance.packingBoxInDetail(IN_ID);
  return open<_PackagingInEditPageState>('PackagingInEditPage', () => new PackagingInEditPage(), record);
}

/**
 * Without a record the page gets undefined and starts a new one; with a record it edits the
 * fetched one.
 */
async function openOut(withRecord: boolean) {
  const record = withRecord ? await RealRest.instance.packingBoxOutDetail(OUT_ID) : undefined;
  return open<_PackagingOutAddPageState>('PackagingOutAddPage', () => new PackagingOutAddPage(), record);
}

/** The page on top (its first resume run by the navigator) with the reader's answer in. */
async function open<S extends Page>(
  name: string,
  build: () => PackagingInEditPage | PackagingOutAddPage,
  record: unknown,
) {
  const { state, navigator } = openOver<S>(name, build, openedPages, record ?? undefined);
  // The entry is taken while the page is still on top; its `popped` promise stays usable after the
  // page has gone.
  const entry = navigator.topPage!;
  await waitUntil(() => state.scan.deviceOpen, 'reader open');
  // Drops what was recorded up to here, including the fetch of the record, so that an empty
  // `paths()` means the page itself sent nothing.
  seen.length = 0;
  return {
    state,
    navigator,
    popped: entry.popped,
    record: record as PackagingBoxInOutDetailBean | undefined,
  };
}

/** One read of the handheld reader, waited for until its look-up is filed. */
async function read(state: Page, ...codes: string[]) {
  // The count is taken before the codes go out. Both conditions are needed: the dialog may not be
  // up yet just after the emit, and a recorded request alone does not mean its answer has been
  // filed.
  const before = seen.length;
  for (const message of ['#start', ...codes, '#end']) pda.emit(message);
  await waitUntil(() => seen.length > before && !state.isShowLoadingDialog, 'look-up');
}

/** The next call of `path` answers the failure envelope with `msg`. */
const failNext = (path: string, msg: string) =>
  fetch(`${fake.gateway.origin}/__fake/failNext`, { method: 'POST', body: JSON.stringify({ path, msg }) });

/** Records the confirm dialogs the page opens, with a way to confirm each. */
function sureDialogs(state: Page) {
  // The stub shows nothing and just collects the questions. Not calling `confirm` therefore stands
  // for cancelling, and calling it runs the page's own callback.
  const asked: { message: string; confirm: () => void }[] = [];
  vi.spyOn(state, 'showSureDialog').mockImplementation((message, callback) => {
    asked.push({ message: message ?? '', confirm: () => callback?.() });
  });
  return asked;
}

describe('storage-in edit page', () => {
  it('files reads: an expected code ticks, unknown codes go in one look-up as extras', async () => {
    const { state } = await openIn();
    expect(state.appBarTitle).toBe('编辑');
    expect(shape(state)).toEqual([
      '标准周转箱: BX00240001( ,0,0)',
      '大型围板箱: BX00240002( ,0,0)',
      '折叠式物流箱: BX00240003( ,0,0)',
    ]);
    await read(state, 'BX00240001');
    // Reading the same code again is still looked up, but the box is already ticked with `num` 1,
    // so filing it changes nothing and adds no second entry.
    await read(state, 'BX00240001');
    await read(state, 'BX00240005', 'BX00240004', 'BX00249001');
    expect(paths()).toEqual([
      'orderapp/transportTasklinePackingBox/detailbyCode',
      'orderapp/transportTasklinePackingBox/detailbyCode',
      'orderapp/transportTasklinePackingBox/detailbyCodeList',
    ]);
    // A batch of several codes goes out as one list, in the order read; a single code uses the
    // other path.
    expect(bodyOf('orderapp/transportTasklinePackingBox/detailbyCodeList')).toEqual([
      '["BX00240005","BX00240004","BX00249001"]',
    ]);
    // BX00240005 joins the group of its type as an extra, BX00240004 opens a group for a type not
    // yet present, and BX00249001, which has no type name, opens one of its own. The two unread
    // boxes keep `num` 0.
    expect(shape(state)).toEqual([
      '标准周转箱: BX00240001(x,1,0) BX00240005(x,1,1)',
      '大型围板箱: BX00240002( ,0,0)',
      '折叠式物流箱: BX00240003( ,0,0)',
      'EPP保温箱: BX00240004(x,1,1)',
      '--: BX00249001(x,1,1)',
    ]);
    // The added box is second in the first group. Its ids are compared as text, so a number and a
    // bigint of the same value count as equal.
    const extra = boxesOf(state.groups[0])[1];
    expect([String(extra.packingBoxId), extra.code]).toEqual([String(extra.boxId), 'BX00240005']);
  });

  it('a later resume keeps the page’s groups: unsaved extras stay, reset boxes stay reset', async () => {
    const { state } = await openIn();
    const asked = sureDialogs(state);
    await read(state, 'BX00240001');
    await read(state, 'BX00240004');
    // A pause and a resume with an unsaved extra on the page: rebuilding the groups from the
    // record here would lose it.
    state.onPause();
    state.onResume();
    expect(shape(state)).toContain('EPP保温箱: BX00240004(x,1,1)');
    state.clickReset();
    expect(asked.map((a) => a.message)).toEqual([RESET_QUESTION]);
    asked[0].confirm();
    state.onPause();
    state.onResume();
    // The reset dropped the extra along with its group and set the ticked BX00240001 back to `num`
    // 0; the second resume must not bring either back.
    expect(shape(state)).toEqual([
      '标准周转箱: BX00240001( ,0,0)',
      '大型围板箱: BX00240002( ,0,0)',
      '折叠式物流箱: BX00240003( ,0,0)',
    ]);
    // Apart from look-ups nothing was requested, so a resume does not fetch the record again.
    expect(paths().filter((p) => !p.includes('detailbyCode'))).toEqual([]);
  });

  it('tap and trash: a tap toggles num; an expected box cannot be deleted, an extra can', async () => {
    const { state } = await openIn();
    await read(state, 'BX00240004');
    const expected = boxesOf(state.groups[0])[0];
    state.clickBox(expected);
    expect([expected.choose, expected.num]).toEqual([true, 1]);
    state.clickBox(expected);
    expect([expected.choose, expected.num]).toEqual([false, 0]);
    // The box has `isExtra` 0, so `trashBox` refuses it in storage-in and the page answers with a
    // toast.
    state.clickTrash(state.groups[0], expected);
    expect(toasts()).toEqual(['非额外包装箱无法删除']);
    // Index 3 is the group the extra opened behind the record's three. Taking out its only box
    // removes the whole group.
    state.clickTrash(state.groups[3], boxesOf(state.groups[3])[0]);
    expect(state.groups.map((g) => g.packingBoxTypeName)).toEqual([
      '标准周转箱',
      '大型围板箱',
      '折叠式物流箱',
    ]);
  });

  // The columns after the title are the record fields to overwrite, whether the boxes stay,
  // whether it is a submit, and the expected toast. The wording for missing boxes differs between
  // save and submit.
  it.each<[string, Partial<PackagingBoxInOutDetailBean>, boolean, boolean, string]>([
    ['no shipper', { startPartnerId: null }, true, false, '请先选择发货地'],
    ['no consignee place', { endPartnerId: null }, true, true, '请先选择收货地'],
    ['no box, save', {}, false, false, '保存包装箱不能为空'],
    ['no box, submit', {}, false, true, '包装箱不能为空'],
  ])('refuses a save or submit with %s, sending nothing', async (_what, fields, keepBoxes, submit, toast) => {
    const { state } = await openIn();
    Object.assign(state.record, fields);
    if (!keepBoxes) state.groups = [];
    await state.save(submit);
    expect([toasts(), paths()]).toEqual([[toast], []]);
  });

  it('save sends type "0" and every box with num and isExtra, then pops "add_success"', async () => {
    const { state, navigator, popped } = await openIn();
    // Must be set up before the read, or the look-up's loading text would be missed in the list
    // compared at the end.
    const dialogs = loadingTexts(state);
    await read(state, 'BX00240001', 'BX00240004');
    // Two calls in the same turn act as a double tap; the second has to be dropped while the first
    // is running, so just one update goes out.
    void state.save();
    void state.save();
    expect(await popped).toBe('add_success');
    expect(paths().filter((p) => p.startsWith('orderapp/packingBoxStorage'))).toEqual([
      'orderapp/packingBoxStorage/update',
    ]);
    const sent = JSON.parse(bodyOf('orderapp/packingBoxStorage/update')[0]) as Record<string, unknown>;
    expect(sent.type).toBe('0');
    // Expected boxes that did not come are sent too, with `num` 0. The update carries the full
    // list, not only the ticked boxes.
    expect(
      (sent.packingBoxstorageShowDTOS as Record<string, unknown>[]).map((b) => [b.code, b.num, b.isExtra]),
    ).toEqual([
      ['BX00240001', 1, 0],
      ['BX00240002', 0, 0],
      ['BX00240003', 0, 0],
      ['BX00240004', 1, 1],
    ]);
    expect(toasts()).toEqual(['保存成功']);
    expect(dialogs).toEqual(['箱子数据加载中...', '正在提交...']);
    expect(stackOf(navigator)).toEqual(['Opener']);
  });

  it('a failed submit leaves the record saved and the page open; submitting again succeeds', async () => {
    const { state, navigator, popped } = await openIn();
    await read(state, 'BX00240001');
    seen.length = 0;
    await failNext('orderapp/packingBoxStorage/submit', '提交失败');
    await state.save(true);
    // the staged failure answers before the operation, so only the update is on record
    expect(paths()).toEqual(['orderapp/packingBoxStorage/update']);
    expect(stackOf(navigator)).toEqual(['Opener', 'PackagingInEditPage']);
    expect(state.isShowLoadingDialog).toBe(false);
    // Reading the record back shows that the update took effect although the submit after it
    // failed. This read is itself recorded, which is why `seen` is cleared again below.
    const saved = await RealRest.instance.packingBoxInDetail(IN_ID);
    expect(saved?.packingBoxstorageShowDTOS?.map((b) => [b?.code, b?.num])).toEqual([
      ['BX00240001', 1],
      ['BX00240002', 0],
      ['BX00240003', 0],
    ]);
    seen.length = 0;
    await state.save(true);
    expect(await popped).toBe('add_success');
    // The id is compared as raw text: it is above 2^53, so a rounded or quoted id would fail here.
    expect(bodyOf('orderapp/packingBoxStorage/submit')).toEqual([`{"id":${IN_ID}}`]);
    expect(toasts()).toEqual(['提交失败', '提交成功']);
  });

  it('a box filed while the save is out keeps the page and its question; leaving then reloads the list', async () => {
    const { state, navigator, popped } = await openIn();
    await read(state, 'BX00240001');
    // Holding back the update's answer by 150 ms leaves time for a read to be filed while the save
    // is still pending.
    await fetch(`${fake.gateway.origin}/__fake/delayNext`, {
      method: 'POST',
      body: JSON.stringify({ path: 'orderapp/packingBoxStorage/update', ms: 150 }),
    });
    const saving = state.save();
    const before = shape(state).join();
    // The codes are emitted directly instead of through `read`, whose wait depends on the request
    // count and the loading dialog, both of which the pending save affects as well. Here a change
    // in the groups is what counts.
    for (const message of ['#start', 'BX00240004', '#end']) pda.emit(message);
    await waitUntil(() => shape(state).join() !== before, 'filed while saving');
    await saving;
    expect(toasts()).toEqual(['保存成功']);
    // The save succeeded, but the page stays open because the box filed meanwhile is an unsaved
    // change; closing would drop it without asking.
    expect(stackOf(navigator)).toEqual(['Opener', 'PackagingInEditPage']);
    const asked = sureDialogs(state);
    state.clickAppBarBack();
    expect(asked.map((a) => a.message)).toEqual([UNSAVED_LEAVE]);
    asked[0].confirm();
    // Even though the late box is given up, the page pops "add_success", because a save did go
    // through and the list behind has to reload. Leaving with no save at all pops undefined.
    expect(await popped).toBe('add_success');
  });

  it('back after an unsaved change asks first; 取消 stays, 确定 leaves without a value', async () => {
    const { state, navigator, popped } = await openIn();
    const asked = sureDialogs(state);
    // Nothing has changed yet, so the page closes at once; `asked` is checked to be still empty at
    // the end.
    navigator.handleSystemBack();
    expect(stackOf(navigator)).toEqual(['Opener']);
    expect(await popped).toBeUndefined();

    const again = await openIn();
    const question = sureDialogs(again.state);
    await read(again.state, 'BX00240001');
    // System back and the app bar's back are both tried and ask the same question. The first is
    // left unanswered, which keeps the page open; confirming the second closes it.
    again.navigator.handleSystemBack();
    again.state.clickAppBarBack();
    expect(question.map((a) => a.message)).toEqual([UNSAVED_LEAVE, UNSAVED_LEAVE]);
    expect(stackOf(again.navigator)).toEqual(['Opener', 'PackagingInEditPage']);
    question[1].confirm();
    expect(await again.popped).toBeUndefined();
    expect(asked).toEqual([]);
  });
});

describe('delivery-out add and edit page', () => {
  it('a new record: checks in order, the pick lists set names and integer ids', async () => {
    const { state } = await openOut(false);
    expect(state.appBarTitle).toBe('新增');
    await state.save();
    // The key is decimal text above 2^53, so the id must end up as a bigint; going through a plain
    // number could change its digits.
    let answer: DictBean | null = Object.assign(new DictBean(), {
      key: '9007199254771998',
      value: '宁波鑫达包装科技有限公司',
    });
    // The replaced sheet calls the page's callback at once with whatever `answer` holds at that
    // moment, so reassigning the variable changes the next pick.
    vi.spyOn(ZelkBottomSheet, 'showNetDict').mockImplementation((...args: unknown[]) => {
      (args[2] as (entry: DictBean | null) => void)(answer);
      return undefined as never;
    });
    state.pickPartner('start');
    await state.save();
    // A pick list closed without a choice gives null; the record stays as it was, and the next
    // save repeats the toast about the consignee place.
    answer = null;
    state.pickPartner('end');
    await state.save();
    expect(toasts()).toEqual(['请先选择发货地', '请先选择收货地', '请先选择收货地']);
    expect([state.record.startPartner, state.record.startPartnerId]).toEqual([
      '宁波鑫达包装科技有限公司',
      9007199254771998n,
    ]);
    // With both places set, the check for boxes is the one left to refuse the save.
    state.record.endPartnerId = 31001;
    await state.save();
    expect(toasts().at(-1)).toBe('保存包装箱不能为空');
    expect(paths()).toEqual([]);
  });

  it('files reads, every box ticked; trash takes any box; reset empties the groups, keeps the header', async () => {
    const { state } = await openOut(true);
    const asked = sureDialogs(state);
    expect(state.appBarTitle).toBe('编辑');
    // This box is already in the record's group, so the read adds nothing; delivery-out does not
    // even touch its fields.
    await read(state, 'BX00240001');
    await read(state, 'BX00240005', 'BX00240004');
    // Delivery-out ticks boxes but leaves `num` alone, hence 0 for the record's boxes and null for
    // the added ones. `isExtra` becomes 1 only for BX00240004, which opened a new group;
    // BX00240005 joined an existing one and keeps null.
    expect(shape(state)).toEqual([
      '标准周转箱: BX00240001(x,0,0) BX00240005(x,null,null)',
      '大型围板箱: BX00240002(x,0,0)',
      '折叠式物流箱: BX00240003(x,0,0)',
      'EPP保温箱: BX00240004(x,null,1)',
    ]);
    // A tap has no effect in delivery-out: the first group is still ticked with `num` 0 below.
    state.clickBox(boxesOf(state.groups[0])[0]);
    // The box is not an extra, yet delivery-out lets it go. It was alone in its group, so four
    // groups become three.
    state.clickTrash(state.groups[1], boxesOf(state.groups[1])[0]);
    expect(shape(state)[0]).toBe('标准周转箱: BX00240001(x,0,0) BX00240005(x,null,null)');
    expect(state.groups).toHaveLength(3);
    state.clickReset();
    asked[0].confirm();
    expect(state.groups).toEqual([]);
    // The record's own list still has its three boxes after the trash and the reset. The page
    // works on the groups, and `send` writes them into the record when saving.
    expect([state.record.startPartner, state.record.packingBoxList?.length]).toEqual([
      '宁波鑫达包装科技有限公司',
      3,
    ]);
  });

  // The columns after the title are whether a record is given, whether it is a submit, the
  // expected toast, and the paths in the order they must be called.
  it.each<[string, boolean, boolean, string, string[]]>([
    ['save of a new record adds', false, false, '新增成功', ['orderapp/packingBoxDelivery/add']],
    ['save of a given record updates', true, false, '保存成功', ['orderapp/packingBoxDelivery/update']],
    [
      'submit of a new record adds, then submits the answered id',
      false,
      true,
      '提交成功',
      ['orderapp/packingBoxDelivery/add', 'orderapp/packingBoxDelivery/submit'],
    ],
    [
      'submit of a given record updates, then submits',
      true,
      true,
      '提交成功',
      ['orderapp/packingBoxDelivery/update', 'orderapp/packingBoxDelivery/submit'],
    ],
  ])('%s', async (_what, given, submit, toast, sent) => {
    const { state, popped } = await openOut(given);
    // Both place ids are set for each row, since a new record has none and the save would be
    // refused before sending.
    Object.assign(state.record, {
      startPartnerId: 31006,
      endPartnerId: 31001,
      receiptPlanTime: '2026-01-02 10:00',
    });
    await read(state, 'BX00240007');
    // Clears the look-up from the record of requests, so that `paths()` holds the save's calls
    // alone.
    seen.length = 0;
    void state.save(submit);
    expect(await popped).toBe('add_success');
    expect([toasts(), paths()]).toEqual([[toast], sent]);
    const body = JSON.parse(bodyOf(sent[0])[0]) as Record<string, unknown>;
    expect([body.type, (body.packingBoxList as { code: string }[]).map((b) => b.code).at(-1)]).toEqual([
      '0',
      'BX00240007',
    ]);
    // The id in the submit body is the one the add answered, which `send` has stored on the
    // record.
    if (submit && !given) expect(bodyOf(sent[1])).toEqual([`{"id":${String(state.record.id)}}`]);
  });

  it('an add answering "321" submits {"id": 321}; a non-decimal answer fails without a submit', async () => {
    const { state, navigator, popped } = await openOut(false);
    Object.assign(state.record, { startPartnerId: 31006, endPartnerId: 31001 });
    await read(state, 'BX00240007');
    // The add resolves with text that is not a decimal id, so `send` throws before the submit. The
    // record keeps its null id, and the next attempt is therefore an add again.
    const add = vi.spyOn(RealRest.instance, 'packingBoxOutAdd').mockResolvedValueOnce('新增成功');
    const submit = vi.spyOn(RealRest.instance, 'packingBoxOutSubmit').mockResolvedValue('ok');
    await state.save(true);
    expect([submit.mock.calls, state.record.id, state.isShowLoadingDialog]).toEqual([[], null, false]);
    expect(stackOf(navigator)).toEqual(['Opener', 'PackagingOutAddPage']);
    add.mockResolvedValueOnce('321');
    await state.save(true);
    // A small id becomes a plain number, not a bigint; `toEqual` would tell 321 from 321n.
    expect(submit.mock.calls).toEqual([[321]]);
    expect(await popped).toBe('add_success');
  });

  it('add succeeds, submit fails once: the retry updates and submits that record; one add in all', async () => {
    const { state, navigator, popped } = await openOut(false);
    Object.assign(state.record, { startPartnerId: 31006, endPartnerId: 31001 });
    await read(state, 'BX00240007');
    seen.length = 0;
    await failNext('orderapp/packingBoxDelivery/submit', '提交失败');
    const first = state.save(true);
    // The second call arrives while the first is still running and must be ignored, otherwise a
    // second record could be added. The single failure toast below confirms that it did nothing.
    void state.save(true);
    await first;
    expect([toasts(), stackOf(navigator)]).toEqual([['提交失败'], ['Opener', 'PackagingOutAddPage']]);
    // The id from the first add is still on the record, so this attempt takes the update branch
    // and then submits.
    await state.save(true);
    expect(await popped).toBe('add_success');
    // the failed submit answered before the operation ran, so it is not on record
    expect(paths()).toEqual([
      'orderapp/packingBoxDelivery/add',
      'orderapp/packingBoxDelivery/update',
      'orderapp/packingBoxDelivery/submit',
    ]);
    const id = String(state.record.id);
    expect(bodyOf('orderapp/packingBoxDelivery/submit')).toEqual([`{"id":${id}}`]);
    // Parsing the body turns the id into a number, rounded if it is above 2^53. `Number(id)`
    // rounds the same way, so both sides stay comparable; the exact digits are checked by the raw
    // submit body.
    expect(JSON.parse(bodyOf('orderapp/packingBoxDelivery/update')[0]).id).toBe(Number(id));
  });
});
