/*
 * Drives the task list's state object against the test gateway, without mounting the page: the
 * cases call its methods, wait until the answers are in, and compare the request bodies, the rows,
 * the toasts and the navigator's stack. openList comes first in each case, since rows and partner
 * id arrive separately and the buttons depend on both. Bodies are compared as text where key order
 * and long ids matter. Rows are looked up again after a refresh, which puts new records in the
 * list.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { TransportTaskBean } from '../../entity/transport';
import type { Int } from '../../entity/json';
import { stackOf } from '../user/account_test_kit';
import { TransportTaskPage } from './transport_task_page';
import type { _TransportTaskPageState } from './transport_task_page';
import {
  bodiesTo,
  clearTapGuard,
  openPage,
  OWN_PARTNER,
  toasts,
  transportSuite,
  until,
} from './transport_test_kit';

/**
 * Gives the cases the gateway's origin and the requests seen so far, from which bodiesTo picks
 * those of one path.
 */
const kit = transportSuite();

const LIST = 'orderapp/transportOrderTask/page/query';
const ASSIGN = 'orderapp/transportOrderTask/assignDriver';
/** The first task of the fixture: waiting for a vehicle, of the user's own carrier. */
const OWN_TASK = 9007199254820993n;
/**
 * Bigint literals, because these ids are above 2^53, where a plain number would be rounded to a
 * neighbour.
 */
const OWN_CAR = 9007199254815993n;
const OWN_DRIVER = 9007199254816993n;

/**
 * Waits for the first rows and for the partner id, which is read from the preferences in its own
 * time. With rows alone, canAssign could still compare against null.
 */
async function openList(below: string[] = ['Opener']) {
  const opened = openPage<_TransportTaskPageState>('TransportTaskPage', () => new TransportTaskPage(), {
    below,
    standIns: ['DispatchCarPage', 'TransportTaskDetailPage', 'TimerTaskPage'],
  });
  await until(() => opened.state.dataList.length > 0 && opened.state.partnerId !== null, 'first page');
  return opened;
}

/**
 * Searches the list anew at each call, so it gives the record shown now and not one that a refresh
 * has replaced.
 */
const ownRow = (state: _TransportTaskPageState) => state.dataList.find((r) => r.id === OWN_TASK)!;
/**
 * Sets up how the gateway treats a coming request, so it has to be awaited before the action that
 * sends that request.
 */
const stage = (hook: string, body: object) =>
  fetch(`${kit.gateway.origin}/__fake/${hook}`, { method: 'POST', body: JSON.stringify(body) });

describe('filter', () => {
  // Compared as a whole string, so the order of the keys and the explicit nulls count too.
  const FRESH =
    '{"pageSize":20,"pageNum":1,"deviceId":null,"orderCode":null,"planEndTime":null,"planStartTime":null,' +
    '"plateNumber":null,"startSite":null,"endSite":null,"taskStatus":null}';

  it('sends nulls fresh, [] for 全部, [key] for a status; 重置 reloads page 1 fresh with the drawer open', async () => {
    const { state, navigator } = await openList();
    expect(bodiesTo(kit, LIST)).toEqual([FRESH]);

    const confirmWith = async (key: string, label: string) => {
      state.openEndDrawer();
      state.setStatus(key, label);
      // Counted before the confirm: the wait below needs one body more than this and no request
      // pending, or it could end on the page loaded earlier.
      const sent = bodiesTo(kit, LIST).length;
      state.confirmFilter();
      await until(() => bodiesTo(kit, LIST).length > sent && state.pending === null, 'filtered page');
      // Confirming closes the drawer, so the page is on top again.
      expect(stackOf(navigator).at(-1)).toBe('TransportTaskPage');
      return JSON.parse(bodiesTo(kit, LIST).at(-1)!) as { taskStatus: unknown };
    };
    // The empty key is a choice of its own: it sends [], while a filter in which no status was
    // picked sends null.
    expect((await confirmWith('', '全部')).taskStatus).toEqual([]);
    expect((await confirmWith('3', '待分配')).taskStatus).toEqual(['3']);
    expect(new Set(state.dataList.map((r) => r.taskStatus))).toEqual(new Set(['3']));

    state.openEndDrawer();
    state.filter.plateNumber = '沪A';
    state.resetFilter();
    await until(() => bodiesTo(kit, LIST).at(-1) === FRESH, 'reset page');
    // The open drawer is the "popup" entry on the stack; it is still there after the reset.
    expect(stackOf(navigator).at(-1)).toBe('popup');
    expect(state.filter.taskStatusValue).toBeNull();
  });
});

describe('resume', () => {
  it('asks again for every page shown and replaces the rows: none twice, the place kept', async () => {
    const { state } = await openList();
    state.onListLoading();
    // Two pages of 20 rows each.
    await until(() => state.pending === null && state.dataList.length === 40, 'second page');
    const before = state.dataList.map((r) => String(r.id));
    // Forgets the requests of the two loads above, so the count of 2 below belongs to the resume
    // alone.
    kit.seen.length = 0;
    state.onResume();
    await until(() => state.pending === null && bodiesTo(kit, LIST).length === 2, 'refresh');
    expect(bodiesTo(kit, LIST).map((b) => JSON.parse(b).pageNum)).toEqual([1, 2]);
    // Same ids in the same order: the refreshed pages replaced the old rows and were not added
    // behind them.
    expect(state.dataList.map((r) => String(r.id))).toEqual(before);
    expect(state.pageNum).toBe(2);
  });
});

