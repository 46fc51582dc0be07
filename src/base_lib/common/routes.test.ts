/*
 * Checks the route table against a hand-kept list of route names and page classes. All chunks are
 * loaded once before the cases run, since the cases call the builders directly and inspect the
 * page they return. Other cases tie the table to its users: the privilege dictionary, whose labels
 * must be route names, and the navigator, which must refuse names outside the table.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BaseWidget } from '../base_ui/_base_widget';
import { NavigatorState } from '../base_ui/navigator';
import { LocalDict } from './loca_dict';
import type { LazyRouteBuilder } from './lazy_route';
import { AppRoutes } from './routes';

// Route name and the page class it builds, in table order.
const TABLE: [string, string][] = [
  ['HomeCustomerPage', 'HomeCustomerPage'],
  ['LoginPage', 'LoginPage'],
  ['DemandAddPage', 'DemandAddPage'],
  ['DemandAddAddressPage', 'DemandAddAddressPage'],
  ['DemandAddGoodsTypePage', 'DemandAddGoodsTypePage'],
  ['DemandAddDemandGoodsInfoPage', 'DemandAddDemandGoodsInfoPage'],
  ['DemandAddGoodsAddPage', 'DemandAddGoodsAddPage'],
  ['DispatchCenterPage', 'DispatchCenterPage'],
  ['DispatchCenterDetail', 'DispatchCenterDetail'],
  ['PlaceManagementPage', 'PlaceManagement'],
  ['PlaceManagementEditPage', 'PlaceManagementEdit'],
  ['DemandDetailPage', 'DemandDetailPage'],
  ['GoodsDispatchPage', 'GoodsDispatchPage'],
  ['CarChooseGoodsPage', 'CarChooseGoodsPage'],
  ['GoodsDispatchLineInfoPage', 'GoodsDispatchLineInfoPage'],
  ['DispatchCenterCompleteDetail', 'DispatchCenterCompleteDetail'],
  ['DemandMapLinePage', 'DemandMapLinePage'],
  ['Browser', 'Browser'],
  ['DispatchAddDemandsPage', 'DispatchAddDemandsPage'],
  ['UpdatePwdPage', 'UpdatePwdPage'],
  ['SettingCenter', 'SettingPage'],
  ['ReceiveDeliverGoodsScarePage', 'ReceiveDeliverGoodsScarePage'],
  ['SettingSecond', 'SettingSecondPage'],
  ['TimerTaskPage', 'TimerTaskPage'],
  ['TransportTaskDetailPage', 'TransportTaskDetailPage'],
  ['DispatchCenterNewPage', 'DispatchCenterNewPage'],
  ['DemandAddGoodsInfoNewPage', 'DemandAddGoodsInfoNewPage'],
  ['PhotoViewGalleryScreenPage', 'PhotoViewGalleryScreenPage'],
  ['ReceiveDeliverGoodsManagementPage', 'ReceiveDeliverGoodsManagementPage'],
  ['PackagingCheckPage', 'PackagingCheckPage'],
  ['SettingThird', 'SettingThirdPage'],
  ['TransportTaskPage', 'TransportTaskPage'],
  ['DispatchCarPage', 'DispatchCarPage'],
  ['CarInfoPage', 'CarInfoPage'],
  ['CarInfoAddPage', 'CarInfoAddPage'],
  ['DriverInfoPage', 'DriverInfoPage'],
  ['DriverInfoAddPage', 'DriverInfoAddPage'],
  ['DispatchPathDetail', 'DispatchPathDetail'],
  ['GPSDeviceManagementPage', 'GPSDeviceManagementPage'],
  ['DeviceAddPage', 'DeviceAddPage'],
  ['DeviceDetailPage', 'DeviceDetailPage'],
  ['DeviceQrCodePage', 'DeviceQrCodePage'],
  ['GPSDeviceLocationPage', 'GPSDeviceLocationPage'],
  ['PackagingInPage', 'PackagingInPage'],
  ['PackagingOutPage', 'PackagingOutPage'],
  ['PackagingOutAddPage', 'PackagingOutAddPage'],
  ['PackagingInOutDetailPage', 'PackagingInOutDetailPage'],
  ['PackagingInEditPage', 'PackagingInEditPage'],
  ['QrCodeScarePage', 'QrCodeScarePage'],
  ['LocalHtmlPage', 'LocalHtmlPage'],
  ['UserRegisterPage', 'UserRegisterPage'],
  ['TestFormPage', 'TestFormPage'],
  ['PartnerRegisterPage', 'PartnerRegisterPage'],
  ['FindPwdPage', 'FindPwdPage'],
];

/**
 * Reads the static `pageName` of the page's class, so a view whose class has none gives undefined
 * and fails the comparison.
 */
