/*
 * Drives the device map's state class without a real map: openMap opens the page, puts in a
 * controller that records messages, and waits for the opening query. The cases then toggle
 * markers, query again or report a loaded map, and compare the recorded showMarker calls with the
 * page's own list and row flags. Together they hold one rule: the marker list, the flags and what
 * the map was last told agree, also across new queries, late answers and a missing frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RealRest } from '../../base_lib/net/real_rest';
import { RestClient } from '../../base_lib/net/rest_client';
import type { WebViewController } from '../../base_lib/platform/web_view_host';
import { jsonDecode } from '../../entity/json';
import { demandSuite, openPage, requestsTo, until } from '../home_customer/demand_test_kit';
import { resetDeviceFilter } from '../common/fleet_parts';
import { holdAnswers } from '../user/account_test_kit';
import { GPSDeviceLocationPage } from './GPS_device_location_page';
import type { GPSDeviceLocationPageState } from './GPS_device_location_page';

const kit = demandSuite();
/**
 * The base address is shared static state, so it is kept here before the first change and put back
 * after each case.
 */
const savedWeb = RestClient.baseWeb;
beforeEach(() => {
  RestClient.baseWeb = 'https://web.example.com/tms/#/';
});
afterEach(() => {
  RestClient.baseWeb = savedWeb;
});

const QUERY = 'orderapp/tmsDevice/list/query';

/** The page with a stand-in frame that records what is posted to it, and with which target origin. */
async function openMap() {
  const { state } = openPage<GPSDeviceLocationPageState>(
    'GPSDeviceLocationPage',
    () => new GPSDeviceLocationPage(),
    {
      below: [],
    },
  );
  const posted: { message: string; origin: string }[] = [];
  const controller: WebViewController = {
    frame: { contentWindow: {} } as HTMLIFrameElement,
    loadUrl: () => true,
    postMessage: (message, origin) => posted.push({ message: message as string, origin }),
  };
  state.controller = controller;
  // The opening query is request 0 from here on, so a case's own first query is request 1.
  await until(() => state.devices.length > 0, 'devices');
  /** The ids each showMarker call carried. */
  const calls = () =>
    posted.map((p) => {
      // The lossless decoder keeps ids above 2^53 exact, which JSON.parse into plain numbers would
      // not. The outer array of args holds the call's arguments, so args[0] is the whole marker
      // list.
      const { call, args } = jsonDecode(p.message) as { call: string; args: { id: unknown }[][] };
      expect(call).toBe('showMarker');
      expect(p.origin).toBe('https://web.example.com');
      return args[0].map((device) => String(device.id));
    });
  return { state, posted, calls };
}

