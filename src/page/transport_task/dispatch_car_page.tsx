// The vehicle pick page of a transport task: the carrier's own idle vehicles (assigning) or those of
// other carriers (borrowing), searchable by plate, with a driver swap per row. It pops the choice
// {"carId", "driverId"}; the task list sends the assignment.
import type { ReactNode } from 'react';
import { BaseWidget } from '../../base_lib/base_ui/_base_widget';
import { IdListState } from '../../base_lib/base_ui/base_list_state';
import { LocalDict } from '../../base_lib/common/loca_dict';
import { NetDictType } from '../../base_lib/common/net_dict';
import { RealRest } from '../../base_lib/net/real_rest';
import { MAIN_COLOR } from '../../base_lib/utils/color';
import { listSearch } from '../../base_lib/utils/delayed_search';
import { BarIcon } from '../../base_lib/widgets/bar_icon';
import { SwipeCell } from '../../base_lib/widgets/swipe_cell';
import { ZelkBottomSheet } from '../../base_lib/widgets/zelk_bottom_sheet';
import { DriverBean } from '../../entity/common';
import type { DictBean } from '../../entity/dict';
import { jsonEncode, normalizeInt } from '../../entity/json';
import { CarInfoDetailBean, CarInfoListFilterValueBean } from '../../entity/place_manage';
import { TransportTaskBean } from '../../entity/transport';
import { idText, orDash } from './transport_widgets';

export class DispatchCarPage extends BaseWidget {
  static override readonly pageName = 'DispatchCarPage';
  getState() {
    return new _DispatchCarPageState();
  }
}

export { SEARCH_DELAY_MS } from '../../base_lib/utils/delayed_search';

/** The plate as the row shows it: the first character in the circle, the rest beside it. */
export function plateParts(plate: string | null | undefined): { head: string; rest: string } {
  if (!plate) return { head: '#', rest: '--' };
  const chars = Array.from(plate);
  return { head: chars[0], rest: chars.slice(1).join('') };
}

function newFilter(): CarInfoListFilterValueBean {
  const filter = new CarInfoListFilterValueBean();
  filter.pageSize = 20;
  filter.pageNum = 1;
  return filter;
}

export class _DispatchCarPageState extends IdListState<DispatchCarPage, CarInfoDetailBean> {
  filter = newFilter();
  /** True: the carrier's own vehicles (assigning); false: borrowing. */
  own = true;
  task: TransportTaskBean | null = null;
  searchText = '';
  /** The plate search: after the delay, the last text (cleared: "") searches from page 1. */
  private readonly plateSearch = listSearch(this, (text) => (this.filter.plateNumber = text));
  private argumentRead = false;

  override onCreate(): void {
    // The mode, and with it the title, is read at the first resume.
    this.appBarTitle = '';
    this.setLoadingWidgetVisible(true);
  }

  /**
   * The first resume reads the argument, applies the task preset and loads page 1. A later one (back
   * from the background) asks again for the pages shown and leaves the filter as the user set it.
   */
  override onResume(): void {
    if (this.argumentRead) {
      void this.refreshShown();
      return;
    }
    this.argumentRead = true;
    const argument = this.getArguments();
    if (argument !== null && typeof argument === 'object' && 'type' in argument) {
      const { type, data } = argument as { type: unknown; data: unknown };
      this.own = type === true;
      this.task = data instanceof TransportTaskBean ? data : null;
    }
    this.setAppBarTitle(this.own ? '分配车辆' : '借调车辆');
    this.applyPreset(this.filter);
    this.onListRefresh();
  }

  /** Idle vehicles of the task's type: the task's carrier when assigning, other carriers when borrowing. */
  applyPreset(filter: CarInfoListFilterValueBean): void {
    filter.status = '2';
    filter.carTypeId = this.task?.carType ?? null;
    filter.eqPartnerId = this.own;
    filter.partnerId = this.own && this.task?.partnerId != null ? idText(this.task.partnerId) : null;
    filter.queryAllFlag = true;
  }

  override fetchPage(page: number): Promise<readonly CarInfoDetailBean[]> {
    this.filter.pageNum = page;
    return RealRest.instance.getCarListData(jsonEncode(this.filter.toJson()));
  }

  override dispose(): void {
    this.plateSearch.cancel();
  }

  // ---- plate search ----

  onSearchChange(text: string): void {
    this.setState(() => (this.searchText = text));
    this.plateSearch.change(text);
  }

