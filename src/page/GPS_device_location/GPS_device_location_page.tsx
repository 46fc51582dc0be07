// The GPS device map: the web application's map page over the body, and a panel of the devices that match
// the filter, each with a button that shows or hides its marker on the map.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { idKey } from '../../base_lib/base_ui/base_list_state';
import { LocalDict } from '../../base_lib/common/loca_dict';
import { RealRest } from '../../base_lib/net/real_rest';
import { RestClient } from '../../base_lib/net/rest_client';
import { callPageScript, WebViewHost } from '../../base_lib/platform/web_view_host';
import type { WebViewController } from '../../base_lib/platform/web_view_host';
import { AnswerTickets } from '../../base_lib/utils/answer_tickets';
import { assetUrl } from '../../base_lib/utils/assets';
import { MAIN_COLOR } from '../../base_lib/utils/color';
import { BarIcon } from '../../base_lib/widgets/bar_icon';
import { FilterDrawer } from '../../base_lib/widgets/filter_drawer';
import { useKeyboardUp } from '../../base_lib/widgets/keyboard';
import type { GPSDeviceManagementBean } from '../../entity/GPS_device_management';
import { GPSDeviceListFilterValueBean } from '../../entity/GPS_device_management';
import { intToText, jsonEncode, type Int, type JsonObject } from '../../entity/json';
import { deviceFilterRows, resetDeviceFilter } from '../common/fleet_parts';
import './device_map.css';

export class GPSDeviceLocationPage extends BaseWidget {
  static override readonly pageName = 'GPSDeviceLocationPage';
  getState() {
    return new GPSDeviceLocationPageState();
  }
}

/** The id of a written device as exact decimal text; a device without id is "null", as its row's. */
const idOf = (device: JsonObject): string => intToText(device.id as Int | null | undefined);

export class GPSDeviceLocationPageState extends BaseWidgetState<GPSDeviceLocationPage> {
  readonly filter = new GPSDeviceListFilterValueBean();
  devices: GPSDeviceManagementBean[] = [];
  /** The devices whose markers the map shows, as their writer gives them, in the order of choice. */
  markers: JsonObject[] = [];
  mapLoading = true;
  devicesLoading = true;
  notFound = false;
  controller: WebViewController | null = null;
  private readonly tickets = new AnswerTickets();

  override onCreate(): void {
    this.appBarTitle = 'gps设备定位';
  }

  override onResume(): void {
    void this.query();
  }

  /** Asks for every device of the filter; a row's marker flag follows the marker list. */
  async query(): Promise<void> {
    // A newer query (the drawer's "确定", a resume) supersedes this one's answer.
    const current = this.tickets.take('query');
    let rows: GPSDeviceManagementBean[];
    try {
      rows = (await RealRest.instance.getGPSDeviceNoPageList(jsonEncode(this.filter.toJson()))).filter(
        (row): row is GPSDeviceManagementBean => row !== null,
      );
    } catch (e) {
      if (!current()) return;
      this.log(`设备查询失败 ${String(e)}`);
      this.setState(() => {
        this.devicesLoading = false;
        this.notFound = false;
      });
      return;
    }
    if (!current()) return;
    const shown = new Set(this.markers.map(idOf));
    this.setState(() => {
      this.devicesLoading = false;
      this.notFound = rows.length === 0;
      for (const row of rows) row.isSelected = shown.has(intToText(row.id));
      this.devices = rows;
    });
  }

  retry(): void {
    this.setState(() => {
      this.devicesLoading = true;
      this.notFound = false;
    });
    void this.query();
  }

  /** "确定" of a row: its marker in or out of the list, the list to the map, then the row's flag. */
  toggleMarker(device: GPSDeviceManagementBean): void {
    const id = intToText(device.id);
    const shown = this.markers.some((m) => idOf(m) === id);
    const next = shown ? this.markers.filter((m) => idOf(m) !== id) : [...this.markers, device.toJson()];
    if (this.controller === null || !callPageScript(this.controller, 'showMarker', [next])) return;
    this.setState(() => {
      this.markers = next;
      device.isSelected = !shown;
    });
  }

