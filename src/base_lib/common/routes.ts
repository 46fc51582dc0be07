// The named routes of the app. Route names equal the page class names except for the five entries
// whose class is named last; every builder makes a new page, which reads what its opener passed from its
// own route. Login and the forced password change are in the entry (the splash page goes to them); every
// other page is a chunk of its own, loaded when first opened.
import type { RouteTable } from '../base_ui/navigator';
import { LoginPage } from '../../page/user/login_page';
import { UpdatePwdPage } from '../../page/user/update_pwd_page';
import { lazyRoute, preloadRoute, registerLazyRoutes } from './lazy_route';

/**
 * Holds one table for the whole app, built at the first read of `routes` and kept from then on.
 * The navigator gets its builders from this table, and `preload` reaches the same builders by name
 * through the registration made while building. A new page needs an entry here and a row in the
 * route test; a page that a privilege opens at start also needs its route name in
 * `LocalDict.getRouterDict`, where a misspelt name still compiles.
 */
export class AppRoutes {
  /**
   * Null until the first read of `routes`, then the same frozen object for as long as the module
   * lives.
   */
  private static _routes: RouteTable | null = null;

  /**
   * Building the table creates builder functions, not pages. The dynamic imports sit inside arrow
   * functions, so listing a page here does not by itself load its module.
   */
  static get routes(): RouteTable {
    // Later reads end here, so callers share one object and the registration below runs once.
    if (AppRoutes._routes) return AppRoutes._routes;
    // Freezing stops a caller from replacing, adding or removing a route in the shared table; in a
    // module such a write throws. Each lazy entry pairs an import with the name of the class to
    // take from that module, for example `PlaceManagementPage` loads `place_management` and builds
    // `PlaceManagement`. That name is a string, so renaming a page class means changing it here as
    // well. Keep the import paths as literals, because a bundler splits off a chunk by reading the
    // path from the source. The keys are the names given to `pushNamed`, so a renamed key must be
    // changed at its openers too.
    AppRoutes._routes = Object.freeze({
      HomeCustomerPage: lazyRoute(
        () => import('../../page/home_customer/home_customer_page'),
        'HomeCustomerPage',
      ),
      // A plain builder over a static import: the class is there as soon as this module is, so the
      // page can be made without waiting for a chunk. The arrow function makes a new page per
      // call, where a stored instance would carry typed input from one opening to the next.
      LoginPage: () => new LoginPage(),
      DemandAddPage: lazyRoute(() => import('../../page/home_customer/demand_add_page'), 'DemandAddPage'),
      DemandAddAddressPage: lazyRoute(
        () => import('../../page/home_customer/demand_add_address_page'),
        'DemandAddAddressPage',
      ),
      DemandAddGoodsTypePage: lazyRoute(
        () => import('../../page/home_customer/demand_add_goods_type_page'),
        'DemandAddGoodsTypePage',
      ),
      DemandAddDemandGoodsInfoPage: lazyRoute(
        () => import('../../page/home_customer/demand_add_demand_goods_info_page'),
        'DemandAddDemandGoodsInfoPage',
      ),
      DemandAddGoodsAddPage: lazyRoute(
        () => import('../../page/home_customer/demand_add_goods_add_page'),
        'DemandAddGoodsAddPage',
      ),
      DispatchCenterPage: lazyRoute(
        () => import('../../page/dispatch_center/dispatch_center_page'),
        'DispatchCenterPage',
      ),
      DispatchCenterDetail: lazyRoute(
        () => import('../../page/dispatch_center/detail/dispatch_center_detail'),
        'DispatchCenterDetail',
      ),
      PlaceManagementPage: lazyRoute(
        () => import('../../page/place_management/place_management'),
        'PlaceManagement',
      ),
      PlaceManagementEditPage: lazyRoute(
        () => import('../../page/place_management/place_management_edit'),
        'PlaceManagementEdit',
      ),
      DemandDetailPage: lazyRoute(
        () => import('../../page/home_customer/demand_detail_page'),
        'DemandDetailPage',
      ),
      GoodsDispatchPage: lazyRoute(
        () => import('../../page/dispatch_center/goods_dispatch_page'),
        'GoodsDispatchPage',
      ),
      CarChooseGoodsPage: lazyRoute(
        () => import('../../page/dispatch_center/car_choose_goods_page'),
        'CarChooseGoodsPage',
      ),
      GoodsDispatchLineInfoPage: lazyRoute(
        () => import('../../page/dispatch_center/goods_dispatch_line_info_page'),
        'GoodsDispatchLineInfoPage',
      ),
      DispatchCenterCompleteDetail: lazyRoute(
        () => import('../../page/dispatch_center/detail/dispatch_center_complete_detail'),
        'DispatchCenterCompleteDetail',
      ),
      DemandMapLinePage: lazyRoute(
        () => import('../../page/home_customer/demand_map_line_page'),
        'DemandMapLinePage',
      ),
      Browser: lazyRoute(() => import('./web_view'), 'Browser'),
      DispatchAddDemandsPage: lazyRoute(
        () => import('../../page/dispatch_center/dispatch_add_demands_page'),
        'DispatchAddDemandsPage',
      ),
      // In the entry like the login page. Making it lazy takes more than wrapping it in
      // `lazyRoute`: the static import at the top has to go too, or the module stays in the entry
      // chunk, and the route test's list of entry pages must follow.
      UpdatePwdPage: () => new UpdatePwdPage(),
      SettingCenter: lazyRoute(() => import('../../page/setting_page/setting_center'), 'SettingPage'),
      ReceiveDeliverGoodsScarePage: lazyRoute(
        () => import('../../page/station/receive_deliver_goods_scare_page'),
        'ReceiveDeliverGoodsScarePage',
      ),
      SettingSecond: lazyRoute(() => import('../../page/setting_page/setting_second'), 'SettingSecondPage'),
      TimerTaskPage: lazyRoute(() => import('../../page/transport_task/timer_task_page'), 'TimerTaskPage'),
      TransportTaskDetailPage: lazyRoute(
        () => import('../../page/transport_task/transport_task_detail_page'),
        'TransportTaskDetailPage',
      ),
      DispatchCenterNewPage: lazyRoute(
        () => import('../../page/dispatch_center/dispatch_center_new_page'),
        'DispatchCenterNewPage',
      ),
      DemandAddGoodsInfoNewPage: lazyRoute(
        () => import('../../page/home_customer/demand_add_goods_info_new_page'),
        'DemandAddGoodsInfoNewPage',
      ),
      PhotoViewGalleryScreenPage: lazyRoute(
        () => import('../../page/common/photo_view_gallery_screen_page'),
        'PhotoViewGalleryScreenPage',
      ),
      ReceiveDeliverGoodsManagementPage: lazyRoute(
        () => import('../../page/station/receive_deliver_goods_management_page'),
        'ReceiveDeliverGoodsManagementPage',
      ),
      PackagingCheckPage: lazyRoute(
        () => import('../../page/station/packaging_check_page'),
        'PackagingCheckPage',
      ),
      SettingThird: lazyRoute(() => import('../../page/setting_page/setting_third'), 'SettingThirdPage'),
      TransportTaskPage: lazyRoute(
        () => import('../../page/transport_task/transport_task_page'),
        'TransportTaskPage',
      ),
      DispatchCarPage: lazyRoute(
        () => import('../../page/transport_task/dispatch_car_page'),
        'DispatchCarPage',
      ),
      CarInfoPage: lazyRoute(() => import('../../page/car_info/car_info_page'), 'CarInfoPage'),
      CarInfoAddPage: lazyRoute(() => import('../../page/car_info/car_info_add_page'), 'CarInfoAddPage'),
      DriverInfoPage: lazyRoute(() => import('../../page/driver_info/driver_info_page'), 'DriverInfoPage'),
      DriverInfoAddPage: lazyRoute(
        () => import('../../page/driver_info/driver_info_add_page'),
        'DriverInfoAddPage',
      ),
      DispatchPathDetail: lazyRoute(
        () => import('../../page/dispatch_center/detail/dispatch_path_detail'),
        'DispatchPathDetail',
      ),
      GPSDeviceManagementPage: lazyRoute(
        () => import('../../page/GPS_device_management/GPS_device_management_page'),
        'GPSDeviceManagementPage',
      ),
      DeviceAddPage: lazyRoute(
        () => import('../../page/GPS_device_management/device_add_page'),
        'DeviceAddPage',
      ),
      DeviceDetailPage: lazyRoute(
        () => import('../../page/GPS_device_management/device_detail_page'),
        'DeviceDetailPage',
      ),
      DeviceQrCodePage: lazyRoute(
        () => import('../../page/GPS_device_management/device_qr_code_page'),
        'DeviceQrCodePage',
      ),
      GPSDeviceLocationPage: lazyRoute(
        () => import('../../page/GPS_device_location/GPS_device_location_page'),
        'GPSDeviceLocationPage',
      ),
      PackagingInPage: lazyRoute(
        () => import('../../page/packaging/in/packaging_in_page'),
        'PackagingInPage',
      ),
      PackagingOutPage: lazyRoute(
        () => import('../../page/packaging/out/packaging_out_page'),
        'PackagingOutPage',
      ),
      PackagingOutAddPage: lazyRoute(
        () => import('../../page/packaging/out/packaging_out_add_page'),
        'PackagingOutAddPage',
      ),
      PackagingInOutDetailPage: lazyRoute(
        () => import('../../page/packaging/packaging_in_out_detail_page'),
        'PackagingInOutDetailPage',
      ),
      PackagingInEditPage: lazyRoute(
        () => import('../../page/packaging/in/packaging_in_edit_page'),
        'PackagingInEditPage',
      ),
      QrCodeScarePage: lazyRoute(() => import('../../page/common/qr_code_scare_page'), 'QrCodeScarePage'),
      LocalHtmlPage: lazyRoute(() => import('../../page/common/local_html_page'), 'LocalHtmlPage'),
      UserRegisterPage: lazyRoute(() => import('../../page/user/user_register_page'), 'UserRegisterPage'),
      TestFormPage: lazyRoute(() => import('../../page/setting_page/test_form_page'), 'TestFormPage'),
      PartnerRegisterPage: lazyRoute(
        () => import('../../page/user/partner_register_page'),
        'PartnerRegisterPage',
      ),
      FindPwdPage: lazyRoute(() => import('../../page/user/find_pwd_page'), 'FindPwdPage'),
    });
    // Hands the finished table to the lazy-route module, since `preloadRoute` receives only a
    // route name and no table. It has to come after the table is built and before any preload by
    // name. The whole table is passed, including the two plain builders.
    registerLazyRoutes(AppRoutes._routes);
    return AppRoutes._routes;
  }

  /** Fetches the page of a route ahead (the start page during the splash); nothing for entry pages. */
  static preload(route: string): Promise<void> {
    // Read for its side effect: the getter builds and registers the table if nothing has done so
    // yet. When `preload` is the first use of this class, as it can be during the splash, the name
    // would otherwise be looked up before any table was registered. `void` marks the value as
    // dropped on purpose.
    void AppRoutes.routes;
    // The promise is passed on, so a caller can wait for the chunk, as the route test does before
    // it calls the builders, or let it load in the background.
    return preloadRoute(route);
  }
}