  override buildTopBody(): ReactNode {
    return (
      <div className="dispatch-search">
        <input
          type="search"
          aria-label="车牌号搜索"
          placeholder="车牌号🔎"
          value={this.searchText}
          onChange={(event) => this.onSearchChange(event.target.value)}
        />
      </div>
    );
  }

  // ---- rows ----

  choose(row: CarInfoDetailBean): void {
    const text = `已选【${orDash(row.driverName)} / ${orDash(row.plateNumber)}】,是否执行分配操作？`;
    this.showSureDialog(text, () => this.confirmChoice(row));
  }

  confirmChoice(row: CarInfoDetailBean): void {
    this.popPageWithValue({ carId: row.id, driverId: row.driverId });
  }

  swapDriver(row: CarInfoDetailBean): void {
    ZelkBottomSheet.showNetDict(this.context, NetDictType.driverList, (entry) => this.setDriver(row, entry), {
      otherParam: { dirverStatus: 1, status: '3' },
    });
  }

  /** Another driver for the shown row only; a reload brings the server's driver back. */
  setDriver(row: CarInfoDetailBean, entry: DictBean | null): void {
    if (!(entry instanceof DriverBean)) return;
    row.driverName = entry.name;
    row.driverId = entry.id;
    this.redrawRows();
    this.showToast('司机更换成功');
  }

  buildItem(_index: number, row: CarInfoDetailBean): ReactNode {
    const { head, rest } = plateParts(row.plateNumber);
    const size = this.getScreenWidth() * 0.16;
    return (
      <SwipeCell
        actions={[
          {
            key: 'driver',
            text: '更换司机',
            color: MAIN_COLOR,
            width: this.getScreenWidth() * 0.4,
            onClick: () => this.swapDriver(row),
          },
        ]}
      >
        <div className="dispatch-row" role="button" tabIndex={0} onClick={() => this.choose(row)}>
          <span className="dispatch-circle" style={{ width: size, height: size }}>
            {head}
          </span>
          <div className="dispatch-row-main">
            <div className="dispatch-row-plate">{rest}</div>
            <div className="dispatch-row-type">{orDash(row.carTypeName)}</div>
          </div>
          <span className="dispatch-row-driver">{orDash(row.driverName)}</span>
        </div>
      </SwipeCell>
    );
  }

  // ---- app bar and drawer ----

  override getAppBarRight(): ReactNode {
    return <BarIcon name="shaixuan" label="筛选" onTap={() => this.openEndDrawer()} />;
  }

  /** "重置": a fresh filter with the task preset, page 1 at once; the drawer stays open. */
  resetFilter(): void {
    this.plateSearch.cancel();
    this.setState(() => {
      this.filter = newFilter();
      this.applyPreset(this.filter);
      this.searchText = '';
    });
    this.reload();
  }

  override getRightDraw(): ReactNode {
    const f = this.filter;
    return this.filterDrawer(
      { onReset: () => this.resetFilter() },
      this.getCommonSelect('是否入网：', () => this.pickLineStatus(), f.onLineCheckedValue),
      this.getCommonSelect('车辆类型：', () => this.pickCarType(), f.carTypeValue),
      this.own ? null : this.getCommonSelect('运输服务商：', () => this.pickCarrier(), f.partnerIdValue),
    );
  }

  private pickLineStatus(): void {
    ZelkBottomSheet.showLocalDict(this.context, LocalDict.getCarLineStatus(), (entry) => {
      if (!entry) return;
      this.setState(() => {
        this.filter.onLineChecked = entry.getKey();
        this.filter.onLineCheckedValue = entry.getValue();
      });
    });
  }

  private pickCarType(): void {
    ZelkBottomSheet.showNetDict(this.context, NetDictType.carTypeName, (entry) => {
      const key = entry?.getKey() ?? '';
      if (!/^-?\d+$/.test(key)) return;
      this.setState(() => {
        this.filter.carTypeId = normalizeInt(BigInt(key));
        this.filter.carTypeValue = entry!.getValue();
      });
    });
  }

  /** Borrowing from one carrier: its id goes as "partnerId" while "eqPartnerId" stays false. */
  private pickCarrier(): void {
    ZelkBottomSheet.showNetDict(
      this.context,
      NetDictType.carPartnerList,
      (entry) => {
        if (!entry) {
          this.showToast('没选择');
          return;
        }
        this.setState(() => {
          this.filter.partnerId = entry.getKey();
          this.filter.partnerIdValue = entry.getValue();
        });
      },
      { otherParam: { deleted: 0 } },
    );
  }
}