  /**
   * The map page has (re)loaded: markers chosen before, while it was still loading, or before it
   * reloaded itself, are shown on it again.
   */
  mapLoaded(controller: WebViewController): void {
    this.controller = controller;
    this.setState(() => (this.mapLoading = false));
    if (this.markers.length > 0) callPageScript(controller, 'showMarker', [this.markers]);
  }

  // ---- app bar and filter ----

  override getAppBarRight(): ReactNode {
    return <BarIcon name="shaixuan" label="筛选" onTap={() => this.openEndDrawer()} />;
  }

  override getRightDraw(): ReactNode {
    return (
      <FilterDrawer
        resetColor={MAIN_COLOR}
        onClose={() => this.routerPop()}
        onReset={() => this.setState(() => resetDeviceFilter(this.filter))}
        onConfirm={() => {
          void this.query();
          this.routerPop();
        }}
      >
        {deviceFilterRows(this, this.filter)}
      </FilterDrawer>
    );
  }

  // ---- the body ----

  buildWidget(): ReactNode {
    const width = this.getScreenWidth();
    const height = this.getScreenHeight();
    return (
      <div className="device-map">
        <div className="device-map-web">
          <WebViewHost
            initialUrl={`${RestClient.baseWeb}app_gps_map`}
            title="gps设备定位"
            onCreated={(controller) => (this.controller = controller)}
            onPageFinished={(controller) => this.mapLoaded(controller)}
          />
        </div>
        {this.mapLoading ? (
          <div className="device-map-spinner" style={{ left: width * 0.45, top: height * 0.25 }}>
            <div className="zelk-spinner" role="progressbar" aria-label="地图加载中" />
          </div>
        ) : null}
        <div className="device-map-panel">
          <div className="device-map-list" style={{ height: height * 0.28 }}>
            {this.devices.map((device, index) => (
              <div key={idKey(device.id, index)}>{this.buildRow(device, width)}</div>
            ))}
          </div>
          <PanelOverlay loading={this.devicesLoading} notFound={this.notFound} onRetry={() => this.retry()} />
        </div>
      </div>
    );
  }

  private buildRow(device: GPSDeviceManagementBean, width: number): ReactNode {
    const badge = width * 0.12;
    const state = LocalDict.getValueByKey(intToText(device.deviceState), LocalDict.getDeviceState());
    return (
      <div className="device-map-row">
        <div
          className="device-map-badge"
          style={{
            width: badge,
            height: badge,
            backgroundImage: `url("${assetUrl('assets/imgs/electric.png')}")`,
          }}
        >
          {` ${device.deviceElectric ?? '0'}%`}
        </div>
        <div className="device-map-text">
          <div className="device-map-code">{device.deviceCode ?? ''}</div>
          <div className="device-map-state">{`${state}--${device.locationType ?? '无'}`}</div>
        </div>
        <button
          type="button"
          className={device.isSelected ? 'device-map-button device-map-button-on' : 'device-map-button'}
          onClick={() => this.toggleMarker(device)}
        >
          确定
        </button>
      </div>
    );
  }
}

/** The panel's "加载中..." / "未找到相关数据..." layer; none while the on-screen keyboard is up. */
function PanelOverlay({
  loading,
  notFound,
  onRetry,
}: {
  loading: boolean;
  notFound: boolean;
  onRetry: () => void;
}) {
  const keyboardUp = useKeyboardUp();
  if (keyboardUp) return null;
  if (loading) {
    return (
      <div className="device-map-overlay">
        <div className="zelk-spinner" role="progressbar" aria-label="加载中" />
        <span>加载中...</span>
      </div>
    );
  }
  if (notFound) {
    return (
      <button type="button" className="device-map-overlay" onClick={onRetry}>
        <img src={assetUrl('assets/imgs/bg_kong.png')} alt="" />
        <span>未找到相关数据...</span>
      </button>
    );
  }
  return null;
}
