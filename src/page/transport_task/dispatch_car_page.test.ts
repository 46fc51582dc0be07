/*
 * Checks the vehicle pick page through its state object: the tests set filter fields, call the
 * handlers and compare the request bodies recorded for the car query, the rows and the popped
 * value. Page tests start from openPick, which returns once the first page has rows, so the preset
 * query is body 1 and later queries are counted from there. The plate search test swaps in a spied
 * REST call and a fake clock instead, and the plate splitting cases need no page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RealRest } from '../../base_lib/net/real_rest';
import { DriverBean } from '../../entity/common';
import { CarInfoDetailBean } from '../../entity/place_manage';
import { TransportTaskBean } from '../../entity/transport';
import { stackOf } from '../user/account_test_kit';
import { DispatchCarPage, plateParts, SEARCH_DELAY_MS } from './dispatch_car_page';
import type { _DispatchCarPageState } from './dispatch_car_page';
import { bodiesTo, openPage, OWN_PARTNER, toasts, transportSuite, until } from './transport_test_kit';

const kit = transportSuite();
// The plate search test installs fake timers; left in place, they would stop the clock for the
// tests after it.
afterEach(() => vi.useRealTimers());

const CARS = 'orderapp/car/page/query';
/**
 * Odd and above 9007199254740991, so a plain number would round it. The expected bodies hold its
 * exact digits, unquoted.
 */
const TYPE = 9007199254775993n;

function task(): TransportTaskBean {
  const t = new TransportTaskBean();
  Object.assign(t, { id: 9007199254820993n, taskStatus: '3', carType: TYPE, partnerId: OWN_PARTNER });
  return t;
}

/**
 * The argument's "type" picks the mode: true assigns, false borrows. The page below is what
 * remains once a choice is popped.
 */
async function openPick(own: boolean) {
  const opened = openPage<_DispatchCarPageState>('DispatchCarPage', () => new DispatchCarPage(), {
    argument: { type: own, data: task() },
    below: ['TransportTaskPage'],
  });
  // The first resume starts the load, so without this wait dataList would still be empty.
  await until(() => opened.state.dataList.length > 0, 'first page');
  return opened;
}

/**
 * JSON.parse rounds big ids, so use this for small values and compare the raw body where carTypeId
 * is the preset one.
 */
const lastBody = () => JSON.parse(bodiesTo(kit, CARS).at(-1)!) as Record<string, unknown>;

describe('queries', () => {
  it.each([
    [
      'assigning',
      true,
      `{"pageSize":20,"pageNum":1,"carTypeId":${TYPE},"onLineChecked":null,"plateNumber":null,"status":"2",` +
        `"eqPartnerId":true,"partnerId":"${OWN_PARTNER}","queryAllFlag":true}`,
    ],
    [
      'borrowing',
      false,
      `{"pageSize":20,"pageNum":1,"carTypeId":${TYPE},"onLineChecked":null,"plateNumber":null,"status":"2",` +
        `"eqPartnerId":false,"partnerId":null,"queryAllFlag":true}`,
    ],
  ])('%s: the first query carries the task preset; the rows fit it', async (_n, own, body) => {
    const { state } = await openPick(own);
    expect(state.appBarTitle).toBe(own ? '分配车辆' : '借调车辆');
    // Raw text, so key order, explicit nulls and the digits of the big id all count, and a second
    // query would fail too.
    expect(bodiesTo(kit, CARS)).toEqual([body]);
    for (const car of state.dataList) {
      expect(car.carTypeId).toBe(TYPE);
      expect(car.partnerId === OWN_PARTNER).toBe(own);
    }
  });

  it('borrowing from a chosen carrier sends its id with eqPartnerId false; 重置 goes back to the preset', async () => {
    const { state } = await openPick(false);
    state.openEndDrawer();
    state.filter.partnerId = '31002';
    state.filter.partnerIdValue = '无锡长江物流有限公司';
    state.confirmFilter();
    // The body count shows that the request went out, pending that its rows have arrived; the row
    // check needs both.
    await until(() => bodiesTo(kit, CARS).length === 2 && state.pending === null, 'carrier page');
    expect(lastBody()).toMatchObject({ partnerId: '31002', eqPartnerId: false, pageNum: 1 });
    expect(state.dataList.map((c) => String(c.partnerId))).toEqual(state.dataList.map(() => '31002'));

    state.openEndDrawer();
    state.resetFilter();
    await until(() => bodiesTo(kit, CARS).length === 3, 'reset page');
    // Equal to the very first body: the chosen carrier is gone and the page number is 1 again.
    expect(bodiesTo(kit, CARS).at(-1)).toBe(bodiesTo(kit, CARS)[0]);
    expect(state.filter.partnerIdValue).toBeNull();
  });

  it('a later resume keeps what the user chose in the drawer and asks for the shown pages again', async () => {
    const { state } = await openPick(true);
    state.filter.carTypeId = 35001;
    state.filter.carTypeValue = '6.8米厢式货车';
    // The first resume ran in openPick, so this one takes the refresh branch. Applying the preset
    // again would put TYPE back over 35001.
    state.onResume();
    await until(() => bodiesTo(kit, CARS).length === 2 && state.pending === null, 'resume refresh');
    expect(lastBody()).toMatchObject({ carTypeId: 35001, pageNum: 1, eqPartnerId: true });
    expect(state.filter.carTypeValue).toBe('6.8米厢式货车');
  });
});

