// The dispatcher's landing page "调度中心": five tabs (recommendations, unallocated demands and three
// order lists by status) over swipeable pages, the filter drawer of the current tab, the side menu, and
// the number of unallocated demands in the second tab's label.
import type { SwiperRef } from 'antd-mobile';
import { createRef } from 'react';
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { AppUpdate } from '../../base_lib/common/app_update';
import { RealRest } from '../../base_lib/net/real_rest';
import { AnswerTickets } from '../../base_lib/utils/answer_tickets';
import { BarIcon } from '../../base_lib/widgets/bar_icon';
import { LeftMenu } from '../../base_lib/widgets/left_menu';
import { TabPages, TabStrip } from '../../base_lib/widgets/swipe_tabs';
import { OrderListBean, SystemRecommendFilterValueBean } from '../../entity/dispatch_center';
import { CarpoolingForm, fetchRuleInto } from './carpooling_rule';
import {
  demandDrawerRows,
  dispatchDrawer,
  orderDrawerRows,
  recommendDrawerRows,
  resetDemandFilter,
  resetOrderFilter,
  resetRecommendFilter,
} from './dispatch_drawers';
import { DispatchCenterNewOtherPage } from './tabs/order_tab';
import { DispatchCenterNewRecommendPage } from './tabs/recommend_tab';
import { DisPatchCenterNewUnDispatchPage } from './tabs/un_dispatch_tab';
import type { DispatchTabState } from './tabs/dispatch_tab';
import './dispatch_center.css';

export class DispatchCenterNewPage extends BaseWidget {
  static override readonly pageName = 'DispatchCenterNewPage';
  getState() {
    return new _DispatchCenterNewPageState();
  }
}

/** The label of the unallocated tab: the total, "99+" from 100 on. */
export function unDispatchLabel(total: number): string {
  return `未调拨(${total >= 100 ? '99+' : String(total)})`;
}

const ORDER_LABELS = ['已确认', '执行中', '已完成'] as const;

export class _DispatchCenterNewPageState extends BaseWidgetState<DispatchCenterNewPage> {
  /** The current tab, 0 to 4. */
  currentIndex = 0;
  /** The number of unallocated demands. */
  total = 0;
  readonly recommendPage = new DispatchCenterNewRecommendPage(new SystemRecommendFilterValueBean());
  readonly unDispatchPage = new DisPatchCenterNewUnDispatchPage(new SystemRecommendFilterValueBean());
  readonly orderPages = ['2', '5', '6'].map(
    (status) => new DispatchCenterNewOtherPage(status, new OrderListBean()),
  );
  /** The filter of the drawers of tabs 0 and 1; handed to those tabs by "确定". */
  readonly demandFilter = new SystemRecommendFilterValueBean();
  /** The filter of the order drawer; handed to the current order tab by "确定". */
  readonly orderFilter = new OrderListBean();
  private leftMenu: ReactNode = null;
  private readonly swiper = createRef<SwiperRef>();
  /** A total reported by the tab supersedes the answer to the count request at creation. */
  private readonly tickets = new AnswerTickets();
  /** Set while the merge redraws the page, so that its own redraw starts no further merge. */
  private merging = false;

  /** The five tab lists in tab order (the same array at every build, so the swiper is passed by). */
  readonly tabStates: readonly DispatchTabState[] = [
    this.recommendPage.state,
    this.unDispatchPage.state,
    ...this.orderPages.map((p) => p.state),
  ] as DispatchTabState[];
  private readonly onSwipe = (index: number) => this.showTab(index);

  override useWillPop(): boolean {
    return true;
  }

  override onCreate(): void {
    this.appBarTitle = '调度中心';
    this.unDispatchPage.setCountBack((total) => {
      this.tickets.supersede('count');
      this.getCount(total);
    });
    this.leftMenu = <LeftMenu currentKey="dispatch_center" elevation={16} />;
    void AppUpdate.instance.updateOncePerStart();
    this.getUnDisDemandCount('{"pageNum":1,"pageSize":1,"orderStatus":1}');
    this.showTab(0);
  }

