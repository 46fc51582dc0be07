/*
 * Runs the device pages against a test kit that records requests and toasts, calling the methods
 * of the page states directly instead of clicking. The list tests hold back or replace answers to
 * check deletes, reloads and the filter that is sent. The form tests go from the single input
 * checks to whole saves and compare the raw request body. The last group follows a device from the
 * detail page's argument to the finished QR symbol. Pick sheets are replaced by one-time mocks,
 * which have to be set up before the pick that uses them.
 */
import { describe, expect, it, vi } from 'vitest';
import { RealRest } from '../../base_lib/net/real_rest';
import { ZelkBottomSheet } from '../../base_lib/widgets/zelk_bottom_sheet';
import { DictBean } from '../../entity/dict';
import { GPSDeviceManagementDetailBean } from '../../entity/GPS_device_management';
import { ToastUtils } from '../../base_lib/utils/toast_utils';
import {
  clearTapGuard,
  demandSuite,
  openPage,
  requestsTo,
  toasts,
  until,
} from '../home_customer/demand_test_kit';
import { DeviceAddPage, deviceInputError } from './device_add_page';
import type { DeviceAddPageState } from './device_add_page';
import { DeviceDetailPage } from './device_detail_page';
import type { DeviceDetailPageState } from './device_detail_page';
import { DeviceQrCodePage, qrSymbol } from './device_qr_code_page';
import { resetDeviceFilter } from '../common/fleet_parts';
import type { DeviceQrCodePageState } from './device_qr_code_page';
import { GPSDeviceManagementPage } from './GPS_device_management_page';
import type { GPSDeviceManagementPageState } from './GPS_device_management_page';

/**
 * Holds the request log that `requestsTo()` reads. The tests count requests from index 0, so each
 * relies on starting with an empty log.
 */
const kit = demandSuite();

const LIST = 'orderapp/tmsDevice/page/query';

async function openList() {
  const opened = openPage<GPSDeviceManagementPageState>(
    'GPSDeviceManagementPage',
    () => new GPSDeviceManagementPage(),
    {
      below: [],
      standIns: ['DeviceAddPage', 'DeviceDetailPage'],
    },
  );
  // Row counts in the tests start from this full first page of 20, for example 18 after one row is
  // spliced out and one deleted.
  await until(() => opened.state.dataList.length === 20, 'page 1');
  return opened;
}

/**
 * Calls `onResume()` by hand, because that is where the form reads its argument. Without an
 * argument it is the form for a new device.
 */
function openForm(argument?: unknown) {
  const opened = openPage<DeviceAddPageState>('DeviceAddPage', () => new DeviceAddPage(), { argument });
  opened.state.onResume();
  return opened;
}

/** The next pick sheet answers with this entry at once. */
function pickNext(entry: DictBean | null) {
  // The callback runs inside the call, so the record is already filled when the pick method
  // returns. The mock serves one call only.
  vi.spyOn(ZelkBottomSheet, 'showLocalDict').mockImplementationOnce((_c, _l, callback) =>
    callback(entry as never),
  );
}
/**
 * The partner comes from the network sheet, so this mocks `showNetDict`, not `showLocalDict`. The
 * id is given as text, as the key of the entry.
 */
function pickPartner(id: string, name: string) {
  vi.spyOn(ZelkBottomSheet, 'showNetDict').mockImplementationOnce(((
    _c: unknown,
    _t: unknown,
    callback: (e: DictBean) => void,
  ) => {
    callback(DictBean.of(id, name));
    return null as never;
  }) as never);
}