describe('plate search', () => {
  it('three keys within 500 ms send one page-1 query with all three; clearing sends "" with load-more on', async () => {
    const { state } = await openPick(false);
    const spy = vi.spyOn(RealRest.instance, 'getCarListData').mockResolvedValue([]);
    vi.useFakeTimers();
    // Starting from page 3 makes the pageNum 1 below prove that a search restarts the list.
    state.pageNum = 3;
    state.onSearchChange('鄂');
    vi.advanceTimersByTime(200);
    state.onSearchChange('鄂C');
    vi.advanceTimersByTime(200);
    state.onSearchChange('鄂C3');
    // The keys fall at 0, 200 and 400 ms and each restarts the 500 ms delay, so the query is due
    // at 900 ms; this stops at 899.
    vi.advanceTimersByTime(SEARCH_DELAY_MS - 1);
    expect(spy).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(JSON.parse(spy.mock.calls[0][0])).toMatchObject({ plateNumber: '鄂C3', pageNum: 1 });

    // Load-more is switched off by hand so that the search has to switch it on again.
    state.enablePullUp = false;
    state.onSearchChange('');
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    expect(JSON.parse(spy.mock.calls[1][0])).toMatchObject({ plateNumber: '', pageNum: 1 });
    expect(state.enablePullUp).toBe(true);
  });

  it.each([
    ['沪AD10231', '沪', 'AD10231'],
    ['沪', '沪', ''],
    ['', '#', '--'],
    [null, '#', '--'],
  ])('plate %j: circle %j, beside it %j', (plate, head, rest) => {
    expect(plateParts(plate)).toEqual({ head, rest });
  });
});

describe('choice and driver swap', () => {
  it("a swapped driver is popped with the vehicle; a pull-down brings the server's driver back", async () => {
    const { state, navigator } = await openPick(true);
    const page = navigator.topPage!;
    const swap = (row: CarInfoDetailBean) => {
      const driver = new DriverBean();
      Object.assign(driver, { id: 9007199254811998n, name: '钱多多' });
      state.setDriver(row, driver);
    };
    const first = state.dataList[0];
    // Copied out first, because setDriver writes the new driver into the row object itself.
    const server = { id: first.driverId, name: first.driverName };
    // A null entry is not a DriverBean, so the row stays as it was and no toast appears; the
    // single toast below comes from the real swap.
    state.setDriver(first, null);
    expect(first.driverName).toBe(server.name);
    swap(first);
    expect(toasts()).toEqual(['司机更换成功']);

    state.onListRefresh();
    // A different row object proves that the list was replaced, not just that nothing is loading.
    await until(() => state.pending === null && state.dataList[0] !== first, 'pull-down');
    expect({ id: state.dataList[0].driverId, name: state.dataList[0].driverName }).toEqual(server);

    const row = state.dataList[0];
    swap(row);
    // Choosing only opens the confirm dialog; the page pops in confirmChoice, called directly
    // here.
    state.choose(row);
    expect(stackOf(navigator).at(-1)).toBe('popup');
    state.confirmChoice(row);
    expect(await page.popped).toEqual({ carId: row.id, driverId: 9007199254811998n });
    expect(stackOf(navigator)).toEqual(['TransportTaskPage']);
  });
});
