// The carrier's task list: paged task cards with the filter drawer and the side menu; from a card the
// task detail, the vehicle pick page (assign an own vehicle or borrow one) and the live track.
import type { ReactNode } from 'react';
import { BaseWidget } from '../../base_lib/base_ui/_base_widget';
import { IdListState } from '../../base_lib/base_ui/base_list_state';
import { AppUpdate } from '../../base_lib/common/app_update';
import { LocalDict } from '../../base_lib/common/loca_dict';
import { NetDictType } from '../../base_lib/common/net_dict';
import { SpConstants } from '../../base_lib/common/sp_constants';
import { RealRest } from '../../base_lib/net/real_rest';
import { SpStore } from '../../base_lib/platform/preferences';
import { MAIN_COLOR } from '../../base_lib/utils/color';
import { pickDate } from '../../base_lib/widgets/date_time_picker';
import { BarIcon } from '../../base_lib/widgets/bar_icon';
import { LeftMenu } from '../../base_lib/widgets/left_menu';
import { ZelkBottomSheet } from '../../base_lib/widgets/zelk_bottom_sheet';
import { ZelkEditSingleInput } from '../../base_lib/widgets/zelk_edit_single_input';
import { StatusText } from '../../base_lib/widgets/zelk_status_text';
import type { DictBean } from '../../entity/dict';
import { jsonEncode } from '../../entity/json';
import type { Int } from '../../entity/json';
import { TransportListFilterBean, TransportTaskBean } from '../../entity/transport';
import { CardButton, idText, sameId } from './transport_widgets';

export class TransportTaskPage extends BaseWidget {
  static override readonly pageName = 'TransportTaskPage';
  getState() {
    return new _TransportTaskPageState();
  }
}

/** What the vehicle pick page pops on a choice: {"carId", "driverId"}. */
function isResultMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype;
}

type TextPick = 'startSite' | 'endSite' | 'deviceId';

export class _TransportTaskPageState extends IdListState<TransportTaskPage, TransportTaskBean> {
  filter = new TransportListFilterBean();
  /** The user's partner id ("partnerId"), read at every resume. */
  partnerId: Int | null = null;
  /** An assignment is on its way: no second one until it has answered. */
  assigning = false;
  private leftMenu: ReactNode = null;

  /** No task card is lower than this (px; one without buttons). One screen of them is drawn first. */
  readonly leastRowHeight = 140;

  override onCreate(): void {
    this.appBarTitle = '运输任务列表';
    this.leftMenu = <LeftMenu currentKey="transport_task" elevation={16} />;
    this.setLoadingWidgetVisible(true);
    this.listAtCreation();
  }

  /** Page 1 went at creation; a later resume asks again for the pages shown, in place. */
  override onResume(): void {
    void AppUpdate.instance.updateOncePerStart();
    void this.readPartner();
    this.resumeList();
  }

  private async readPartner(): Promise<void> {
    const partnerId = await SpStore.getInt(SpConstants.partnerId);
    if (!this.mounted) return;
    this.partnerId = partnerId;
    this.redrawRows();
  }

  /** Asking twice before leaving only where back would leave the app (a start page). */
  override useWillPop(): boolean {
    return (this.context?.navigator.entries.filter((entry) => entry.isPage).length ?? 0) <= 1;
  }

  override fetchPage(page: number): Promise<readonly TransportTaskBean[]> {
    this.filter.pageNum = page;
    return RealRest.instance.getTransportTaskList(jsonEncode(this.filter.toJson()));
  }

  // ---- card actions ----

  /** The vehicle may be chosen by this user: waiting for one, and the user's own carrier's task. */
  canAssign(row: TransportTaskBean): boolean {
    return row.taskStatus === '3' && sameId(this.partnerId, row.partnerId);
  }

  async openDetail(row: TransportTaskBean): Promise<void> {
    if (!this.doubleCheck()) return;
    let detail;
    try {
      detail = await this.withLoading('加载中...', () =>
        RealRest.instance.getTransportTaskDetail(idText(row.id)),
      );
    } catch {
      return;
    }
    if (this.mounted && detail) void this.routerPush('TransportTaskDetailPage', detail);
  }

  openTrack(row: TransportTaskBean): void {
    if (this.doubleCheck()) void this.routerPush('TimerTaskPage', row);
  }

  /** Opens the vehicle pick page (own vehicles, or borrowed ones) and sends the chosen assignment. */
  async assign(row: TransportTaskBean, own: boolean): Promise<void> {
    if (this.assigning || !this.doubleCheck()) return;
    const result = await this.routerPush('DispatchCarPage', { type: own, data: row });
    if (!this.mounted || !isResultMap(result) || this.assigning) return;
    this.assigning = true;
    try {
      const body = { ...result, id: row.id };
      await this.withLoading('正在分配中...', () => RealRest.instance.assignDriver(jsonEncode(body)));
    } catch {
      return;
    } finally {
      this.assigning = false;
    }
    if (!this.mounted) return;
    this.showToast('分配成功！');
    // A refresh meanwhile may have put a new record of the task in the list.
    for (const shown of [row, ...this.dataList.filter((r) => r !== row && sameId(r.id, row.id))]) {
      shown.taskStatus = '4';
    }
    this.redrawRows();
  }