describe('card buttons', () => {
  const B = OWN_PARTNER;
  // Status "3" needs matching carriers, and null on both sides counts as a match, while null on
  // one side or an id off by one does not. Status "4" gives no button even for the own carrier.
  // "5" and "6" do not ask for the carrier, as the last row shows with 31004 against another id.
  it.each<[string, Int | null, Int | null, string[]]>([
    ['3', B, B, ['分配车辆', '借调车辆']],
    ['3', null, null, ['分配车辆', '借调车辆']],
    ['3', 31004, B, []],
    ['3', B + 1n, B, []],
    ['3', B, null, []],
    ['4', B, B, []],
    ['5', B, B, ['实时任务']],
    ['6', 31004, B, ['线路回放']],
  ])('status %s, task carrier %s, user carrier %s: %j', async (status, rowPartner, userPartner, buttons) => {
    const { state } = await openList();
    state.partnerId = userPartner;
    const row = new TransportTaskBean();
    Object.assign(row, {
      id: 1,
      taskStatus: status,
      partnerId: rowPartner,
      startPartnerName: '甲',
      endPartnerName: '乙',
    });
    const html = renderToStaticMarkup(<>{state.buildItem(0, row)}</>);
    // Collects the texts of the buttons in order of appearance; an empty list means the card has
    // none.
    expect([...html.matchAll(/class="zelk-button[^"]*"[^>]*>([^<]*)</g)].map((m) => m[1])).toEqual(buttons);
  });
});

describe('assignment', () => {
  it('pick page left with back: nothing is sent', async () => {
    const { state, navigator } = await openList();
    // Not awaited yet: the promise settles only after the pick page has been popped.
    const done = state.assign(ownRow(state), true);
    expect(stackOf(navigator).at(-1)).toBe('DispatchCarPage');
    expect(navigator.topPage!.argument).toEqual({ type: true, data: ownRow(state) });
    // A pop without a value yields no plain object, so assign ends before it sends anything.
    navigator.pop();
    await done;
    expect(bodiesTo(kit, ASSIGN)).toEqual([]);
    expect(ownRow(state).taskStatus).toBe('3');
  });

  it('sends {"carId", "driverId", "id"} and marks the shown row "4", also after a refresh replaced it', async () => {
    const { state, navigator } = await openList();
    const row = ownRow(state);
    const done = state.assign(row, false);
    // a refresh while the pick page is open puts new records in the list
    state.reload();
    // Compares by reference: the wait ends when the list holds another object for the same task.
    await until(() => ownRow(state) !== row, 'refreshed rows');
    navigator.pop({ carId: OWN_CAR, driverId: OWN_DRIVER });
    await done;
    // The popped map comes first and the task id is added last, with all ids written out digit by
    // digit.
    expect(bodiesTo(kit, ASSIGN)).toEqual([`{"carId":${OWN_CAR},"driverId":${OWN_DRIVER},"id":${OWN_TASK}}`]);
    expect(toasts()).toContain('分配成功！');
    // assign marks the row it was given and the record now in the list; this looks at the latter.
    expect(ownRow(state).taskStatus).toBe('4');
    expect(state.canAssign(ownRow(state))).toBe(false);
    expect(stackOf(navigator)).toEqual(['Opener', 'TransportTaskPage']);
  });

  it('a failed assignment keeps "3" and closes its dialog', async () => {
    const { state, navigator } = await openList();
    await stage('failNext', { path: ASSIGN, msg: '车辆已被占用' });
    const done = state.assign(ownRow(state), true);
    navigator.pop({ carId: OWN_CAR, driverId: OWN_DRIVER });
    await done;
    expect(toasts()).toContain('车辆已被占用');
    expect(ownRow(state).taskStatus).toBe('3');
    // The loading dialog is gone from the stack although the request failed.
    expect(stackOf(navigator)).toEqual(['Opener', 'TransportTaskPage']);
  });

  it('sends one assignment at a time: a double tap, and a tap after the dialog was dismissed', async () => {
    const { state, navigator } = await openList();
    const row = ownRow(state);
    const first = state.assign(row, true);
    // Stopped by the tap guard: assigning is still false here, as it is set only after the pick
    // page has returned a choice.
    void state.assign(row, true);
    expect(stackOf(navigator).filter((name) => name === 'DispatchCarPage')).toHaveLength(1);

    // Holds the answer back for 300 ms, so that there is time to dismiss the dialog while the
    // request is under way.
    await stage('delayNext', { path: ASSIGN, ms: 300 });
    navigator.pop({ carId: OWN_CAR, driverId: OWN_DRIVER });
    await until(() => stackOf(navigator).at(-1) === 'popup', 'loading dialog');
    navigator.handleSystemBack();
    // With the tap guard cleared, only the assigning flag can stop the next call.
    clearTapGuard();
    await state.assign(row, true);
    expect(stackOf(navigator).at(-1)).toBe('TransportTaskPage');
    await first;
    // Dismissing the dialog did not cancel the first request: it is the one body sent, and its
    // answer still marks the row.
    expect(bodiesTo(kit, ASSIGN)).toHaveLength(1);
    expect(ownRow(state).taskStatus).toBe('4');
  });
});

describe('back', () => {
  // useWillPop counts the pages on the stack: the list alone makes 1 and asks, with an opener
  // below it makes 2 and does not.
  it.each([
    ['the start page', [], true],
    ['pushed from the menu', ['Opener'], false],
  ])('on %s asks for a second press: %s', async (_n, below, asks) => {
    const { state } = await openList(below);
    expect(state.useWillPop()).toBe(asks);
  });
});
