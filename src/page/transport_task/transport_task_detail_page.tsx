// A transport task read-only: the vehicle data and the shipping and receiving stops in three tabs, with
// each stop's goods and its photos (empty vehicle, receipt).
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { idKey } from '../../base_lib/base_ui/base_list_state';
import { NavigatorManger } from '../../base_lib/base_ui/navigator_manger';
import { PageState, StateView } from '../../base_lib/base_ui/page_state';
import { RealRest } from '../../base_lib/net/real_rest';
import { AnswerTickets } from '../../base_lib/utils/answer_tickets';
import { ArrowDownIcon, ArrowUpIcon } from '../../base_lib/widgets/icons';
import { PicParamBean } from '../../entity/common';
import {
  TransportTaskDetailBean,
  type TransportTaskDetailGoodsBean,
  type TransportTaskDetailSiteBean,
} from '../../entity/transport';
import { CardButton, idText, orDash } from './transport_widgets';

/**
 * The task comes in as the route argument, already loaded; the page itself asks the server only
 * for photos.
 */
export class TransportTaskDetailPage extends BaseWidget {
  static override readonly pageName = 'TransportTaskDetailPage';
  getState() {
    return new _TransportTaskDetailPageState();
  }
}

/**
 * Absent values go through orDash and show as "--", so callers pass nullable fields on unchanged.
 */
function DetailRow({ label, value }: { label: string; value: string | number | bigint | null | undefined }) {
  return (
    <div className="task-detail-row">
      <span className="task-detail-row-label">{label}</span>
      <span className="task-detail-row-value">{orDash(value)}</span>
    </div>
  );
}

// ---- the vehicle tab ----------------------------------------------------------------------------

export interface BaseInfo {
  /**
   * Null in any of these fields means the task has no such value.
   */
  code: string | null;
  plate: string | null;
  name: string | null;
  phone: string | null;
}

export class _TransportTaskDetailBaseInfoPageState extends PageState {
  /**
   * Replaced as a whole by the page's fillTabs; the nulls here stand until the first fill.
   */
  info: BaseInfo = { code: null, plate: null, name: null, phone: null };

  build(): ReactNode {
    return (
      <div className="task-detail-card">
        <DetailRow label="设备编码" value={this.info.code} />
        <DetailRow label="车牌号" value={this.info.plate} />
        <DetailRow label="司机姓名" value={this.info.name} />
        <DetailRow label="司机手机号" value={this.info.phone} />
      </div>
    );
  }
}

/**
 * Holds the tab's state for as long as the page state lives, so switching tabs or mounting a new
 * pager keeps it.
 */
export class TransportTaskDetailBaseInfoPage {
  readonly state = new _TransportTaskDetailBaseInfoPageState();
}

// ---- the stop tabs ------------------------------------------------------------------------------

/** What a stop tab needs of its page: the toast, the router, the double-tap guard and the answer tickets. */
type StopTabHost = Pick<BaseWidgetState, 'showToast' | 'routerPush' | 'doubleCheck' | 'mounted'> & {
  /**
   * One object for both stop tabs. With one each, a request from the shipping tab could not be
   * superseded by one from the receiving tab.
   */
  readonly tickets: AnswerTickets;
};

/** The stop cards of one side of the trip. */
abstract class StopTabState extends PageState {
  /**
   * The detail bean's own site records, not copies; fillTabs puts a new array here at each fill.
   */
  sites: TransportTaskDetailSiteBean[] = [];
  /**
   * Set by a field initialiser of the subclass, which runs after this class's constructor, so the
   * constructor must not read it.
   */
  abstract readonly receiving: boolean;

  /**
   * The page passes itself while its own fields are still being set up, so the host is only stored
   * here and first used on a tap.
   */
  constructor(readonly host: StopTabHost) {
    super();
  }

  /** The goods name: the product, or on the shipping side the box type when there is no product. */
  goodsName(goods: TransportTaskDetailGoodsBean): string {
    if (this.receiving) return goods.productName ?? '';
    // A truth test, so an empty product name falls back as null does: '' with box type 标准周转箱 gives
    // 标准周转箱. With neither name the result is ''.
    return goods.productName ? goods.productName : (goods.packageTypeName ?? '');
  }