describe('device list', () => {
  it('sends the filter in key order: nulls at first, empty texts after "重置", "5" again for 正常', async () => {
    const { state } = await openList();
    // The raw text is compared because parsing it would lose the key order under test.
    expect(requestsTo(kit, LIST)[0].raw).toBe(
      '{"pageSize":20,"pageNum":1,"deviceId":null,"deviceCode":null,"partnerId":null,"deviceState":"5","deviceType":1}',
    );
    // Moves the state away from its default, so that the "5" in the second request can only come
    // from the reset.
    state.filter.deviceState = '3';
    state.filter.deviceStateValue = '报废';
    // "重置" of the drawer: no reload of its own.
    resetDeviceFilter(state.filter);
    expect(requestsTo(kit, LIST)).toHaveLength(1);
    state.reload();
    await until(() => requestsTo(kit, LIST).length === 2);
    expect(requestsTo(kit, LIST)[1].raw).toBe(
      '{"pageSize":20,"pageNum":1,"deviceId":"","deviceCode":"","partnerId":"","deviceState":"5","deviceType":1}',
    );
    expect(state.filter.deviceStateValue).toBe('正常');
  });

  it('a delete removes its own row object even after a reload moved it, once however often tapped', async () => {
    const { state } = await openList();
    const target = state.dataList[3];
    let answer!: () => void;
    // The real method is bound before the spy replaces it. Taken afterwards, it would be the mock
    // and call itself.
    const real = RealRest.instance.deleteDevice.bind(RealRest.instance);
    // The real delete starts only when the test calls `answer()`, which leaves time to tap again
    // and move rows while the first delete is pending.
    vi.spyOn(RealRest.instance, 'deleteDevice').mockImplementation(
      (id) => new Promise((resolve, reject) => (answer = () => void real(id).then(resolve, reject))),
    );
    const first = state.delete(target);
    void state.delete(target);
    // Meanwhile the first row goes: the target now sits at index 2.
    state.setState(() => state.dataList.splice(0, 1));
    // The target has moved from index 3 to 2 by now, so removal by a remembered index would take
    // its neighbour. The count is 20 - 1 spliced - 1 deleted = 18.
    answer();
    await first;
    expect(RealRest.instance.deleteDevice).toHaveBeenCalledTimes(1);
    expect(state.dataList).not.toContain(target);
    expect(state.dataList).toHaveLength(18);
    expect(toasts()).toEqual(['删除成功！']);
  });

  it('a delete answered after a refresh replaced the rows removes the new row of that device', async () => {
    const { state } = await openList();
    const target = state.dataList[3];
    let answer!: () => void;
    const real = RealRest.instance.deleteDevice.bind(RealRest.instance);
    vi.spyOn(RealRest.instance, 'deleteDevice').mockImplementation(
      (id) => new Promise((resolve, reject) => (answer = () => void real(id).then(resolve, reject))),
    );
    const deleting = state.delete(target);
    // The refresh replaces the row objects while the delete is pending, so the old object can no
    // longer be found in the list.
    await state.refreshShown();
    const fresh = state.dataList[3];
    // Shows that the setup works: another object, but the same id at the same index.
    expect([fresh === target, String(fresh.id)]).toEqual([false, String(target.id)]);
    // The new row of the device in flight is not deleted a second time.
    void state.delete(fresh);
    answer();
    await deleting;
    expect(RealRest.instance.deleteDevice).toHaveBeenCalledTimes(1);
    expect(state.dataList.map((d) => String(d.id))).not.toContain(String(target.id));
    // Only the deleted device is gone: 20 - 1 = 19.
    expect(state.dataList).toHaveLength(19);
  });

  it('deleting the last row shows the empty layer', async () => {
    const { state } = await openList();
    // `splice(1)` drops everything from index 1 on and leaves a single row.
    state.setState(() => state.dataList.splice(1));
    await state.delete(state.dataList[0]);
    expect(state.dataList).toHaveLength(0);
    expect(state.isShowEmptyWidget).toBe(true);
  });

  it('a tap loads the detail under "加载中..." and opens it; a save of the form reloads page 1', async () => {
    const { state, navigator } = await openList();
    await state.openDetail(state.dataList[0]);
    expect(navigator.topPage?.name).toBe('DeviceDetailPage');
    expect(navigator.topPage?.argument).toBeInstanceOf(GPSDeviceManagementDetailBean);
    navigator.pop();
    // Not awaited yet: the test first has to wait for the form to open and then close it with
    // `true`, the result of a save.
    const editing = state.edit(state.dataList[1]);
    await until(() => navigator.topPage?.name === 'DeviceAddPage');
    navigator.pop(true);
    await editing;
    // The first request came from opening the list, so the second one is the reload.
    await until(() => requestsTo(kit, LIST).length === 2);
  });
});

