// The GPS device list: paged, filtered in the end drawer; a tap opens the detail, a swipe edits or deletes.
import type { ReactNode } from 'react';
import { BaseWidget } from '../../base_lib/base_ui/_base_widget';
import { LocalDict } from '../../base_lib/common/loca_dict';
import { RealRest } from '../../base_lib/net/real_rest';
import { BarIcon } from '../../base_lib/widgets/bar_icon';
import { SwipeCell } from '../../base_lib/widgets/swipe_cell';
import { StatusText } from '../../base_lib/widgets/zelk_status_text';
import type {
  GPSDeviceManagementBean,
  GPSDeviceManagementDetailBean,
} from '../../entity/GPS_device_management';
import { GPSDeviceListFilterValueBean } from '../../entity/GPS_device_management';
import { intToText, jsonEncode } from '../../entity/json';
import { deviceFilterRows, RecordListState, resetDeviceFilter } from '../common/fleet_parts';

export class GPSDeviceManagementPage extends BaseWidget {
  static override readonly pageName = 'GPSDeviceManagementPage';
  getState() {
    return new GPSDeviceManagementPageState();
  }
}

/**
 * Adds the device calls to the shared record list. Rows are the short list form; the detail page
 * and the edit form take the fuller detail record, so both fetch it by id first through
 * loadDetail.
 */
export class GPSDeviceManagementPageState extends RecordListState<
  GPSDeviceManagementPage,
  GPSDeviceManagementBean
> {
  /**
   * One object for the page's lifetime: reset changes it in place, and each page request sends
   * whatever it holds at that moment.
   */
  readonly filter = new GPSDeviceListFilterValueBean();

  override onCreate(): void {
    this.setLoadingWidgetVisible(true);
    this.appBarTitle = 'GPS设备管理';
  }

  override fetchPage(page: number): Promise<readonly GPSDeviceManagementBean[]> {
    // Must come before the encoding, as the page number travels inside the filter: page 3 is sent
    // as "pageNum":3 beside the filter's own values.
    this.filter.pageNum = page;
    return RealRest.instance.getGPSDeviceList(jsonEncode(this.filter.toJson()));
  }

  // ---- app bar and filter ----

  override getAppBarRight(): ReactNode {
    return (
      <>
        <BarIcon name="shaixuan" label="筛选" onTap={() => this.openEndDrawer()} />
        <BarIcon name="tianjia" label="新增设备" onTap={() => void this.openForm()} />
      </>
    );
  }

  override getRightDraw(): ReactNode {
    // Reset empties the filter and redraws the drawer; it asks for no page by itself.
    return this.filterDrawer(
      { onReset: () => this.setState(() => resetDeviceFilter(this.filter)) },
      deviceFilterRows(this, this.filter),
    );
  }

  // ---- row actions ----

  private async loadDetail(row: GPSDeviceManagementBean): Promise<GPSDeviceManagementDetailBean | null> {
    // Null stands for two outcomes, a failed request and a page that was gone when the answer
    // came. The callers treat both alike and open nothing.
    try {
      const detail = await this.withLoading('加载中...', () =>
        RealRest.instance.deviceDetail(intToText(row.id)),
      );
      // Checked after the wait, since the user may have left meanwhile; a push then would put a
      // detail over some other page.
      return this.mounted ? detail : null;
    } catch {
      return null;
    }
  }

  async openDetail(row: GPSDeviceManagementBean): Promise<void> {
    const detail = await this.loadDetail(row);
    // Not awaited, unlike the form in edit(): the detail page's result is not used, so the list is
    // not reloaded on return.
    if (detail) void this.routerPush('DeviceDetailPage', detail);
  }

  async edit(row: GPSDeviceManagementBean): Promise<void> {
    const detail = await this.loadDetail(row);
    if (detail) await this.openForm(detail);
  }

  /** The form, new or with a device; a save (`true`) reloads page 1. */
  async openForm(detail?: GPSDeviceManagementDetailBean): Promise<void> {
    // The push resolves with the form's result. The strict comparison means that leaving without a
    // save, which gives something other than true, keeps the list and its scroll position; the
    // mounted check covers a list closed in the meantime.
    if ((await this.routerPush('DeviceAddPage', detail)) === true && this.mounted) this.reload();
  }

  /** Deletes the device; its row leaves the list when the answer comes, wherever it is by then. */
  delete(row: GPSDeviceManagementBean): Promise<void> {
    // The order matters: the row is dropped after the server has answered, and a rejected request
    // skips the drop, so the device stays listed. The row object is handed on instead of its
    // index, which may have shifted by then.
    return this.deleteRow(row, async () => {
      await RealRest.instance.deleteDevice(intToText(row.id));
      this.dropDeleted(row);
    });
  }

  // ---- the row ----

  buildItem(_index: number, row: GPSDeviceManagementBean): ReactNode {
    const state = intToText(row.deviceState);
    // The state is turned into text first because the colour map is keyed by text. A state without
    // an entry gives undefined, and the row then draws an empty placeholder instead of a coloured
    // label.
    const color = LocalDict.getDeviceStateColor().get(state);
    return (
      <SwipeCell
        actions={[
          {
            key: 'delete',
            text: '删除',
            confirmText: '确认删除',
            color: 0xfff44336,
            // The promise is not awaited here: the tap returns at once, and the row goes when
            // delete() has its answer.
            onClick: () => void this.delete(row),
          },
          { key: 'edit', text: '编辑', color: 0xff448aff, onClick: () => void this.edit(row) },
        ]}
      >
        <div
          className="fleet-card fleet-device-card"
          role="button"
          tabIndex={0}
          onClick={() => void this.openDetail(row)}
        >
          <div className="fleet-device-left">
            <div className="fleet-device-code">{row.deviceCode ?? ''}</div>
            <div className="fleet-device-position">{row.currentPosition ?? ''}</div>
          </div>
          <div className="fleet-device-right">
            <div className="fleet-device-times">{intToText(row.times ?? 0)}</div>
            {color === undefined ? (
              <span className="zelk-status-text fleet-status-none" />
            ) : (
              <StatusText color={color} text={LocalDict.getValueByKey(state, LocalDict.getDeviceState())} />
            )}
          </div>
        </div>
      </SwipeCell>
    );
  }
}
