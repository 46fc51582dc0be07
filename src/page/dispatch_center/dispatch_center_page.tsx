// The single-list dispatch center: the five kinds of content of the tabbed dispatch center in one paged
// list under a strip of five tab labels, with the title following the chosen label.
import { Tabs } from 'antd-mobile';
import type { ReactNode } from 'react';
import { BaseWidget } from '../../base_lib/base_ui/_base_widget';
import { IdListState } from '../../base_lib/base_ui/base_list_state';
import { AppUpdate } from '../../base_lib/common/app_update';
import { RealRest } from '../../base_lib/net/real_rest';
import { BarIcon } from '../../base_lib/widgets/bar_icon';
import { LeftMenu } from '../../base_lib/widgets/left_menu';
import {
  OrderListBean,
  SystemRecommendBean,
  SystemRecommendFilterValueBean,
} from '../../entity/dispatch_center';
import { fetchRuleInto, loadRecommendations } from './carpooling_rule';
import {
  demandDrawerRows,
  dispatchDrawer,
  orderDrawerRows,
  recommendDrawerRows,
  resetDemandFilter,
  resetOrderFilter,
  resetRecommendFilter,
} from './dispatch_drawers';
import { DemandCard, OrderCard, RecommendCard } from './tabs/dispatch_cards';
import {
  DemandOrderFlow,
  FirstPageConditions,
  orderBody,
  present,
  unallocatedBody,
} from './tabs/dispatch_requests';
import { allocateOrder, openOrderDetail } from './tabs/order_tab';
import './dispatch_center.css';

export class DispatchCenterPage extends BaseWidget {
  static override readonly pageName = 'DispatchCenterPage';
  getState() {
    return new DispatchCenterPageState();
  }
}

const TAB_LABELS = ['未调拨', '已确认', '系统推荐', '执行中', '已完成'] as const;
const UNALLOCATED = 0;
const RECOMMEND = 2;
/** The order status of each order tab. */
const ORDER_STATUS: Readonly<Record<number, string>> = { 1: '2', 3: '5', 4: '6' };

type Row = SystemRecommendBean | OrderListBean;

export class DispatchCenterPageState extends IdListState<DispatchCenterPage, Row> {
  /** The current tab, 2 ("系统推荐") at creation. */
  currentIndex = RECOMMEND;
  /** The filter of tabs 0 and 2. */
  readonly filter = new SystemRecommendFilterValueBean();
  /** The filter of the order tabs. */
  readonly orderFilter = new OrderListBean();
  private readonly conditions = new FirstPageConditions();
  private leftMenu: ReactNode = null;
  readonly orderFlow = new DemandOrderFlow(this, () => this.reload());

  override onCreate(): void {
    this.setLoadingWidgetVisible(true);
    this.appBarTitle = TAB_LABELS[RECOMMEND];
    this.leftMenu = <LeftMenu currentKey={null} elevation={16} />;
  }

  /** The update check, and the held pages of the current tab asked again (replaced, never appended). */
  override onResume(): void {
    void AppUpdate.instance.updateOncePerStart();
    void this.refreshShown();
  }

  /** Back asks for a second press only on the last page of the app. */
  override useWillPop(): boolean {
    return !(this.context?.navigator.canPop() ?? false);
  }

  // ---- loads: every one goes through the list base, so a superseded answer is dropped ----

  override fetchPage(page: number): Promise<readonly Row[]> | null {
    const tab = this.currentIndex;
    if (tab === RECOMMEND) return null;
    if (tab === UNALLOCATED) {
      const json = this.conditions.text(page, (n) => unallocatedBody(this.filter, n));
      this.filter.pageNum = page;
      return RealRest.instance.getUnDisDemandList(json).then(present);
    }
    return this.getOrderList(tab, page);
  }

  /** An order tab's page; the picked dates apply to this load only (its later pages keep them). */
  private getOrderList(tab: number, page: number): Promise<readonly Row[]> {
    const json = this.conditions.text(page, (n) => orderBody(this.orderFilter, ORDER_STATUS[tab], n));
    this.orderFilter.pageNum = page;
    const request = RealRest.instance.getDispatchOrderList(json).then(present);
    this.orderFilter.initValueBean();
    return request;
  }

  override onRefresh(page: number): void {
    if (this.currentIndex === RECOMMEND) this.loadRecommend();
    else super.onRefresh(page);
  }

  override onLoading(page: number): void {
    if (this.currentIndex === RECOMMEND) this.loadRecommend();
    else super.onLoading(page);
  }