const pageNameOf = (view: unknown) => (view as { constructor: { pageName?: string } }).constructor.pageName;

// Puts the real `console.error` back after the case that silences it.
afterEach(() => vi.restoreAllMocks());

/** The pages that the splash page may open at once; every other page is a chunk of its own. */
const ENTRY_PAGES = ['LoginPage', 'UpdatePwdPage'];

describe('route table', () => {
  beforeAll(async () => {
    // Fetches the chunks in parallel, and the longer time limit leaves room for importing that
    // many page modules. The two entry pages go through the same call, which has nothing to fetch
    // for them.
    await Promise.all(TABLE.map(([route]) => AppRoutes.preload(route)));
  }, 60_000);

  it('loads every page on demand but login and the forced password change', () => {
    // A lazy builder is told from a plain one by the `preload` function it carries; the arrow
    // functions of the entry pages have none.
    const lazy = TABLE.map(([route]) => route).filter(
      (route) => typeof (AppRoutes.routes[route] as Partial<LazyRouteBuilder>).preload === 'function',
    );
    // Both sides keep table order, so moving a page into or out of the entry fails here until
    // `ENTRY_PAGES` is changed too.
    expect(lazy).toEqual(TABLE.map(([route]) => route).filter((route) => !ENTRY_PAGES.includes(route)));
  });

  it('holds the 54 routes in order', () => {
    // String keys that are not integers come back in insertion order, so this compares the order
    // of the table literal as well as its names.
    expect(Object.keys(AppRoutes.routes)).toEqual(TABLE.map(([route]) => route));
  });

  it.each(TABLE)('"%s" builds a new %s each time', (route, pageClass) => {
    const build = AppRoutes.routes[route];
    const first = build();
    expect(pageNameOf(first)).toBe(pageClass);
    // Compares identity: two openings of one route must not share a page object and its state.
    expect(build()).not.toBe(first);
  });

  it('names every start page of the privilege table', () => {
    // The dictionary holds routes as plain strings that the compiler does not check against the
    // table. A null label falls back to the empty name, which the table lacks, so it fails as
    // well.
    for (const entry of LocalDict.getRouterDict())
      expect(AppRoutes.routes[entry.getValue() ?? '']).toBeDefined();
  });

  it('opens nothing for a name it does not hold, and says so in the log', async () => {
    // Keeps the expected messages out of the test output while counting them.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const navigator = new NavigatorState();
    navigator.setRoutes(AppRoutes.routes);
    // "SettingPage" and "PlaceManagement" are class names whose routes are `SettingCenter` and
    // `PlaceManagementPage`. "toString" is inherited by every plain object, so a bare index lookup
    // would find a function there; it must count as unknown too.
    for (const name of ['', 'SettingPage', 'PlaceManagement', 'toString']) {
      expect(await navigator.pushNamed(name)).toBeUndefined();
    }
    expect(navigator.entries).toHaveLength(0);
    // One message for each of the four names.
    expect(error).toHaveBeenCalledTimes(4);
  });

  it('builds base pages that carry their class name', () => {
    // Works without waiting because the chunk was loaded before the cases. The instance reports
    // its class name, not the route name it was opened by.
    const page = AppRoutes.routes.PlaceManagementPage();
    expect(page).toBeInstanceOf(BaseWidget);
    expect((page as BaseWidget).pageName).toBe('PlaceManagement');
  });
});