describe('device form', () => {
  // Each limit is tested on both sides: 100 and 101 characters, 50 and 51. The numbers with 6 and
  // 8 characters and the one with a wrong first character fail, and the one with 7 passes.
  it.each([
    ['deviceCode', '丙K1234', '应为“丙K”开头接五位数字总长为7'],
    ['deviceCode', '丙K123456', '应为“丙K”开头接五位数字总长为7'],
    ['deviceCode', '甲K12345', '应为“丙K”开头接五位数字总长为7'],
    ['deviceCode', '丙K12345', null],
    ['deviceId', 'x'.repeat(100), null],
    ['deviceId', 'x'.repeat(101), '设备ID长度不能超过100位'],
    ['deviceSim', '1'.repeat(50), null],
    ['deviceSim', '1'.repeat(51), 'sim卡号长度不能超过50位'],
  ] as const)('%s %s → %s', (name, text, error) => {
    expect(deviceInputError[name](text)).toBe(error);
  });

  it('checks "提交" in field order; an input error blocks without a toast', async () => {
    const { state } = openForm();
    // Each pair holds a fill and the refusal expected before that fill. The text therefore names
    // the field that this step is about to supply.
    const steps: [() => void, string][] = [
      [() => state.input('deviceId', 'ID-1'), '设备ID不能为空！'],
      [() => state.input('deviceCode', '丙K12345'), '设备编号不能为空！'],
      [() => (pickNext(DictBean.of('2', '运输')), state.pickServiceType()), '类型不能为空！'],
      [() => (pickPartner('31001', '苏州江南'), state.pickPartner()), '运输服务商不能为空！'],
    ];
    for (const [fill, refusal] of steps) {
      // Emptied before each submit, so the comparison sees the toast of this submit alone.
      ToastUtils.shown.length = 0;
      await state.submit();
      expect(toasts()).toEqual([refusal]);
      fill();
    }
    // The record is complete by now, so `refusal()` gives null. Only the error of this 6-character
    // number is left to block the save.
    state.input('deviceCode', '丙K1234');
    ToastUtils.shown.length = 0;
    await state.submit();
    expect(toasts()).toEqual([]);
    expect(requestsTo(kit, 'orderapp/tmsDevice/add')).toHaveLength(0);
  });

  it('a new device goes with state 1, type 1, maker "1" and id null; one add however often tapped', async () => {
    const { state, navigator } = openForm();
    state.input('deviceId', 'ID-1');
    state.input('deviceCode', '丙K12345');
    pickNext(DictBean.of('1', '包装箱'));
    state.pickServiceType();
    // This id lies above 2^53, where a JavaScript number can't hold every integer: as a number it
    // would become 9007199254771992. The raw body must still end in 993.
    pickPartner('9007199254771993', '上海华东');
    state.pickPartner();
    // Taken before the save, which closes the page and would leave no entry to find.
    const popped = navigator.entries.find((e) => e.name === 'DeviceAddPage')!.popped;
    // Two submits at once test the lock during a request. The third, with the tap guard cleared,
    // tests that a finished save isn't sent again.
    await Promise.all([state.submit(), state.submit()]);
    clearTapGuard();
    await state.submit();
    expect(requestsTo(kit, 'orderapp/tmsDevice/add')).toHaveLength(1);
    // Anchored at the start only, so it fixes the order and form of the first fields and leaves
    // open what follows the partner's name.
    expect(requestsTo(kit, 'orderapp/tmsDevice/add')[0].raw).toMatch(
      /^\{"id":null,"deviceId":"ID-1","deviceCode":"丙K12345","deviceSim":"","deviceState":1,"deviceType":1,"serviceType":1,"deviceFirm":"1","partnerId":9007199254771993,"partnerName":"上海华东",/,
    );
    expect(toasts()).toEqual(['新增成功']);
    await expect(popped).resolves.toBe(true);
  });

  it('an edited device keeps "使用中" (not choosable) and its untouched number; it is updated', async () => {
    const device = await RealRest.instance.deviceDetail('73003');
    expect(device?.deviceState).toBe(4);
    // Set on the bean before the form opens, so the text never passes through `input()` and no
    // error is recorded for it.
    device!.deviceCode = 'legacy-code';
    device!.deviceSim = null;
    const { state } = openForm(device);
    expect(state.texts).toEqual({ deviceId: device!.deviceId, deviceCode: 'legacy-code', deviceSim: '' });
    expect(state.record.deviceStateValue).toBe('使用中');
    // The mock never calls back, as if nothing was chosen, so the device keeps state 4 for the
    // save below.
    const sheet = vi.spyOn(ZelkBottomSheet, 'showLocalDict').mockImplementationOnce(() => {});
    state.pickState();
    // Each entry becomes its key with "+" for choosable or "-" for disabled, so one comparison
    // covers order and locks.
    expect(sheet.mock.calls[0][1]!.map((e) => `${e.getKey()}${e.disabled ? '-' : '+'}`)).toEqual([
      '1+',
      '2+',
      '3+',
      '4-',
    ]);
    await state.submit();
    const body = JSON.parse(requestsTo(kit, 'orderapp/tmsDevice/update')[0].raw) as Record<string, unknown>;
    // The client sent it untested; the server's refusal leaves the form open for another try.
    expect(body).toMatchObject({ id: 73003, deviceState: 4, deviceCode: 'legacy-code', deviceSim: null });
    expect(toasts()).toEqual(['设备编号格式不正确']);
    expect(state.mounted).toBe(true);
  });
});

describe('device detail and QR code', () => {
  it('takes its device from the argument and hands {"tid", "tcode"} on', () => {
    const device = new GPSDeviceManagementDetailBean();
    device.deviceId = 'A1';
    device.deviceCode = '丙K10001';
    const { state } = openPage<DeviceDetailPageState>('DeviceDetailPage', () => new DeviceDetailPage(), {
      argument: device,
    });
    state.onResume();
    // `toBe` checks for the very same object, so a copy with equal fields would fail.
    expect(state.device).toBe(device);
    expect(JSON.stringify(state.qrArgument())).toBe('{"tid":"A1","tcode":"丙K10001"}');
  });

  it('encodes the compact payload as one byte segment at level L, smallest version; captions read it back', () => {
    // The argument has the shape that `qrArgument()` of the detail page returns, so both tests
    // together cover the handover.
    const { state } = openPage<DeviceQrCodePageState>('DeviceQrCodePage', () => new DeviceQrCodePage(), {
      argument: { tid: 'A1', tcode: '丙K10001' },
    });
    state.onResume();
    expect(state.payload).toBe('{"tid":"A1","tcode":"丙K10001"}');
    expect([state.captionOf('tcode'), state.captionOf('tid')]).toEqual(['丙K10001', 'A1']);
    const symbol = qrSymbol(state.payload);
    // 1 is the `qrcode` library's bit value for level L, not a rank: M has 0.
    expect(symbol.errorCorrectionLevel.bit).toBe(1);
    // The payload has 30 characters but 32 bytes, because 丙 takes three bytes in UTF-8.
    expect(symbol.segments.map((s) => s.mode.id)).toEqual(['Byte']);
    // 32 UTF-8 bytes fit version 2 at level L (32 bytes), not version 1 (17).
    expect(new TextEncoder().encode(state.payload).length).toBe(32);
    expect(symbol.version).toBe(2);
  });
});