  /**
   * The recommendations replace the whole list, with no load-more end (it would only ask for the same
   * proposals again, for ever while it shows); the choices of this page's drawer are merged first.
   */
  private loadRecommend(): void {
    this.enablePullUp = false;
    this.setEmptyWidgetVisible(false);
    const ticket = this.listTicket;
    const filter = this.filter;
    loadRecommendations(filter, { mergeFirst: true }).then(
      (answer) => {
        if (ticket !== this.listTicket) return;
        if (!answer) {
          // No rule on the server: the indicators and the loading layer end, the list stays.
          const wasEmpty = this.isShowEmptyWidget;
          this.dataToListNoPage(this.dataList.slice(), ticket);
          if (!wasEmpty) this.setEmptyWidgetVisible(false);
          return;
        }
        this.dataToListNoPage(answer.rows, ticket);
        if (answer.fromSavedForm) filter.initValueBean();
      },
      () => this.dataError(ticket),
    );
  }

  // ---- tabs ----

  /** A tap on a tab label: that tab with an empty list, loading page 1. */
  selectTab(index: number): void {
    if (index === this.currentIndex) return;
    this.setState(() => {
      this.currentIndex = index;
      this.appBarTitle = TAB_LABELS[index];
      this.dataList.splice(0);
      this.pageNum = 1;
    });
    this.setEmptyWidgetVisible(false);
    this.setErrorWidgetVisible(false);
    this.setLoadingWidgetVisible(true);
    this.reload();
  }

  override buildTopBody(): ReactNode {
    return (
      <div className="dispatch-single-strip">
        <Tabs activeKey={String(this.currentIndex)} onChange={(key) => this.selectTab(Number(key))}>
          {TAB_LABELS.map((label, index) => (
            <Tabs.Tab key={String(index)} title={label} />
          ))}
        </Tabs>
      </div>
    );
  }

  // The two icons stand in boxes a quarter of the screen wide.
  override getAppBarLeft(): ReactNode {
    return (
      <span className="dispatch-bar-box">
        <BarIcon name="caidan" label="菜单" onTap={() => this.openDrawer()} />
      </span>
    );
  }

  override getAppBarRight(): ReactNode {
    return (
      <span className="dispatch-bar-box">
        <BarIcon
          name="shaixuan"
          label="筛选"
          onTap={() => {
            if (this.currentIndex === RECOMMEND) void this.getNewRule();
            this.openEndDrawer();
          }}
        />
      </span>
    );
  }

  override getLeftDraw(): ReactNode {
    return this.leftMenu;
  }

  /** The server rule's limits into this page's filter (the filter icon on "系统推荐"). */
  async getNewRule(): Promise<void> {
    if (await fetchRuleInto(this.filter).catch(() => false)) this.setState();
  }

  // ---- the filter drawer ----

  override getRightDraw(): ReactNode {
    const tab = this.currentIndex;
    const confirm = () => this.reload();
    if (tab === RECOMMEND) {
      return dispatchDrawer(this, recommendDrawerRows(this, this.filter), {
        reset: () => resetRecommendFilter(this.filter),
        confirm,
      });
    }
    if (tab === UNALLOCATED) {
      return dispatchDrawer(this, demandDrawerRows(this, this.filter), {
        reset: () => resetDemandFilter(this.filter),
        confirm,
      });
    }
    return dispatchDrawer(this, orderDrawerRows(this, this.orderFilter), {
      reset: () => resetOrderFilter(this.orderFilter),
      confirm,
    });
  }

  // ---- cards ----

  buildItem(_index: number, row: Row): ReactNode {
    if (row instanceof OrderListBean) {
      const tab = this.currentIndex;
      return (
        <OrderCard
          row={row}
          onTap={() =>
            void this.openOrder(row, tab === 4 ? 'DispatchCenterCompleteDetail' : 'DispatchCenterDetail')
          }
          onDispatch={tab === 1 ? () => void allocateOrder(this, row) : undefined}
        />
      );
    }
    if (this.currentIndex === UNALLOCATED) {
      return (
        <DemandCard
          row={row}
          onTap={() => void this.routerPush('DemandDetailPage', { id: row.id })}
          onDispatch={() => this.saveDemandOrder(row)}
        />
      );
    }
    return <RecommendCard row={row} onTap={() => void this.openRecommend(row)} />;
  }

  saveDemandOrder(row: SystemRecommendBean): void {
    this.orderFlow.start(row.id);
  }

  private async openRecommend(row: SystemRecommendBean): Promise<void> {
    if ((await this.routerPush('DispatchCenterDetail', row)) === true) this.reload();
  }

  private async openOrder(row: OrderListBean, route: string): Promise<void> {
    if (await openOrderDetail(this, row, route)) this.reload();
  }
}
