// The customer's landing page: the paged demand list with its filter drawer, the side menu, the start of
// the demand wizard and the actions of each demand card.
import type { ReactNode } from 'react';
import { BaseWidget } from '../../base_lib/base_ui/_base_widget';
import { IdListState } from '../../base_lib/base_ui/base_list_state';
import { AppUpdate } from '../../base_lib/common/app_update';
import { LocalDict } from '../../base_lib/common/loca_dict';
import { NetDictType } from '../../base_lib/common/net_dict';
import { SpConstants } from '../../base_lib/common/sp_constants';
import { RealRest } from '../../base_lib/net/real_rest';
import { SpStore } from '../../base_lib/platform/preferences';
import { SecureStore } from '../../base_lib/platform/secure_store';
import { AnswerTickets } from '../../base_lib/utils/answer_tickets';
import { argbToCss, MAIN_COLOR } from '../../base_lib/utils/color';
import { pickDate } from '../../base_lib/widgets/date_time_picker';
import { LeftMenu } from '../../base_lib/widgets/left_menu';
import { StatusText } from '../../base_lib/widgets/zelk_status_text';
import { ZelkBottomSheet } from '../../base_lib/widgets/zelk_bottom_sheet';
import { DemandAddBean, DemandBean, DemandListFilterValueBean } from '../../entity/demand';
import { intToText, jsonEncode } from '../../entity/json';
import { CUS_REFRESH } from './demand_texts';
import { BarIcon } from '../../base_lib/widgets/bar_icon';
import { CardButton } from './demand_widgets';

export class HomeCustomerPage extends BaseWidget {
  static override readonly pageName = 'HomeCustomerPage';
  getState() {
    return new HomeCustomerPageState();
  }
}

/**
 * The argument of the route map: {"demandId", "orderStatus", "markerData": [{"lo", "la"}, ...], "token"},
 * keys in this order, ids exact.
 */
export function mapArgument(demand: DemandAddBean, orderStatus: string | null, token: string | null): string {
  return jsonEncode({
    demandId: demand.id,
    orderStatus,
    markerData: (demand.demandWorkplaceDTOList ?? []).map((stop) => ({
      lo: stop?.lo ?? null,
      la: stop?.la ?? null,
    })),
    token,
  });
}

const orNone = (text: string | null | undefined) => (text ? text : '--');

export class HomeCustomerPageState extends IdListState<HomeCustomerPage, DemandBean> {
  filter = new DemandListFilterValueBean();
  private leftMenu: ReactNode = null;
  /** A card's call (submit, delete, edit or track load) is on its way; further card taps wait for it. */
  private rowBusy = false;
  /** The page the user last asked to open: an edit or track read that answers after another choice opens nothing. */
  private readonly tickets = new AnswerTickets();

  /** No demand card is lower than this (px; two stop lines, maybe no title): one screen of them is drawn first. */
  readonly leastRowHeight = 150;

  override onCreate(): void {
    this.setLoadingWidgetVisible(true);
    this.appBarTitle = '需求列表';
    this.leftMenu = <LeftMenu currentKey="customer_demand" elevation={16} />;
    this.listAtCreation();
  }

  override useWillPop(): boolean {
    return true;
  }

  /** Page 1 went at creation. A return to the foreground asks again for every page shown, in place. */
  override onResume(): void {
    void AppUpdate.instance.updateOncePerStart();
    this.resumeList();
  }

  override fetchPage(page: number): Promise<readonly DemandBean[]> {
    this.filter.pageNum = page;
    this.filter.orderByField = 'id';
    this.filter.sort = false;
    return RealRest.instance.getDemandList(jsonEncode(this.filter.toJson()));
  }

  // ---- app bar and drawers ----

  override getLeftDraw(): ReactNode {
    return this.leftMenu;
  }

  override getAppBarLeft(): ReactNode {
    return <BarIcon name="caidan" label="菜单" onTap={() => this.openDrawer()} />;
  }