  // ---- the card ----

  buildItem(_index: number, row: TransportTaskBean): ReactNode {
    const status = row.taskStatus ?? '';
    const color = LocalDict.getDemandColor().get(status);
    const title = `${row.startPartnerName ?? ''} - ${row.endPartnerName ?? ''}`;
    return (
      <div className="transport-card" role="button" tabIndex={0} onClick={() => void this.openDetail(row)}>
        <div className="transport-card-top">
          <span
            className="transport-card-title"
            style={{ maxWidth: this.getScreenWidth() * 0.7 }}
            onClick={(event) => {
              event.stopPropagation();
              this.showToast(title);
            }}
          >
            {title}
          </span>
          {color === undefined ? (
            <span className="zelk-status-text" />
          ) : (
            <StatusText color={color} text={LocalDict.getValueByKey(status, LocalDict.getDemand())} />
          )}
        </div>
        <div className="transport-divider" />
        <div className="transport-card-line">承运商：{row.partnerIdName ?? ''}</div>
        <div className="transport-card-line">订单编号：{row.orderCode ?? ''}</div>
        <div className="transport-card-line">发货时间：{row.planStartTime ?? ''}</div>
        <div className="transport-card-buttons" onClick={(event) => event.stopPropagation()}>
          {this.buttonsOf(row)}
        </div>
      </div>
    );
  }

  private buttonsOf(row: TransportTaskBean): ReactNode {
    if (row.taskStatus === '5')
      return <CardButton text="实时任务" filled onTap={() => this.openTrack(row)} />;
    if (row.taskStatus === '6')
      return <CardButton text="线路回放" filled onTap={() => this.openTrack(row)} />;
    if (!this.canAssign(row)) return null;
    return (
      <>
        <CardButton text="分配车辆" onTap={() => void this.assign(row, true)} />
        <CardButton text="借调车辆" onTap={() => void this.assign(row, false)} />
      </>
    );
  }

  // ---- app bar and drawers ----

  override getLeftDraw(): ReactNode {
    return this.leftMenu;
  }

  override getAppBarLeft(): ReactNode {
    return <BarIcon name="caidan" label="菜单" onTap={() => this.openDrawer()} />;
  }

  override getAppBarRight(): ReactNode {
    return <BarIcon name="shaixuan" label="筛选" onTap={() => this.openEndDrawer()} />;
  }

  /** "重置": a fresh filter, page 1 at once; the drawer stays open. */
  resetFilter(): void {
    this.setState(() => (this.filter = new TransportListFilterBean()));
    this.reload();
  }

  override getRightDraw(): ReactNode {
    const f = this.filter;
    return this.filterDrawer(
      { onReset: () => this.resetFilter(), resetColor: MAIN_COLOR },
      <ZelkEditSingleInput
        title="车牌号"
        initText={f.plateNumber}
        onChange={(text) => (this.filter.plateNumber = text)}
      />,
      <ZelkEditSingleInput
        title="订单编号"
        initText={f.orderCode}
        onChange={(text) => (this.filter.orderCode = text)}
      />,
      this.getCommonSelect('起点地址：', () => this.pickNet('startSite'), f.startSiteValue),
      this.getCommonSelect('终点地址：', () => this.pickNet('endSite'), f.endSiteValue),
      this.getCommonSelect('设备编号：', () => this.pickNet('deviceId'), f.deviceIdValue),
      this.getCommonSelect('发货开始时间：', () => void this.pickDay('planStartTime'), f.planStartTime),
      this.getCommonSelect('发货结束时间：', () => void this.pickDay('planEndTime'), f.planEndTime),
      this.getCommonSelect('任务状态：', () => this.pickStatus(), f.taskStatusValue),
    );
  }

  pickNet(field: TextPick): void {
    const type = field === 'deviceId' ? NetDictType.deviceList : NetDictType.addressList;
    ZelkBottomSheet.showNetDict(this.context, type, (entry) => {
      if (!entry) {
        this.showToast('没选择');
        return;
      }
      this.setState(() => this.setPick(field, entry));
    });
  }

  /** A chosen pick-list entry: its key into the body, its label into the shown text. */
  setPick(field: TextPick, entry: DictBean): void {
    this.filter[field] = entry.getKey();
    this.filter[`${field}Value`] = entry.getValue();
  }

  private async pickDay(field: 'planStartTime' | 'planEndTime'): Promise<void> {
    const day = await pickDate();
    if (day !== null) this.setState(() => (this.filter[field] = day));
  }

  pickStatus(): void {
    ZelkBottomSheet.showLocalDict(this.context, LocalDict.getTaskStatus(), (entry) => {
      if (!entry) {
        this.showToast('没选择');
        return;
      }
      this.setState(() => this.setStatus(entry.getKey(), entry.getValue()));
    });
  }

  /** 全部 (the empty key) sends an empty list; any other status the list of its key. */
  setStatus(key: string | null, label: string | null): void {
    this.filter.taskStatusKey = key;
    this.filter.taskStatusValue = label;
    this.filter.taskStatus = key === null || key === '' ? [] : [key];
  }
}
