/*
 * Runs the driver list and the driver form against the test kit and checks the requests they send,
 * the toasts they show and the state they end in. The helpers open a page and bring it to a known
 * start: the list with its first 20 rows, the form with its argument already copied. Tests then
 * call the state's methods directly instead of tapping, and compare raw or parsed request bodies.
 * Most steps are asynchronous, so a test waits for a condition before it counts requests or rows.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../../base_lib/platform/app_lifecycle';
import { ZelkBottomSheet } from '../../base_lib/widgets/zelk_bottom_sheet';
import { DictBean } from '../../entity/dict';
import {
  clearTapGuard,
  demandSuite,
  openPage,
  requestsTo,
  toasts,
  until,
} from '../home_customer/demand_test_kit';
import { DriverInfoAddPage, driverInputError } from './driver_info_add_page';
import type { DriverInfoAddPageState } from './driver_info_add_page';
import { DriverInfoPage } from './driver_info_page';
import type { DriverInfoPageState } from './driver_info_page';

const kit = demandSuite();

const LIST = 'orderapp/carDriver/page/query';

async function openList() {
  const opened = openPage<DriverInfoPageState>('DriverInfoPage', () => new DriverInfoPage(), {
    below: [],
    standIns: ['DriverInfoAddPage'],
  });
  // A full page of 20 rows means the first load is over, so tests start from exactly one list
  // request.
  await until(() => opened.state.dataList.length === 20, 'page 1');
  return opened;
}

function openForm(argument?: unknown) {
  const opened = openPage<DriverInfoAddPageState>('DriverInfoAddPage', () => new DriverInfoAddPage(), {
    argument,
  });
  // Called by hand because the form copies its argument in onResume; tests can read the record
  // right after this helper.
  opened.state.onResume();
  return opened;
}

function pickPartner(state: DriverInfoAddPageState) {
  // Stands in for one opening of the sheet and answers at once, so the partner is in the record
  // when this helper returns. It has to be in place before pickPartner() is called.
  vi.spyOn(ZelkBottomSheet, 'showNetDict').mockImplementationOnce(((
    _c: unknown,
    _t: unknown,
    cb: (e: DictBean) => void,
  ) => {
    cb(DictBean.of('31001', '苏州江南精密制造有限公司'));
    return null as never;
  }) as never);
  state.pickPartner();
}

describe('driver list', () => {
  it('sends nulls at first and empty texts after "重置" (which does not reload)', async () => {
    const { state } = await openList();
    // Compared as raw text, which also fixes the order of the keys and shows that the partner's
    // name is not sent.
    expect(requestsTo(kit, LIST)[0].raw).toBe(
      '{"pageSize":20,"pageNum":1,"partnerId":null,"name":null,"plateNumber":null}',
    );
    state.resetFilter();
    expect(requestsTo(kit, LIST)).toHaveLength(1);
    state.reload();
    await until(() => requestsTo(kit, LIST).length === 2);
    expect(requestsTo(kit, LIST)[1].raw).toBe(
      '{"pageSize":20,"pageNum":1,"partnerId":"","name":"","plateNumber":""}',
    );
  });

  it('back in the foreground it asks again for the pages it holds and shows each row once', async () => {
    const { state } = await openList();
    state.onListLoading();
    await until(() => state.dataList.length === 40, 'page 2');
    const before = state.dataList.map((d) => String(d.id));
    AppLifecycle.emit('paused');
    AppLifecycle.emit('resumed');
    // Two requests from before plus one for each of the two pages held make four.
    await until(() => requestsTo(kit, LIST).length === 4, 'pages 1 and 2 again');
    // Four requests sent does not mean four answered, so the rows are compared only once nothing
    // is pending.
    await until(() => state.dataList[0] !== undefined && !state.pending);
    expect(state.dataList.map((d) => String(d.id))).toEqual(before);
    expect(state.pageNum).toBe(2);
  });

  it('a delete under "删除中..." removes its row object after a reload moved it; the last one shows the empty layer', async () => {
    const { state } = await openList();
    const target = state.dataList[5];
    const deleting = state.delete(target);
    // Asked again while the first delete is still out; only one request may result.
    void state.delete(target);
    // Moves the target from index 5 to 3 during the request, so a removal by the old index would
    // take the wrong row. The 17 rows expected below are 20 less these two and the deleted one.
    state.setState(() => state.dataList.splice(0, 2));
    await deleting;
    expect(requestsTo(kit, 'orderapp/carDriver/delete/')).toHaveLength(1);
    expect(state.dataList).not.toContain(target);
    expect(state.dataList).toHaveLength(17);
    expect(toasts()).toEqual(['删除成功！']);
    state.setState(() => state.dataList.splice(1));
    await state.delete(state.dataList[0]);
    expect(state.isShowEmptyWidget).toBe(true);
  });
});

describe('driver form', () => {
  // The pairs sit on the limits: eight characters against nine, eleven digits against ten, and
  // number prefixes that are accepted or refused.
  it.each([
    ['name', '一二三四五六七八', null],
    ['name', '一二三四五六七八九', '姓名长度不能超过8'],
    ['phone', '13812345678', null],
    ['phone', '19912345678', null],
    ['phone', '16012345678', '手机号码输入有误'],
    ['phone', '12012345678', '手机号码输入有误'],
    ['phone', '1381234567', '手机号码输入有误'],
  ] as const)('%s %s → %s', (name, text, error) => {
    expect(driverInputError[name](text)).toBe(error);
  });

  it('a new driver goes with status null, without the disable row; toasts in field order', async () => {
    const { state } = openForm();
    await state.submit();
    state.input('name', '张三');
    await state.submit();
    state.input('phone', '13812345678');
    await state.submit();
    // One toast per submit, each naming the first field still missing at that moment.
    expect(toasts()).toEqual(['司机姓名不能为空！', '手机号码不能为空！', '运输服务商不能为空！']);
    pickPartner(state);
    clearTapGuard();
    await state.submit();
    expect(JSON.parse(requestsTo(kit, 'orderapp/carDriver/add')[0].raw)).toMatchObject({
      id: null,
      status: null,
    });
    expect(state.record.isEdit).toBe(false);
  });

  it('an edit works on a copy: no status reads as enabled (3); "是" sends 4; back leaves the row as it was', async () => {
    const { state: list, navigator } = await openList();
    const row = list.dataList[0];
    row.status = null;
    const name = row.name;
    // Not awaited here, since it ends only when the form is popped further down.
    const editing = list.openForm(row);
    await until(() => navigator.topPage?.name === 'DriverInfoAddPage');
    const { state } = openForm(row);
    expect([state.record.status, state.record.isEdit]).toEqual([3, true]);
    state.input('name', '新名字');
    state.setDisabled(true);
    expect(row.name).toBe(name);
    navigator.pop();
    await editing;
    // Popping without a result must not reload, so the count is still the one from opening the
    // list.
    expect(requestsTo(kit, LIST)).toHaveLength(1);
    state.setDisabled(false);
    state.setDisabled(true);
    await state.submit();
    expect(JSON.parse(requestsTo(kit, 'orderapp/carDriver/update')[0].raw)).toMatchObject({
      name: '新名字',
      status: 4,
    });
    expect(toasts()).toEqual(['更新成功']);
    expect(row.name).toBe(name);
  });
});