  override getAppBarRight(): ReactNode {
    return (
      <>
        <BarIcon name="shaixuan" label="筛选" onTap={() => this.openEndDrawer()} />
        <BarIcon
          name="tianjia"
          label="新增需求"
          onTap={() => {
            this.tickets.supersede('open');
            void this.openWizard();
          }}
        />
      </>
    );
  }

  override getRightDraw(): ReactNode {
    const f = this.filter;
    return this.filterDrawer(
      { onReset: () => this.setState(() => (this.filter = new DemandListFilterValueBean())) },
      this.getCommonSelect('发货开始时间：', () => void this.pickInto('startDate'), f.startDate),
      this.getCommonSelect('发货结束时间：', () => void this.pickInto('endDate'), f.endDate),
      this.getCommonSelect('发货方：', () => this.pickPartner('shipper'), f.shipperPartnerIdValue),
      this.getCommonSelect('收货方：', () => this.pickPartner('receiver'), f.receivingPartnerIdValue),
      this.getCommonSelect('需求状态：', () => this.pickStatus(), f.orderStatusValue),
    );
  }

  private async pickInto(field: 'startDate' | 'endDate'): Promise<void> {
    const picked = await pickDate({ withTime: true });
    if (picked !== null) this.setState(() => (this.filter[field] = picked));
  }

  private pickPartner(side: 'shipper' | 'receiver'): void {
    ZelkBottomSheet.showNetDict(this.context, NetDictType.sendPartnerList, (entry) => {
      if (!entry) {
        this.showToast('没选择');
        return;
      }
      this.setState(() => {
        if (side === 'shipper') {
          this.filter.shipperPartnerIdValue = entry.getValue();
          this.filter.shipperPartnerId = entry.getKey();
        } else {
          this.filter.receivingPartnerIdValue = entry.getValue();
          this.filter.receivingPartnerId = entry.getKey();
        }
      });
    });
  }

  private pickStatus(): void {
    ZelkBottomSheet.showLocalDict(this.context, LocalDict.getDemandFilter(), (entry) => {
      if (!entry) {
        this.showToast('没选择');
        return;
      }
      this.setState(() => {
        this.filter.orderStatusValue = entry.getValue();
        this.filter.orderStatus = entry.getKey();
      });
    });
  }

  // ---- the wizard ----

  private async openWizard(argument?: DemandAddBean): Promise<void> {
    await this.routerPush('DemandAddPage', argument);
    await this.refreshCheck();
  }

  /** After the wizard: reload page 1 once when its last step asked for it. */
  async refreshCheck(): Promise<void> {
    if ((await SpStore.getBool(CUS_REFRESH)) !== true) return;
    await SpStore.setBool(CUS_REFRESH, false);
    if (this.mounted) this.onListRefresh();
  }

  // ---- card actions ----

  commit(row: DemandBean): void {
    if (!this.tapAccepted()) return;
    this.showSureDialog('此操作会提交该需求，是否继续？', () =>
      this.rowCall(async () => {
        await RealRest.instance.demandCommit(intToText(row.id));
        row.orderStatus = '1';
        this.redrawRows();
        this.showToast('提交成功！');
      }),
    );
  }

  delete(row: DemandBean): void {
    if (!this.tapAccepted()) return;
    this.showSureDialog('您正在执行删除操作？是否继续', () =>
      this.rowCall(async () => {
        await RealRest.instance.deleteDemand(intToText(row.id));
        this.setState(() => {
          const at = this.dataList.indexOf(row);
          if (at >= 0) this.dataList.splice(at, 1);
        });
        this.showToast('删除成功！');
      }),
    );
  }

  /** "编辑": the demand as the wizard edits it; a tap while a card call runs does nothing. */
  async edit(row: DemandBean): Promise<void> {
    const demand = await this.openingCall(() =>
      this.withLoading('加载中...', () => RealRest.instance.getDemandDetailData(intToText(row.id))),
    );
    if (demand) await this.openWizard(demand);
  }

