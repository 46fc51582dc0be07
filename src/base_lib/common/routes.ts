// The named routes of the app. Route names equal the page class names except for the five marked
// entries; every builder makes a new page, which reads what its opener passed from its own route.
import type { RouteTable } from '../base_ui/navigator';
import { Browser } from './web_view';
import { LocalHtmlPage } from '../../page/common/local_html_page';
import { PhotoViewGalleryScreenPage } from '../../page/common/photo_view_gallery_screen_page';
import { QrCodeScarePage } from '../../page/common/qr_code_scare_page';
import { CarInfoAddPage } from '../../page/car_info/car_info_add_page';
import { CarInfoPage } from '../../page/car_info/car_info_page';
import { DispatchCenterCompleteDetail } from '../../page/dispatch_center/detail/dispatch_center_complete_detail';
import { DispatchCenterDetail } from '../../page/dispatch_center/detail/dispatch_center_detail';
import { DispatchPathDetail } from '../../page/dispatch_center/detail/dispatch_path_detail';
import { CarChooseGoodsPage } from '../../page/dispatch_center/car_choose_goods_page';
import { DispatchAddDemandsPage } from '../../page/dispatch_center/dispatch_add_demands_page';
import { DispatchCenterNewPage } from '../../page/dispatch_center/dispatch_center_new_page';
import { DispatchCenterPage } from '../../page/dispatch_center/dispatch_center_page';
import { GoodsDispatchLineInfoPage } from '../../page/dispatch_center/goods_dispatch_line_info_page';
import { GoodsDispatchPage } from '../../page/dispatch_center/goods_dispatch_page';
import { DriverInfoAddPage } from '../../page/driver_info/driver_info_add_page';
import { DriverInfoPage } from '../../page/driver_info/driver_info_page';
import { GPSDeviceLocationPage } from '../../page/GPS_device_location/GPS_device_location_page';
import { DeviceAddPage } from '../../page/GPS_device_management/device_add_page';
import { DeviceDetailPage } from '../../page/GPS_device_management/device_detail_page';
import { DeviceQrCodePage } from '../../page/GPS_device_management/device_qr_code_page';
import { GPSDeviceManagementPage } from '../../page/GPS_device_management/GPS_device_management_page';
import { DemandAddAddressPage } from '../../page/home_customer/demand_add_address_page';
import { DemandAddDemandGoodsInfoPage } from '../../page/home_customer/demand_add_demand_goods_info_page';
import { DemandAddGoodsAddPage } from '../../page/home_customer/demand_add_goods_add_page';
import { DemandAddGoodsInfoNewPage } from '../../page/home_customer/demand_add_goods_info_new_page';
import { DemandAddGoodsTypePage } from '../../page/home_customer/demand_add_goods_type_page';
import { DemandAddPage } from '../../page/home_customer/demand_add_page';
import { DemandDetailPage } from '../../page/home_customer/demand_detail_page';
import { DemandMapLinePage } from '../../page/home_customer/demand_map_line_page';
import { HomeCustomerPage } from '../../page/home_customer/home_customer_page';
import { PackagingInEditPage } from '../../page/packaging/in/packaging_in_edit_page';
import { PackagingInPage } from '../../page/packaging/in/packaging_in_page';
import { PackagingOutAddPage } from '../../page/packaging/out/packaging_out_add_page';
import { PackagingOutPage } from '../../page/packaging/out/packaging_out_page';
import { PackagingInOutDetailPage } from '../../page/packaging/packaging_in_out_detail_page';
import { PlaceManagement } from '../../page/place_management/place_management';
import { PlaceManagementEdit } from '../../page/place_management/place_management_edit';
import { SettingPage } from '../../page/setting_page/setting_center';
import { SettingSecondPage } from '../../page/setting_page/setting_second';
import { SettingThirdPage } from '../../page/setting_page/setting_third';
import { TestFormPage } from '../../page/setting_page/test_form_page';
import { PackagingCheckPage } from '../../page/station/packaging_check_page';
import { ReceiveDeliverGoodsManagementPage } from '../../page/station/receive_deliver_goods_management_page';
import { ReceiveDeliverGoodsScarePage } from '../../page/station/receive_deliver_goods_scare_page';
import { DispatchCarPage } from '../../page/transport_task/dispatch_car_page';
import { TimerTaskPage } from '../../page/transport_task/timer_task_page';
import { TransportTaskDetailPage } from '../../page/transport_task/transport_task_detail_page';
import { TransportTaskPage } from '../../page/transport_task/transport_task_page';
import { FindPwdPage } from '../../page/user/find_pwd_page';
import { LoginPage } from '../../page/user/login_page';
import { PartnerRegisterPage } from '../../page/user/partner_register_page';
import { UpdatePwdPage } from '../../page/user/update_pwd_page';
import { UserRegisterPage } from '../../page/user/user_register_page';

