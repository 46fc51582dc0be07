/*
 * Drives the vehicle list and the vehicle form through their page states and checks what reaches
 * the server, the toasts and the navigator. openList and openForm open a page and hand back its
 * state; the tests then call the state's methods as taps would. Confirm dialogs, pick lists, file
 * picks and permissions are answered by script, so a test decides when each answer comes. Several
 * tests hold back or reorder answers to prove which of two overlapping actions wins.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../base_lib/base_ui/navigator';
import { RealRest } from '../../base_lib/net/real_rest';
import { FilePicker, ScriptedFilePicker } from '../../base_lib/platform/file_picker';
import { Permissions, ScriptedPermissions } from '../../base_lib/platform/permissions';
import type { PermissionStatus } from '../../base_lib/platform/permissions';
import { ZelkBottomSheet } from '../../base_lib/widgets/zelk_bottom_sheet';
import { PictureBean } from '../../entity/common';
import { DictBean } from '../../entity/dict';
import { CarInfoDetailBean } from '../../entity/place_manage';
import {
  clearTapGuard,
  demandSuite,
  openPage,
  requestsTo,
  toasts,
  until,
} from '../home_customer/demand_test_kit';
import { holdAnswers } from '../user/account_test_kit';
import { CarInfoAddPage } from './car_info_add_page';
import type { _CarInfoAddPageState } from './car_info_add_page';
import { CarInfoPage, SEARCH_DELAY_MS } from './car_info_page';
import type { _CarInfoPageState } from './car_info_page';

const kit = demandSuite();
let permissions: ScriptedPermissions;
let picker: ScriptedFilePicker;
// New scripted backends for every test, because the tests compare exact call counts such as
// picker.calls and settingsOpened.
beforeEach(() => {
  permissions = new ScriptedPermissions();
  Permissions.useBackend(permissions);
  picker = new ScriptedFilePicker();
  FilePicker.useBackend(picker.backend);
});
// Tests that switch to fake timers don't switch back themselves. Without this, a real setTimeout
// wait in a later test, like the 20 ms one in the upload test, would never end.
afterEach(() => {
  vi.useRealTimers();
  Permissions.useBackend(null);
  FilePicker.useBackend(null);
});

const LIST = 'orderapp/car/page/query';

async function openList() {
  const opened = openPage<_CarInfoPageState>('CarInfoPage', () => new CarInfoPage(), {
    below: [],
    standIns: ['CarInfoAddPage'],
  });
  // The tests index into dataList right away, so the helper returns only once the 20 rows of page
  // 1 are there.
  await until(() => opened.state.dataList.length === 20, 'page 1');
  return opened;
}

/**
 * The form takes its argument in onResume, so the helper calls it before handing back the state.
 * Without an argument the form is for a new vehicle.
 */
function openForm(argument?: unknown) {
  const opened = openPage<_CarInfoAddPageState>('CarInfoAddPage', () => new CarInfoAddPage(), { argument });
  opened.state.onResume();
  return opened;
}

/** Answers the confirm dialog on top of the navigator (it is not drawn in Node). */
function answerDialog(navigator: NavigatorState, yes: boolean) {
  // The dialog must already be the top entry; called too early, this would pick the page under it.
  const top = navigator.entries[navigator.entries.length - 1];
  // Builds the element tree without rendering it: the outer element is the barrier, its child the
  // dialog, whose props hold the two callbacks.
  const barrier = top.view.buildRoute(top) as ReactElement<{
    children: ReactElement<Record<string, () => void>>;
  }>;
  const dialog = barrier.props.children.props;
  (yes ? dialog.onPositive : dialog.onCancel)();
}

const file = (name: string) => new File([`content of ${name}`], name, { type: 'application/pdf' });