  override dispose(): void {
    for (const tab of this.tabStates) if (tab.started) tab.dispose();
  }

  /** Every redraw while tab 0 is current merges the carpooling choices (not the merge's own redraw). */
  override setState(fn?: () => void): void {
    super.setState(fn);
    if (this.currentIndex === 0 && !this.merging && this.mounted) void this.initValue();
  }

  private getUnDisDemandCount(json: string): void {
    const current = this.tickets.take('count');
    RealRest.instance.getUnDisDemandCount(json).then(
      (total) => {
        if (current() && total !== null) this.getCount(Number(total));
      },
      () => undefined,
    );
  }

  getCount(total: number): void {
    this.setState(() => (this.total = total));
  }

  /** The server rule's limits into the demand filter (the filter icon on tab 0). */
  async getNewRule(): Promise<void> {
    if (await fetchRuleInto(this.demandFilter).catch(() => false)) this.setState();
  }

  /** The carpooling-form merge on the demand filter. */
  async initValue(): Promise<void> {
    const merged = await CarpoolingForm.merge(this.demandFilter).catch(() => false);
    if (!merged || !this.mounted) return;
    this.merging = true;
    try {
      this.setState();
    } finally {
      this.merging = false;
    }
  }

  /** Makes `index` the current tab, starting its list the first time it is shown. */
  showTab(index: number): void {
    const tab = this.tabStates[index];
    if (!tab.started && this.context) tab.start(this.context);
    if (index !== this.currentIndex) this.setState(() => (this.currentIndex = index));
  }

  private selectTab(index: number): void {
    this.showTab(index);
    this.swiper.current?.swipeTo(index);
  }

  // ---- app bar, tabs and pages ----

  override getAppBarLeft(): ReactNode {
    return <BarIcon name="caidan" label="菜单" onTap={() => this.openDrawer()} />;
  }

  override getAppBarRight(): ReactNode {
    return <BarIcon name="shaixuan" label="筛选" onTap={() => this.openFilter()} />;
  }

  private openFilter(): void {
    if (this.currentIndex === 0) void this.getNewRule();
    this.openEndDrawer();
  }

  override getLeftDraw(): ReactNode {
    return this.leftMenu;
  }

  private tabLabels(): string[] {
    return ['系统推荐', unDispatchLabel(this.total), ...ORDER_LABELS];
  }

  override buildTopBody(): ReactNode {
    return (
      <TabStrip
        className="dispatch-tab-strip"
        labels={this.tabLabels()}
        current={this.currentIndex}
        onSelect={(index) => this.selectTab(index)}
      />
    );
  }

  buildWidget(): ReactNode {
    return (
      <TabPages
        swiper={this.swiper}
        className="dispatch-pages"
        pageClassName="dispatch-page"
        initial={this.currentIndex}
        tabs={this.tabStates}
        onSwipe={this.onSwipe}
      />
    );
  }

  // ---- the filter drawer of the current tab ----

  override getRightDraw(): ReactNode {
    const index = this.currentIndex;
    if (index === 0) {
      return dispatchDrawer(this, recommendDrawerRows(this, this.demandFilter), {
        reset: () => resetRecommendFilter(this.demandFilter),
        confirm: () => this.recommendPage.setSystemRecommendFilterValueBean(this.demandFilter),
      });
    }
    if (index === 1) {
      return dispatchDrawer(this, demandDrawerRows(this, this.demandFilter), {
        reset: () => resetDemandFilter(this.demandFilter),
        confirm: () => this.unDispatchPage.setSystemRecommendFilterValueBean(this.demandFilter),
      });
    }
    return dispatchDrawer(this, orderDrawerRows(this, this.orderFilter), {
      reset: () => resetOrderFilter(this.orderFilter),
      confirm: () => this.orderPages[index - 2].setOrderListBean(this.orderFilter),
    });
  }
}