  toggleGoods(site: TransportTaskDetailSiteBean): void {
    // The flag sits on the site record and not in this state, so it survives a refill of the tabs
    // with the same bean.
    this.setState(() => (site.showGoods = !site.showGoods));
  }

  /** "2" the photos of the empty vehicle, "3" those of the receipt; no loading dialog. */
  async showPhotos(site: TransportTaskDetailSiteBean, type: '2' | '3'): Promise<void> {
    // The guard comes before the ticket: a dropped second tap must not supersede the request that
    // the first tap sent.
    if (!this.host.doubleCheck()) return;
    // Photos asked for since, on either tab, supersede these.
    const current = this.host.tickets.take('photos');
    // The stop's id goes out as text through idText, since ids can be larger than a number holds
    // exactly.
    const param = new PicParamBean();
    param.lineId = idText(site.id);
    param.type = type;
    let pictures;
    try {
      pictures = await RealRest.instance.getBackOrderPic(param);
    } catch {
      // A failed request ends here, with neither the "no photos" toast nor a gallery: a failure
      // does not mean that there are none.
      return;
    }
    // Both can change during the await: a later tap takes a new ticket, and the page may be
    // closed. Checked before the toast and the push, so a late answer does neither.
    if (!current() || !this.host.mounted) return;
    // A null answer counts as no pictures. A picture without an address keeps its place as '', so
    // the gallery's positions match the answer's.
    const img = (pictures ?? []).map((picture) => picture?.fileServiceUrl ?? '');
    if (img.length === 0) {
      this.host.showToast(type === '2' ? '无空车照片' : '无回单照片');
      return;
    }
    // Not awaited: showPhotos is done once the gallery is asked for and does not wait until it is
    // closed.
    void this.host.routerPush('PhotoViewGalleryScreenPage', { img, index: 0, tag: '' });
  }

  build(): ReactNode {
    return <>{this.sites.map((site, index) => this.buildSite(site, index))}</>;
  }

  /**
   * Draws one stop. The labels depend on the side, the receipt button exists on the receiving side
   * only, and the goods lines are left out of the tree while folded. The index goes into idKey
   * beside the site's id.
   */
  private buildSite(site: TransportTaskDetailSiteBean, index: number): ReactNode {
    const place = site.demandWorkplaceDTO;
    // An absent list becomes an empty one and null entries are dropped, so goods[0] exists
    // whenever the length is not 0. The goods type row describes that first line only, even when
    // the stop has several.
    const goods = (site.demandGoodsDTO ?? []).filter((g): g is TransportTaskDetailGoodsBean => g !== null);
    const r = this.receiving;
    const Arrow = site.showGoods ? ArrowUpIcon : ArrowDownIcon;
    return (
      <div className="task-detail-card" key={idKey(site.id, index)}>
        <DetailRow label={r ? '收货方' : '发货方'} value={place?.partnerName} />
        <DetailRow label={r ? '计划收货日期' : '计划发货日期'} value={place?.planTime} />
        <DetailRow label={r ? '实际收货时期' : '实际发货时期'} value={site.realArriveTime} />
        <DetailRow label={r ? '收货地址' : '发货地址'} value={place?.name} />
        <DetailRow label={r ? '收货人' : '发货人'} value={place?.workplaceContacts} />
        <DetailRow label={r ? '收货人电话' : '发货人电话'} value={place?.workplaceTel} />
        <DetailRow label="需求编号" value={site.demand?.demandCode} />
        <DetailRow label="货物类型" value={goods.length === 0 ? null : goods[0].getGoodsType()} />
        <div className="task-detail-buttons">
          {r ? <CardButton text="查看回单" onTap={() => void this.showPhotos(site, '3')} /> : null}
          <CardButton text="查看空车" onTap={() => void this.showPhotos(site, '2')} />
        </div>
        <div
          className="task-detail-goods-toggle"
          role="button"
          tabIndex={0}
          aria-expanded={site.showGoods}
          onClick={() => this.toggleGoods(site)}
        >
          <span>货物信息</span>
          <Arrow size={24} color="#666666" />
        </div>
        {site.showGoods ? (
          <div className="task-goods">{goods.map((line, i) => this.buildGoods(line, i))}</div>
        ) : null}
      </div>
    );
  }

