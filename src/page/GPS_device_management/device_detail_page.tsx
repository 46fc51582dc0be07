// The read-only detail of one GPS device, with the way to its QR code.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { FormCard } from '../../base_lib/widgets/form_card';
import { ChevronRightIcon } from '../../base_lib/widgets/icons';
import { GPSDeviceManagementDetailBean } from '../../entity/GPS_device_management';
import { orDash } from '../common/fleet_parts';

/**
 * The page's entry. The state it creates loads nothing itself: it shows the device passed as the
 * route argument.
 */
export class DeviceDetailPage extends BaseWidget {
  static override readonly pageName = 'DeviceDetailPage';
  getState() {
    return new DeviceDetailPageState();
  }
}

export class DeviceDetailPageState extends BaseWidgetState<DeviceDetailPage> {
  /**
   * Starts as an empty bean, so `buildWidget()` can read its fields before an argument has
   * arrived.
   */
  device = new GPSDeviceManagementDetailBean();

  override onCreate(): void {
    this.appBarTitle = 'GPS设备详情';
  }

  override onResume(): void {
    const argument = this.getArguments();
    // The object is held as handed over, not copied. An argument of another type is ignored and
    // the present device stays.
    if (argument instanceof GPSDeviceManagementDetailBean) this.setState(() => (this.device = argument));
  }

  /** The argument of the QR page: {"tid", "tcode"}, in this order. */
  qrArgument(): { tid: string | null; tcode: string | null } {
    // The QR page encodes this object as text, so swapping the keys would give another symbol for
    // the same device. ID A1 with number 丙K10001 gives {"tid":"A1","tcode":"丙K10001"}.
    return { tid: this.device.deviceId, tcode: this.device.deviceCode };
  }

  buildWidget(): ReactNode {
    const d = this.device;
    // Each label is also the React key of its row, so two rows must not share one.
    const rows: [string, string][] = [
      ['设备电量', `${orDash(d.deviceElectric)}%`],
      ['最新位置', orDash(d.currentPosition)],
      ['最近任务时间', orDash(d.lastMission)],
      ['最近任务编号', orDash(d.orderCode)],
      ['设备服务状态', orDash(d.locationState)],
      ['设备电压', orDash(d.deviceVoltage)],
      ['定位类型', orDash(d.locationType)],
      ['更新时间', orDash(d.updateTime)],
      ['创建时间', orDash(d.createTime)],
      ['操作人', orDash(d.operator)],
    ];
    // The argument is built at the tap, from the device held then. The page doesn't wait for a
    // result from the QR page.
    const openQr = () => void this.routerPush('DeviceQrCodePage', this.qrArgument());
    return (
      <div className="fleet-form">
        <FormCard>
          {rows.map(([label, value]) => (
            <div key={label}>{this.getItem(label, value)}</div>
          ))}
          <div className="fleet-link-row" role="button" tabIndex={0} onClick={openQr}>
            <span>二维码</span>
            <ChevronRightIcon size={20} color="#999999" />
          </div>
        </FormCard>
      </div>
    );
  }
}