export class AppRoutes {
  private static _routes: RouteTable | null = null;

  static get routes(): RouteTable {
    AppRoutes._routes ??= Object.freeze({
      HomeCustomerPage: () => new HomeCustomerPage(),
      LoginPage: () => new LoginPage(),
      DemandAddPage: () => new DemandAddPage(),
      DemandAddAddressPage: () => new DemandAddAddressPage(),
      DemandAddGoodsTypePage: () => new DemandAddGoodsTypePage(),
      DemandAddDemandGoodsInfoPage: () => new DemandAddDemandGoodsInfoPage(),
      DemandAddGoodsAddPage: () => new DemandAddGoodsAddPage(),
      DispatchCenterPage: () => new DispatchCenterPage(),
      DispatchCenterDetail: () => new DispatchCenterDetail(),
      PlaceManagementPage: () => new PlaceManagement(),
      PlaceManagementEditPage: () => new PlaceManagementEdit(),
      DemandDetailPage: () => new DemandDetailPage(),
      GoodsDispatchPage: () => new GoodsDispatchPage(),
      CarChooseGoodsPage: () => new CarChooseGoodsPage(),
      GoodsDispatchLineInfoPage: () => new GoodsDispatchLineInfoPage(),
      DispatchCenterCompleteDetail: () => new DispatchCenterCompleteDetail(),
      DemandMapLinePage: () => new DemandMapLinePage(),
      Browser: () => new Browser(),
      DispatchAddDemandsPage: () => new DispatchAddDemandsPage(),
      UpdatePwdPage: () => new UpdatePwdPage(),
      SettingCenter: () => new SettingPage(),
      ReceiveDeliverGoodsScarePage: () => new ReceiveDeliverGoodsScarePage(),
      SettingSecond: () => new SettingSecondPage(),
      TimerTaskPage: () => new TimerTaskPage(),
      TransportTaskDetailPage: () => new TransportTaskDetailPage(),
      DispatchCenterNewPage: () => new DispatchCenterNewPage(),
      DemandAddGoodsInfoNewPage: () => new DemandAddGoodsInfoNewPage(),
      PhotoViewGalleryScreenPage: () => new PhotoViewGalleryScreenPage(),
      ReceiveDeliverGoodsManagementPage: () => new ReceiveDeliverGoodsManagementPage(),
      PackagingCheckPage: () => new PackagingCheckPage(),
      SettingThird: () => new SettingThirdPage(),
      TransportTaskPage: () => new TransportTaskPage(),
      DispatchCarPage: () => new DispatchCarPage(),
      CarInfoPage: () => new CarInfoPage(),
      CarInfoAddPage: () => new CarInfoAddPage(),
      DriverInfoPage: () => new DriverInfoPage(),
      DriverInfoAddPage: () => new DriverInfoAddPage(),
      DispatchPathDetail: () => new DispatchPathDetail(),
      GPSDeviceManagementPage: () => new GPSDeviceManagementPage(),
      DeviceAddPage: () => new DeviceAddPage(),
      DeviceDetailPage: () => new DeviceDetailPage(),
      DeviceQrCodePage: () => new DeviceQrCodePage(),
      GPSDeviceLocationPage: () => new GPSDeviceLocationPage(),
      PackagingInPage: () => new PackagingInPage(),
      PackagingOutPage: () => new PackagingOutPage(),
      PackagingOutAddPage: () => new PackagingOutAddPage(),
      PackagingInOutDetailPage: () => new PackagingInOutDetailPage(),
      PackagingInEditPage: () => new PackagingInEditPage(),
      QrCodeScarePage: () => new QrCodeScarePage(),
      LocalHtmlPage: () => new LocalHtmlPage(),
      UserRegisterPage: () => new UserRegisterPage(),
      TestFormPage: () => new TestFormPage(),
      PartnerRegisterPage: () => new PartnerRegisterPage(),
      FindPwdPage: () => new FindPwdPage(),
    });
    return AppRoutes._routes;
  }
}