  /**
   * The lines have no id in use here, so their position is the key. An absent count stays blank,
   * while project, rows and remarks show "--".
   */
  private buildGoods(goods: TransportTaskDetailGoodsBean, index: number): ReactNode {
    return (
      <div key={index}>
        <div className="task-goods-divider" />
        <div className="task-goods-head">
          <span className="task-goods-name">{this.goodsName(goods)}</span>
          <span className="task-goods-count">
            数量<b>{goods.productNumber?.toString() ?? ''}</b>
          </span>
        </div>
        <div className="task-goods-line">项目：{orDash(goods.projectName)}</div>
        <div className="task-goods-line">列数：{orDash(goods.rowNum)}</div>
        <div className="task-goods-line">备注：{orDash(goods.remarks)}</div>
      </div>
    );
  }
}

/**
 * The side is the sole difference between the two stop tabs; names, labels and buttons all follow
 * from it.
 */
export class _TransportTaskDetailSendInfoPageState extends StopTabState {
  readonly receiving = false;
}

export class _TransportTaskDetailReceiveInfoPageState extends StopTabState {
  readonly receiving = true;
}

export class TransportTaskDetailSendInfoPage {
  readonly state: _TransportTaskDetailSendInfoPageState;
  constructor(host: StopTabHost) {
    this.state = new _TransportTaskDetailSendInfoPageState(host);
  }
}

export class TransportTaskDetailReceiveInfoPage {
  readonly state: _TransportTaskDetailReceiveInfoPageState;
  constructor(host: StopTabHost) {
    this.state = new _TransportTaskDetailReceiveInfoPageState(host);
  }
}

// ---- the page -----------------------------------------------------------------------------------

export const DETAIL_TABS = ['基本信息', '发货方信息', '收货方信息'] as const;