/** Fills every required value of a new vehicle, picks answered at once. */
function fillRequired(state: _CarInfoAddPageState, skip = '') {
  // Both sheets are spied on so that a pick gets its answer from the queue below instead of from a
  // user.
  const net = vi.spyOn(ZelkBottomSheet, 'showNetDict');
  const local = vi.spyOn(ZelkBottomSheet, 'showLocalDict');
  // The callback runs inside the pick call itself, so the record is filled as soon as the pick
  // method returns.
  const answer = (entry: DictBean) =>
    ((_c: unknown, _t: unknown, callback: (e: DictBean) => void) => {
      callback(entry);
      return null as never;
    }) as never;
  // Each queued answer serves one call, so it is queued right before its pick and skipped together
  // with it. If only the pick were skipped for 'carTypeId', the carrier pick would receive the
  // vehicle type 35001.
  if (skip !== 'carTypeId') net.mockImplementationOnce(answer(DictBean.of('35001', '6.8米厢式货车')));
  if (skip !== 'carTypeId') state.pickCarType();
  if (skip !== 'partnerId') net.mockImplementationOnce(answer(DictBean.of('31001', '苏州江南')));
  if (skip !== 'partnerId') state.pickPartner();
  if (skip !== 'plateNumber') state.record.plateNumber = '沪A12345';
  if (skip !== 'drivingLicense') state.record.drivingLicense = 'DL1';
  if (skip !== 'transportType') local.mockImplementationOnce(answer(DictBean.of('1', '长途')));
  if (skip !== 'transportType') state.pickTransportType();
  if (skip !== 'status') local.mockImplementationOnce(answer(DictBean.of('0', '待命')));
  if (skip !== 'status') state.pickStatus();
}

describe('vehicle list', () => {
  it('asks with queryAllFlag false; the search sends one request per pause, the cleared box ""', async () => {
    const { state } = await openList();
    expect(JSON.parse(requestsTo(kit, LIST)[0].raw)).toMatchObject({
      plateNumber: null,
      queryAllFlag: false,
    });
    // Stubbed out, so the search is measured by its calls to reload alone and no list request
    // follows.
    const reload = vi.spyOn(state, 'reload').mockImplementation(() => {});
    vi.useFakeTimers();
    state.search('沪');
    vi.advanceTimersByTime(SEARCH_DELAY_MS - 1);
    state.search('沪A');
    // With a delay of D ms, the first search was due at D and the clock now stands at 2D - 2. No
    // reload yet proves that the second search cancelled the first; its own comes 1 ms later, at
    // 2D - 1.
    vi.advanceTimersByTime(SEARCH_DELAY_MS - 1);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect([reload.mock.calls.length, state.filter.plateNumber]).toEqual([1, '沪A']);
    // Clearing the box waits out the same delay and leaves '' in the filter, unlike the null of
    // the first request.
    state.search('');
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    expect([reload.mock.calls.length, state.filter.plateNumber]).toEqual([2, '']);
  });

  it('a search pending when the page closes never runs', async () => {
    const { state, navigator } = await openList();
    const reload = vi.spyOn(state, 'reload');
    vi.useFakeTimers();
    state.search('沪');
    // Closes the page while the search is still waiting for its delay.
    navigator.reset();
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    expect(reload).not.toHaveBeenCalled();
  });

  it('"删除" asks, deletes under "正在删除..." and drops the row object; the last one leaves no empty layer', async () => {
    const { state, navigator } = await openList();
    const row = state.dataList[2];
    state.delete(row);
    answerDialog(navigator, true);
    await until(() => toasts().includes('删除成功'));
    expect(state.dataList).not.toContain(row);
    expect(requestsTo(kit, 'orderapp/car/delete/')[0].path).toBe(`orderapp/car/delete/${row.id}`);
    // Cuts the list to its first row, so the next delete removes the last one. deleteNow is called
    // directly, with no dialog to answer.
    state.setState(() => state.dataList.splice(1));
    await state.deleteNow(state.dataList[0]);
    expect([state.dataList.length, state.isShowEmptyWidget]).toEqual([0, false]);
  });

  it('"编辑" answered after a later "编辑" or the add icon opens no form of its own', async () => {
    const { state, navigator } = await openList();
    const [a, b] = state.dataList;
    // Detail reads stay pending until released by index, in the order they were asked: 0 is a's, 1
    // is b's.
    const answers = holdAnswers(RealRest.instance, 'getCarDetail');
    const forms = () => navigator.entries.filter((e) => e.name === 'CarInfoAddPage');
    const first = state.edit(a);
    const second = state.edit(b);
    await until(() => answers.count() === 2, 'both read');
    // The later read is answered first and opens b's form; a's older answer then arrives and must
    // add no second form.
    answers.release(1);
    await until(() => forms().length === 1, "b's form");
    answers.release(0);
    await first;
    expect(forms().map((e) => (e.argument as CarInfoDetailBean).id)).toEqual([b.id]);
    // Takes b's form off the stack, so the last check counts only the form opened by openForm.
    navigator.pop();
    await second;

    const third = state.edit(a);
    await until(() => answers.count() === 3, 'read again');
    void state.openForm();
    answers.release(2);
    await third;
    // An undefined argument marks the form for a new vehicle, so a's late answer opened nothing.
    expect(forms().map((e) => e.argument)).toEqual([undefined]);
  });
});

