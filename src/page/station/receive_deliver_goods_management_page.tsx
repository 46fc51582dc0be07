// The station's landing page "收发货管理": the transport lines to ship ("发货扫码") and to receive
// ("收货扫码"), one kept-alive list per tab, each with the filter last confirmed in its drawer.
import type { SwiperRef } from 'antd-mobile';
import { createRef } from 'react';
import type { Key, ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { BaseListInnerState, idKey } from '../../base_lib/base_ui/base_list_state';
import { AppUpdate } from '../../base_lib/common/app_update';
import { LocalDict } from '../../base_lib/common/loca_dict';
import { NetDictType } from '../../base_lib/common/net_dict';
import { RealRest } from '../../base_lib/net/real_rest';
import { assetUrl } from '../../base_lib/utils/assets';
import { BarIcon } from '../../base_lib/widgets/bar_icon';
import { pickDate } from '../../base_lib/widgets/date_time_picker';
import { FilterDrawer } from '../../base_lib/widgets/filter_drawer';
import { LeftMenu } from '../../base_lib/widgets/left_menu';
import { ZelkBottomSheet } from '../../base_lib/widgets/zelk_bottom_sheet';
import { ZelkEditSingleInput } from '../../base_lib/widgets/zelk_edit_single_input';
import { StatusText } from '../../base_lib/widgets/zelk_status_text';
import { TabPages, TabStrip } from '../../base_lib/widgets/swipe_tabs';
import type { DictBean } from '../../entity/dict';
import { parseIntText } from '../../entity/json';
import { ReceiveDeliverGoodsFilterBean } from '../../entity/transport';
import type { ReceiveDeliverGoodsBean } from '../../entity/transport';
import './station.css';

const MENU_KEY = 'receive_deliver_goods_management';
const TAB_LABELS = ['发货扫码', '收货扫码'] as const;

/**
 * Card text for an optional value: null, undefined and the empty string become '--', so a line
 * without driver and plate reads '--|--'. Other text passes unchanged, blanks included.
 */
const orNone = (text: string | null | undefined) =>
  text === null || text === undefined || text === '' ? '--' : text;

function newFilter(): ReceiveDeliverGoodsFilterBean {
  return new ReceiveDeliverGoodsFilterBean();
}

/** A copy of every member, the shown names too. */
function copyFilter(filter: ReceiveDeliverGoodsFilterBean): ReceiveDeliverGoodsFilterBean {
  // Object.assign writes the members over a new bean, so replacing a member of the source later
  // does not reach the copy. It is shallow: a member holding an object would be shared.
  return Object.assign(newFilter(), filter);
}

/** One tab: the lines of one direction (0 shipping, 1 receiving). */
export class ReceiveDeliverGoodsInnerPage {
  readonly state: _ReceiveDeliverGoodsInnerPageState;

  constructor(readonly type: number) {
    this.state = new _ReceiveDeliverGoodsInnerPageState(type);
  }

  setFilterBean(filter: ReceiveDeliverGoodsFilterBean): void {
    this.state.setFilterBean(filter);
  }
}

/**
 * The list behind one tab. The page hands it filters and starts it when it is first shown; pages
 * are fetched through fetchPage, and a tapped row goes back to the page through openLine.
 */
export class _ReceiveDeliverGoodsInnerPageState extends BaseListInnerState<ReceiveDeliverGoodsBean> {
  /**
   * The object sent with each query. fetchPage writes into it, so it must not be the object the
   * drawer edits; the page hands over copies.
   */
  filter = newFilter();
  /** The first hand-over only stores the filter. */
  private firstFilter = true;
  /** Opens a line; set by the page. */
  openLine: (row: ReceiveDeliverGoodsBean) => void = () => undefined;

  constructor(readonly type: number) {
    super();
  }

  /**
   * Called once per tab while the page is created, before a list is started, and afterwards on
   * each confirm. The first call returns after storing, so opening the page adds no refresh to the
   * load that start brings.
   */
  setFilterBean(filter: ReceiveDeliverGoodsFilterBean): void {
    this.filter = filter;
    if (this.firstFilter) {
      this.firstFilter = false;
      return;
    }
    // A list that has not started has no rows to refresh; it queries with the stored filter once
    // it is started.
    if (this.started) this.onListRefresh();
  }

  override fetchPage(page: number): Promise<readonly ReceiveDeliverGoodsBean[]> {
    // Page and direction belong to the list, not to the drawer, and are overwritten before each
    // query: tab 1 asking for its first page sends pageNum 1 and type 1, whatever the bean held.
    this.filter.pageNum = page;
    this.filter.type = this.type;
    return RealRest.instance.getReceiveDeliverGoods(this.filter);
  }

  override rowKey(row: ReceiveDeliverGoodsBean, index: number): Key {
    return idKey(row.tasklineId, index);
  }

  /**
   * Tapping the empty view asks again for the page the list stands at, with the confirmed filter
   * still in force.
   */
  override emptyClick(): void {
    super.emptyClick();
    this.onLoading(this.pageNum);
  }

  override errorClick(): void {
    super.errorClick();
    this.onLoading(this.pageNum);
  }

  buildItem(_index: number, row: ReceiveDeliverGoodsBean): ReactNode {
    // A null status is looked up as the empty string; a status without a colour entry gets the
    // fixed fallback colour below.
    const status = row.packageStatus ?? '';
    return (
      <div className="station-line-card" role="button" tabIndex={0} onClick={() => this.openLine(row)}>
        <div className="station-line-top">
          <img className="station-line-car" src={assetUrl('assets/imgs/car.png')} alt="" />
          <div className="station-line-who">
            <div className="station-line-driver">{`${orNone(row.driverName)}|${orNone(row.plateNumber)}`}</div>
            <div className="station-line-grey">{orNone(row.carTypeName)}</div>
          </div>
          <div className="station-line-status">
            <StatusText
              color={LocalDict.getGoodsStatusColor().get(status) ?? 0xffa9bbd7}
              text={LocalDict.getValueByKey(status, LocalDict.getGoodsStatus())}
            />
            <span className="station-line-grey">{orNone(row.planTime)}</span>
          </div>
        </div>
        <div className="station-line-divider" />
        <div className="station-line-row">单号：{orNone(row.orderCode)}</div>
        <div className="station-line-row">运输服务商：{orNone(row.transportName)}</div>
        <div className="station-line-row">
          {this.type === 0 ? '发货方' : '收货方'}：{orNone(row.shipperName)}
        </div>
      </div>
    );
  }
}

export class ReceiveDeliverGoodsManagementPage extends BaseWidget {
  static override readonly pageName = 'ReceiveDeliverGoodsManagementPage';

  getState(): _ReceiveDeliverGoodsManagementPageState {
    return new _ReceiveDeliverGoodsManagementPageState();
  }
}

/**
 * Holds the two tabs and, at the same index, their drawer filters; currentIndex picks from both,
 * so the two arrays must stay in step. A confirmed filter travels to the tab as a copy, and a
 * committed line comes back as a reload of its tab.
 */
export class _ReceiveDeliverGoodsManagementPageState extends BaseWidgetState<ReceiveDeliverGoodsManagementPage> {
  currentIndex = 0;
  readonly tabs = [new ReceiveDeliverGoodsInnerPage(0), new ReceiveDeliverGoodsInnerPage(1)];
  /** What each tab's drawer edits; a tab lists with it only once "确定" hands it over. */
  readonly drawerFilters = [newFilter(), newFilter()];
  private leftMenu: ReactNode = null;
  private readonly swiper = createRef<SwiperRef>();

  /**
   * Looked up on each access, so after a tab change the drawer, the reset and the confirm work on
   * the newly shown tab's filter.
   */
  get drawerFilter(): ReceiveDeliverGoodsFilterBean {
    return this.drawerFilters[this.currentIndex];
  }

  get shownTab(): ReceiveDeliverGoodsInnerPage {
    return this.tabs[this.currentIndex];
  }

  override onCreate(): void {
    this.appBarTitle = '收发货管理';
    this.tabs.forEach((tab, i) => {
      // This hand-over uses up each tab's firstFilter. Without it the first confirm would only
      // store the filter and the list would not reload.
      tab.setFilterBean(copyFilter(this.drawerFilters[i]));
      tab.state.openLine = (row) => void this.openLine(tab, row);
    });
    this.leftMenu = <LeftMenu currentKey={MENU_KEY} elevation={16} />;
    void AppUpdate.instance.updateOncePerStart();
    // Only the first tab queries now; the second is started when showTab first reaches it.
    this.tabs[0].state.start(this.context!);
  }

  override useWillPop(): boolean {
    return true;
  }

  override dispose(): void {
    // The second tab may never have been shown, so only started lists are disposed.
    for (const tab of this.tabs) if (tab.state.started) tab.state.dispose();
  }

  /**
   * Pushes the scan page for one line and waits until it closes. The tab comes as a parameter, not
   * from shownTab, so the reload reaches the list the row belongs to.
   */
  async openLine(tab: ReceiveDeliverGoodsInnerPage, row: ReceiveDeliverGoodsBean): Promise<void> {
    const result = await this.routerPush('ReceiveDeliverGoodsScarePage', { data: row, type: tab.type });
    // Only a strict true reloads, so backing out without a result leaves the rows alone. The
    // mounted check is needed because this page may have gone during the wait.
    if (result === true && this.mounted) tab.state.reload();
  }

  selectTab(index: number): void {
    this.swiper.current?.swipeTo(index);
    this.showTab(index);
  }

  showTab(index: number): void {
    // A repeated index, such as a swipe reported after a tap already switched, ends here without a
    // redraw.
    if (index === this.currentIndex) return;
    this.setState(() => (this.currentIndex = index));
    // Runs on each switch, not just the first; going back to a started tab sends no new query.
    this.tabs[index].state.start(this.context!);
  }

  // ---- app bar, tabs, body ----

  override getAppBarLeft(): ReactNode {
    return <BarIcon name="caidan" label="菜单" onTap={() => this.openDrawer()} />;
  }

  override getAppBarRight(): ReactNode {
    return <BarIcon name="shaixuan" label="筛选" onTap={() => this.openEndDrawer()} />;
  }

  override getLeftDraw(): ReactNode {
    return this.leftMenu;
  }

  override buildTopBody(): ReactNode {
    return (
      <TabStrip
        className="station-tabs"
        labels={TAB_LABELS}
        current={this.currentIndex}
        onSelect={(index) => this.selectTab(index)}
      />
    );
  }

  buildWidget(): ReactNode {
    return (
      <TabPages
        swiper={this.swiper}
        className="station-pages"
        pageClassName="station-page"
        initial={this.currentIndex}
        tabs={this.tabs.map((tab) => tab.state)}
        onSwipe={(index) => this.showTab(index)}
      />
    );
  }

  // ---- filter drawer ----

  /** "重置": a new drawer filter for the shown tab; its rows stay until "确定". */
  resetFilter(): void {
    // Replaces the object instead of clearing its members, so the tab's own copy stays as
    // confirmed.
    this.setState(() => (this.drawerFilters[this.currentIndex] = newFilter()));
  }

  /** "确定": the shown tab lists with the drawer's filter from page 1. */
  confirmFilter(): void {
    this.routerPop();
    // The copy keeps later typing out of the running list: with a driver name typed but not
    // confirmed, a pull-up for page 2 still sends driverName null.
    this.shownTab.setFilterBean(copyFilter(this.drawerFilter));
  }

  /**
   * Offers a network dictionary and applies the choice inside setState, so the drawer redraws with
   * the chosen name. A sheet left without an entry changes nothing.
   */
  private pickNet(type: NetDictType, apply: (entry: DictBean) => void): void {
    ZelkBottomSheet.showNetDict(this.context, type, (entry) => {
      if (entry) this.setState(() => apply(entry));
    });
  }

  private async pickTime(apply: (value: string) => void): Promise<void> {
    const value = await pickDate({ withTime: true });
    // null means nothing was picked; the mounted check covers the page closing while the picker
    // was open.
    if (value !== null && this.mounted) this.setState(() => apply(value));
  }

  override getRightDraw(): ReactNode {
    // Bound once per build: the callbacks below write into this tab's filter. The text inputs
    // carry the tab index in their keys, so a tab change mounts new inputs that start from the
    // other filter's text.
    const f = this.drawerFilter;
    return (
      <FilterDrawer
        onClose={() => this.routerPop()}
        onReset={() => this.resetFilter()}
        onConfirm={() => this.confirmFilter()}
      >
        {this.getCommonSelect(
          '承运商：',
          () =>
            this.pickNet(NetDictType.simplePartnerList, (entry) => {
              f.transportPartnerName = entry.getValue();
              // The dictionary key arrives as text and is parsed for the id. Name and id are set
              // together, so the partner shown is the one queried.
              f.transportPartnerId = parseIntText(entry.getKey());
            }),
          f.transportPartnerName ?? '',
        )}
        <ZelkEditSingleInput
          key={`order-${this.currentIndex}`}
          title="运输单号："
          hintText="请输入"
          initText={f.orderCode ?? ''}
          paddingHorizontal={4}
          onChange={(text) => (f.orderCode = text)}
        />
        <ZelkEditSingleInput
          key={`driver-${this.currentIndex}`}
          title="司机："
          hintText="请输入"
          initText={f.driverName ?? ''}
          paddingHorizontal={4}
          onChange={(text) => (f.driverName = text)}
        />
        <ZelkEditSingleInput
          key={`car-${this.currentIndex}`}
          title="车牌号："
          hintText="请输入"
          initText={f.carCode ?? ''}
          paddingHorizontal={4}
          onChange={(text) => (f.carCode = text)}
        />
        {this.getCommonSelect(
          '车辆类型：',
          () =>
            this.pickNet(NetDictType.carTypeName, (entry) => {
              // The id goes into the query and the name is only shown, for example 35001 beside
              // 6.8米厢式货车, so both must change together.
              f.carTypeId = entry.getKey();
              f.carTypeName = entry.getValue();
            }),
          f.carTypeName ?? '',
        )}
        {this.getCommonSelect(
          '预计发货时间',
          () => void this.pickTime((v) => (f.startDate = v)),
          f.startDate ?? '',
        )}
        {this.getCommonSelect(
          '预计收货时间',
          () => void this.pickTime((v) => (f.endDate = v)),
          f.endDate ?? '',
        )}
        {this.getCommonSelect(
          '状态',
          () =>
            ZelkBottomSheet.showLocalDict(this.context, LocalDict.getGoodsStatus(), (entry) => {
              // Leaving the sheet without a choice keeps the status set before.
              if (!entry) return;
              this.setState(() => {
                f.packageStatusName = entry.getValue();
                f.packageStatus = entry.getKey();
              });
            }),
          f.packageStatusName ?? '',
        )}
      </FilterDrawer>
    );
  }
}