/** The tab pages side by side: swiping scrolls between them, a tab tap scrolls to its page. */
function TabPager({
  index,
  onIndex,
  children,
}: {
  index: number;
  onIndex: (index: number) => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Runs at mount and when the index changes. After a swipe the pager already stands at the new
  // page, so nothing is scrolled; after a tap it does not. With a width of 400 and scrollLeft 800,
  // index 2 needs nothing and index 0 scrolls to 0. A width of 0, before layout, is left out
  // because it cannot be divided by.
  useEffect(() => {
    const el = ref.current;
    if (el && el.clientWidth > 0 && Math.round(el.scrollLeft / el.clientWidth) !== index) {
      el.scrollTo({ left: index * el.clientWidth });
    }
  }, [index]);
  return (
    <div
      ref={ref}
      className="task-detail-pages"
      onScroll={(event) => {
        const el = event.currentTarget;
        if (el.clientWidth === 0) return;
        // The position in pages. At a width of 400, scrollLeft 404 gives 1.01, near enough to
        // count as page 1, while 500 gives 1.25 and is ignored as still moving.
        const shown = el.scrollLeft / el.clientWidth;
        // Only a settled page counts, so a tap's scroll does not flip the tab on its way.
        if (Math.abs(shown - Math.round(shown)) < 0.02 && Math.round(shown) !== index)
          onIndex(Math.round(shown));
      }}
    >
      {children}
    </div>
  );
}

/**
 * Owns the three tab states and hands them their data: fillTabs splits the task among them, and
 * build shows each in a StateView. tabIndex is the one source for the shown tab, set by a tab tap,
 * a settled swipe or a fill, and the pager follows it.
 */
export class _TransportTaskDetailPageState extends BaseWidgetState<TransportTaskDetailPage> {
  /**
   * An empty task, so the tabs have something to read if the route argument is no detail bean.
   */
  detail = new TransportTaskDetailBean();
  /**
   * Handed to both stop tabs through the host.
   */
  readonly tickets = new AnswerTickets();
  readonly baseInfo = new TransportTaskDetailBaseInfoPage();
  readonly sendInfo = new TransportTaskDetailSendInfoPage(this);
  readonly receiveInfo = new TransportTaskDetailReceiveInfoPage(this);
  /** The shown tab. */
  tabIndex = 0;
  /** A new tab controller (the first tab, the pages scrolled back) at every resume. */
  tabController = 0;

  /**
   * The order is that of DETAIL_TABS and of tabIndex: 0 the vehicle, 1 shipping, 2 receiving.
   * build pairs panels and labels by position, so a change here needs the same change there.
   */
  private get tabs(): PageState[] {
    return [this.baseInfo.state, this.sendInfo.state, this.receiveInfo.state];
  }

  override onCreate(): void {
    this.appBarTitle = '运输任务详情';
    // The tab states are made by this page and not by a route, so the page passes its context on
    // to them.
    for (const tab of this.tabs) tab.context = this.context;
  }

  override onResume(): void {
    this.fillTabs();
    // Redraws the tabs after all of them are filled, so none is drawn with the data of the fill
    // before.
    for (const tab of this.tabs) tab.setState();
  }

  /** The first tab again, then the tabs from the route argument; each stop goes to one side. */
  fillTabs(): void {
    const argument = this.getArguments();
    // Any other argument leaves the task held so far in place.
    if (argument instanceof TransportTaskDetailBean) this.detail = argument;
    // The number is the key of TabPager, so React drops the old pager and mounts a new one at its
    // first page. Setting tabIndex to 0 alone would do nothing for a pager whose index is 0
    // already but which stands between two pages.
    this.tabController += 1;
    this.tabIndex = 0;
    const d = this.detail;
    this.baseInfo.state.info = {
      code: d.deviceCode,
      plate: d.plateNumber,
      name: d.driverName,
      phone: d.driverPhone,
    };
    const send: TransportTaskDetailSiteBean[] = [];
    const receive: TransportTaskDetailSiteBean[] = [];
    for (const site of d.sites ?? []) {
      // Null entries go to neither side. For the rest only type 1 means receiving: types 1, 0, 5
      // and a missing workplace give one receiving stop and three shipping stops.
      if (site === null) continue;
      (site.demandWorkplaceDTO?.type === 1 ? receive : send).push(site);
    }
    this.sendInfo.state.sites = send;
    this.receiveInfo.state.sites = receive;
  }

  override dispose(): void {
    // The tabs have no route of their own that could end them, so they are marked together with
    // the page.
    for (const tab of this.tabs) tab.markDisposed();
  }

  /**
   * Unused for the content, since build below is overridden and draws the whole screen.
   */
  buildWidget(): ReactNode {
    return null;
  }

  /** The page's own screen: app bar, tab bar and the three tab pages; no layers and no drawers. */
  override build(): ReactNode {
    // The first build on top of the stack marks the page as resumed and fills the tabs itself, so
    // the first frame already shows the task. This has to stand before the markup, which reads
    // tabIndex and tabController. It calls fillTabs and not onResume, because that would call
    // setState on the tabs in the middle of a render.
    if (!this.isResumed && NavigatorManger.instance.isTopPage(this)) {
      this.setonResumed();
      this.fillTabs();
    }
    return (
      <div className="zelk-page">
        <div className="zelk-page-column">
          {this.isShowTopBar ? this.getTopBar() : null}
          {this.getAppBar()}
          <div className="task-detail" style={{ height: this.getMainWidgetHeight() }}>
            <div className="task-detail-tabs" role="tablist">
              {DETAIL_TABS.map((label, i) => (
                <button
                  key={label}
                  type="button"
                  role="tab"
                  className="task-detail-tab"
                  aria-selected={i === this.tabIndex}
                  onClick={() => this.setState(() => (this.tabIndex = i))}
                >
                  {label}
                </button>
              ))}
            </div>
            <TabPager
              key={this.tabController}
              index={this.tabIndex}
              onIndex={(i) => this.setState(() => (this.tabIndex = i))}
            >
              {this.tabs.map((tab, i) => (
                <div
                  className="task-detail-page"
                  key={DETAIL_TABS[i]}
                  role="tabpanel"
                  aria-label={DETAIL_TABS[i]}
                >
                  <StateView state={tab} />
                </div>
              ))}
            </TabPager>
          </div>
        </div>
      </div>
    );
  }
}