describe('device map', () => {
  it('queries with the filter: nulls at first, empty texts after "重置"', async () => {
    const { state } = await openMap();
    // Compared as raw text, so key order and the kind of each value count: deviceState goes out as
    // text, deviceType as a number.
    expect(requestsTo(kit, QUERY)[0].raw).toBe(
      '{"pageSize":20,"pageNum":1,"deviceId":null,"deviceCode":null,"partnerId":null,"deviceState":"5","deviceType":1}',
    );
    expect(state.devicesLoading).toBe(false);
    // Resetting changes the filter alone; the empty texts reach the server with the query that
    // follows.
    resetDeviceFilter(state.filter);
    await state.query();
    expect(JSON.parse(requestsTo(kit, QUERY)[1].raw)).toMatchObject({
      deviceId: '',
      deviceCode: '',
      partnerId: '',
    });
  });

  it('"确定" on D1, D2, D1 posts [D1], [D1, D2], [D2] with each device in its writer order', async () => {
    const { state, posted, calls } = await openMap();
    const [d1, d2] = state.devices;
    // The list goes [] to [D1] to [D1, D2], and the second D1 filters it down to [D2]. Each step
    // posts the full list, not the change.
    state.toggleMarker(d1);
    state.toggleMarker(d2);
    state.toggleMarker(d1);
    const id1 = String(d1.id);
    const id2 = String(d2.id);
    expect(calls()).toEqual([[id1], [id1, id2], [id2]]);
    expect([d1.isSelected, d2.isSelected]).toEqual([false, true]);
    const written = posted[1].message;
    // The id above 2^53 stays exact; keys as the writer gives them, without the marker flag.
    expect(written).toContain(
      `{"id":${id1},"deviceCode":"${d1.deviceCode}","deviceState":${d1.deviceState},"times":`,
    );
    expect(written).not.toContain('isSelected');
    // Taking off the last marker still posts, with an empty list; otherwise the map would keep
    // showing D2.
    state.toggleMarker(d2);
    expect(calls()[3]).toEqual([]);
  });

  it('after a query the rows show the markers still on the map', async () => {
    const { state } = await openMap();
    const d2 = state.devices[1];
    state.toggleMarker(d2);
    // The answer brings new row objects, whose flags are set from the marker list by id; the flag
    // on the old d2 object is not carried over.
    await state.query();
    expect(state.devices[1]).not.toBe(d2);
    expect(state.devices.map((d) => d.isSelected).indexOf(true)).toBe(1);
    expect(state.devices.filter((d) => d.isSelected)).toHaveLength(1);
  });

  it('a device without id: null equals null, so its second "确定" removes its one marker', async () => {
    const { state, calls } = await openMap();
    // Taken and bound before the spy replaces the method; looked up inside the mock, it would call
    // the mock again without end.
    const real = RealRest.instance.getGPSDeviceNoPageList.bind(RealRest.instance);
    vi.spyOn(RealRest.instance, 'getGPSDeviceNoPageList').mockImplementation(async (body) => {
      const rows = await real(body);
      rows[0]!.id = null;
      return rows;
    });
    // The rows from openMap still have their ids, so a new query is needed to get the row without
    // one.
    await state.query();
    const device = state.devices[0];
    state.toggleMarker(device);
    await state.query();
    expect(state.devices[0].isSelected).toBe(true);
    state.toggleMarker(state.devices[0]);
    // The first toggle posts one marker with a null id. After the second query the new row matches
    // it as "null", so the next toggle removes it and posts an empty list.
    expect(calls()).toEqual([['null'], []]);
    expect([state.markers, state.devices[0].isSelected]).toEqual([[], false]);
  });

  it('a query answered after a newer one is dropped: the newer rows stay', async () => {
    const { state } = await openMap();
    const answers = holdAnswers(RealRest.instance, 'getGPSDeviceNoPageList');
    const older = state.query();
    // The older query encoded its body before this line ran, since query() runs synchronously up
    // to its first await; just the newer one asks for the unknown code.
    state.filter.deviceCode = '没有这个编号';
    const newer = state.query();
    await until(() => answers.count() === 2, 'both queries out');
    answers.release(1);
    await newer;
    expect(state.notFound).toBe(true);
    // The older answer arrives last and carries rows. Were it applied, the devices would fill
    // again and notFound would turn false.
    answers.release(0);
    await older;
    expect([state.devices, state.notFound]).toEqual([[], true]);
  });

  it('a (re)loaded map page is given the markers chosen before; an empty list is not sent', async () => {
    const { state, posted, calls } = await openMap();
    state.mapLoaded(state.controller!);
    expect(posted).toHaveLength(0);
    const [d1, d2] = state.devices;
    state.toggleMarker(d1);
    state.toggleMarker(d2);
    // Two toggles made two posts; this load adds a third with both markers in the order of choice,
    // because a reloaded map has lost them.
    state.mapLoaded(state.controller!);
    expect(calls().at(-1)).toEqual([String(d1.id), String(d2.id)]);
    expect(state.mapLoading).toBe(false);
  });

  it('no frame to post to: neither the marker list nor the flag changes', async () => {
    const { state } = await openMap();
    // With no controller the toggle returns before changing state, so the row can't claim a marker
    // the map never got.
    state.controller = null;
    state.toggleMarker(state.devices[0]);
    expect(state.markers).toEqual([]);
    expect(state.devices[0].isSelected).toBe(false);
  });

  it('nothing found shows the overlay; a tap asks again under "加载中..."; a failure keeps the rows', async () => {
    const { state } = await openMap();
    const rows = state.devices;
    state.filter.deviceCode = '没有这个编号';
    await state.query();
    expect([state.notFound, state.devices]).toEqual([true, []]);
    state.filter.deviceCode = '';
    const asking = vi.spyOn(RealRest.instance, 'getGPSDeviceNoPageList');
    state.retry();
    // Checked without waiting: retry() sets both flags before the request is answered, which puts
    // the loading layer in place of the tapped one.
    expect([state.devicesLoading, state.notFound]).toEqual([true, false]);
    await until(() => !state.devicesLoading);
    expect(state.devices).toHaveLength(rows.length);
    // Affects the next call alone; the spy otherwise passes calls through, which is how the retry
    // above got its rows.
    asking.mockRejectedValueOnce(new Error('down'));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const shown = state.devices;
    await state.query();
    // The very same array, not an equal copy: a failed query leaves the devices unassigned and
    // clears both flags, so no layer covers the old rows.
    expect(state.devices).toBe(shown);
    expect([state.devicesLoading, state.notFound]).toEqual([false, false]);
  });
});