describe('vehicle form', () => {
  it.each(['carTypeId', 'partnerId', 'plateNumber', 'drivingLicense', 'transportType', 'status'])(
    'refuses a vehicle without %s with "请检查必填项"',
    async (missing) => {
      const { state } = openForm();
      fillRequired(state, missing);
      await state.submit();
      expect(toasts()).toEqual(['请检查必填项']);
      expect(requestsTo(kit, 'orderapp/car/add')).toHaveLength(0);
    },
  );

  // Columns: name, status at first, status after a request, the answer to the confirm dialog (null
  // when none is expected), and whether the picker opens. The cancelled row would be granted on
  // request, so a request made despite the cancel would show up as a pick.
  it.each<[string, PermissionStatus, PermissionStatus, boolean | null, boolean]>([
    ['granted', 'granted', 'granted', null, true],
    ['denied, confirmed, granted', 'denied', 'granted', true, true],
    ['denied, confirmed, refused', 'denied', 'denied', true, false],
    ['denied, cancelled', 'denied', 'granted', false, false],
    ['permanently denied', 'permanentlyDenied', 'granted', null, false],
    ['another status', 'other', 'granted', null, false],
  ])('attachments, storage permission %s', async (_what, status, afterRequest, confirm, picks) => {
    const { state, navigator } = openForm();
    permissions.statuses.storage = status;
    permissions.onRequest.storage = afterRequest;
    const flow = state.addAttachments();
    if (confirm !== null) {
      await until(() => navigator.entries.length === 3, 'the confirm dialog');
      answerDialog(navigator, confirm);
    }
    await flow;
    expect(picker.calls).toHaveLength(picks ? 1 : 0);
    expect(permissions.settingsOpened).toBe(status === 'permanentlyDenied' ? 1 : 0);
  });

  it('three files upload at once; one fails: two rows in finish order, the dialog closes after the third', async () => {
    const { state } = openForm();
    picker.next([file('a.pdf'), file('bad.pdf'), file('c.pdf')]);
    const finish: Record<string, () => void> = {};
    // Bound before the spy is installed; taken afterwards it would be the spy itself, and the good
    // uploads would never reach the real method.
    const real = RealRest.instance.upFileZio.bind(RealRest.instance);
    vi.spyOn(RealRest.instance, 'upFileZio').mockImplementation(
      (f, name, progress) =>
        new Promise((resolve, reject) => {
          finish[name] = () =>
            name === 'bad.pdf'
              ? reject(new Error('refused'))
              : void real(f, name, progress).then(resolve, reject);
        }),
    );
    const flow = state.addAttachments();
    // All three have started before one is finished, which proves they don't wait for each other.
    await until(() => Object.keys(finish).length === 3, 'three uploads');
    expect(state.isShowLoadingDialog).toBe(true);
    finish['c.pdf']();
    await until(() => state.shown.length === 1);
    finish['bad.pdf']();
    // A failed upload adds no row to wait for, so a short real pause lets the rejection be handled
    // before the dialog is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(state.isShowLoadingDialog).toBe(true);
    finish['a.pdf']();
    await flow;
    expect(state.shown.map((p) => [p.name, p.flag])).toEqual([
      ['c.pdf', '1'],
      ['a.pdf', '1'],
    ]);
    expect(state.isShowLoadingDialog).toBe(false);
  });

  it('a cancelled pick uploads nothing and shows no dialog; a second tap meanwhile opens no second picker', async () => {
    const { state } = openForm();
    picker.next([]);
    await Promise.all([state.addAttachments(), state.addAttachments()]);
    expect([state.shown.length, state.isShowLoadingDialog, picker.calls.length]).toEqual([0, false, 1]);
    // The guard against a second tap ends with the cancelled pick: this later tap opens the picker
    // again, call 2.
    await state.addAttachments();
    expect(picker.calls).toHaveLength(2);
  });

  it('an edit sends removed attachments last with flag "2"; a failed save, then a retry, sends each once', async () => {
    // The id is passed as text because it is odd and above 2^53, so a plain number would round it.
    const car = await RealRest.instance.getCarDetail('9007199254810993');
    const kept = new PictureBean();
    kept.id = 1;
    kept.fileSuffixType = 'pdf';
    kept.flag = '1';
    car.attachment!.push(kept);
    const { state, navigator } = openForm(car);
    expect(state.shown.map((p) => p.id)).toEqual([9007199254812993n, 1]);
    state.removeAttachment(state.shown[0]);
    const update = vi.spyOn(RealRest.instance, 'updateCarInfo').mockRejectedValueOnce(new Error('down'));
    await state.submit();
    // The failed save must not bring the removed attachment back into the shown rows.
    expect(state.shown.map((p) => p.id)).toEqual([1]);
    // The retry follows at once and would otherwise count as a double tap.
    clearTapGuard();
    update.mockRestore();
    // Taken before the save, since the entry leaves the navigator when the form closes.
    const popped = navigator.entries.find((e) => e.name === 'CarInfoAddPage')!.popped;
    await state.submit();
    await expect(popped).resolves.toBe(true);
    const sent = JSON.parse(requestsTo(kit, 'orderapp/car/update')[0].raw) as {
      attachment: { flag: string }[];
    };
    expect(sent.attachment.map((a) => a.flag)).toEqual(['1', '2']);
    const raw = requestsTo(kit, 'orderapp/car/update')[0].raw;
    // Order is checked in the raw text, because JSON.parse would round the large id.
    expect(raw.indexOf('"id":1,')).toBeLessThan(raw.indexOf('"id":9007199254812993,'));
    // The first save was rejected by the spy and never became a request, so only the retry is
    // counted.
    expect(requestsTo(kit, 'orderapp/car/update')).toHaveLength(1);
    expect(toasts()).toEqual([]);
    // The server drops the removed one.
    const stored = await RealRest.instance.getCarDetail('9007199254810993');
    expect(stored.attachment?.map((a) => a?.id)).toEqual([1]);
  });

  it('reads its argument on the first resume only: a later one keeps the chosen names', () => {
    const car = new CarInfoDetailBean();
    car.id = 5;
    car.carTypeName = '旧车型';
    const { state } = openForm(car);
    expect(state.record.carTypeValue).toBe('旧车型');
    fillRequired(state);
    state.onResume();
    // A second reading of the argument would put '旧车型' back over the pick. The picked key '35001'
    // is held as a number.
    expect([state.record.carTypeValue, state.record.carTypeId]).toEqual(['6.8米厢式货车', 35001]);
  });
});