  /** "实时轨迹" and "轨迹回放": the demand's stops and the token go to the route map as one text. */
  async track(row: DemandBean): Promise<void> {
    const read = await this.openingCall(async () => ({
      demand: await RealRest.instance.getDemandDetailData(intToText(row.id)),
      token: await SecureStore.get(SpConstants.SP_TOKEN),
    }));
    if (read?.demand) {
      void this.routerPush('DemandMapLinePage', mapArgument(read.demand, row.orderStatus, read.token));
    }
  }

  /** "提交" and "删除": refused within the double-tap window and while another card call runs. */
  private tapAccepted(): boolean {
    return !this.rowBusy && this.doubleCheck();
  }

  /** A card call whose answer opens a page: null when the user opened another page since. */
  private async openingCall<R>(work: () => Promise<R>): Promise<R | null> {
    if (this.rowBusy) return null;
    const current = this.tickets.take('open');
    const result = await this.rowCall(work);
    return this.mounted && current() ? result : null;
  }

  /** One card call at a time; a failure (toasted by the response filter) gives null and changes nothing. */
  private async rowCall<R>(work: () => Promise<R>): Promise<R | null> {
    if (this.rowBusy) return null;
    this.rowBusy = true;
    try {
      return await work();
    } catch {
      return null;
    } finally {
      this.rowBusy = false;
    }
  }

  // ---- the card ----

  openDetail(row: DemandBean): void {
    this.tickets.supersede('open');
    void this.routerPush('DemandDetailPage', { id: row.id });
  }

  buildItem(_index: number, row: DemandBean): ReactNode {
    const status = row.orderStatus ?? '';
    const color = LocalDict.getDemandColor().get(status);
    return (
      <div className="demand-card" role="button" tabIndex={0} onClick={() => this.openDetail(row)}>
        <div className="demand-card-top">
          <span className="demand-card-title" style={{ maxWidth: this.getScreenWidth() * 0.65 }}>
            {row.createPartnerName ?? ''}
          </span>
          {color === undefined ? null : (
            <StatusText color={color} text={LocalDict.getValueByKey(status, LocalDict.getDemand())} />
          )}
        </div>
        <div className="demand-divider" />
        <div className="demand-card-code">需求编号：{row.demandCode ?? ''}</div>
        <div className="demand-card-stops">
          <div className="demand-card-stop-list">
            <StopLine dot={0xff31bd34} name={row.shipperPartnerName} time={row.shipperTime} />
            <StopLine dot={MAIN_COLOR} name={row.receivingPartnerName} time={row.receivingTime} />
          </div>
          <div className="demand-card-buttons" onClick={(event) => event.stopPropagation()}>
            {this.buttonsOf(row)}
          </div>
        </div>
      </div>
    );
  }

  private buttonsOf(row: DemandBean): ReactNode {
    switch (row.orderStatus) {
      case '0':
        return (
          <>
            <CardButton text="提交" filled onTap={() => this.commit(row)} />
            <CardButton text="编辑" onTap={() => void this.edit(row)} />
            <CardButton text="删除" onTap={() => this.delete(row)} />
          </>
        );
      case '5':
        return <CardButton text="实时轨迹" filled onTap={() => void this.track(row)} />;
      case '6':
        return <CardButton text="轨迹回放" filled onTap={() => void this.track(row)} />;
      default:
        return null;
    }
  }
}

function StopLine({ dot, name, time }: { dot: number; name: string | null; time: string | null }) {
  return (
    <div className="demand-stop-line">
      <span className="demand-dot" style={{ background: argbToCss(dot) }} />
      <div className="demand-stop-text">
        <div className="demand-stop-name">{orNone(name)}</div>
        <div className="demand-stop-time">{orNone(time)}</div>
      </div>
    </div>
  );
}
