// The detail of a dispatch order or of an unsaved recommendation: the route stops of its demands in
// time order with a marker per demand, then one card per demand. A recommendation is edited here
// (demands added through the picker, removed) and saved with "确定"; a confirmed order goes on to the
// goods allocation with "调拨".
import type { Key, ReactNode } from 'react';
import { BaseWidget } from '../../../base_lib/base_ui/_base_widget';
import { BaseListState } from '../../../base_lib/base_ui/base_list_state';
import { RealRest } from '../../../base_lib/net/real_rest';
import { AnswerTickets } from '../../../base_lib/utils/answer_tickets';
import { argbToCss } from '../../../base_lib/utils/color';
import { MainActionButton } from '../../../base_lib/widgets/zelk_app_color_button';
import type { DemandListDetailBean, DemandWorkPlaceBean } from '../../../entity/demand';
import { DemandDetailsBean, LineDescBean, SystemRecommendBean } from '../../../entity/dispatch_center';
import { intToText, jsonEncode } from '../../../entity/json';
import type { Int } from '../../../entity/json';
import { present } from './allocation';
import { sortByPlanTime } from './plan_time';
import { MarkerTable, RouteStopList } from './route_stops';
import './dispatch_detail.css';

/**
 * ARGB values: 0xff31bd34 is opaque with red 31, green bd and blue 34. The read-only detail page
 * imports both colours as well, so a change here shows on both pages.
 */
export const SHIP_SQUARE = 0xff31bd34;
export const RECEIVE_SQUARE = 0xffff9800;

/** The order detail in the shape of a recommendation (the order form of the page). */
export function orderToRecommendation(
  detail: DemandListDetailBean,
  orderId: Int | null,
): SystemRecommendBean {
  const rec = new SystemRecommendBean();
  // Fixed, whatever the order's own status is: confirm reads this "1" and opens the allocation.
  // The real status lives in the page's pageStatus.
  rec.orderStatus = '1';
  rec.check = false;
  rec.id = orderId;
  rec.demands = [];
  // Left empty: with status "1", confirm never reaches the save branch that sends these ids.
  rec.demandIds = [];
  // Collected over all demands before sorting, so the result is one route in time order rather
  // than one list per demand.
  const places: DemandWorkPlaceBean[] = [];
  for (const demand of (detail.demandDTOList ?? []).filter(present)) {
    const workplaces = (demand.demandWorkplaceDTOList ?? []).filter(present);
    rec.demands.push(
      Object.assign(new DemandDetailsBean(), {
        id: demand.id,
        demandCode: demand.demandCode,
        delivery_time: demand.shipperTime,
        receipt_time: demand.receivingTime,
        delivery_name: workplaces[0]?.partnerName ?? null,
        orderStatus: demand.orderStatus,
      }),
    );
    places.push(...workplaces);
  }
  // The demand's id goes into transportOrderTaskId, which ties a stop to its demand when markers
  // are handed out. The numeric type is also kept as text, so 0 becomes "0", while null stays
  // null.
  rec.lineDesc = sortByPlanTime(places, (p) => p.planTime).map((p) =>
    Object.assign(new LineDescBean(), {
      lineDesc: p.partnerName,
      type: p.type,
      planTime: p.planTime,
      transportOrderTaskId: p.demandId,
      loadType: p.type === null ? null : intToText(p.type),
    }),
  );
  return rec;
}

/** The bottom button's text for a page status; null when it is hidden. */
export function bottomButtonText(pageStatus: string): string | null {
  // Any value not named here falls through to "调拨", including the empty string that the page uses
  // for an order opened without a status.
  if (pageStatus === '1' || pageStatus === '5' || pageStatus === '6') return null;
  return pageStatus === '0' ? '确定' : '调拨';
}

/** A card line: a coloured square and the text, or "--" for a missing value. */
export function TimeLine({ color, label, value }: { color: number; label: string; value: string | null }) {
  // The label disappears together with a missing value, so null or an empty string gives a bare
  // "--" beside the square.
  return (
    <div className="dispatch-detail-line">
      <span className="dispatch-detail-square" style={{ background: argbToCss(color) }} />
      <span>{value ? `${label}${value}` : '--'}</span>
    </div>
  );
}

function DeleteIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" fill="none" stroke="#999999" strokeWidth={2} role="img">
      <path
        d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export class DispatchCenterDetail extends BaseWidget {
  static override readonly pageName = 'DispatchCenterDetail';
  getState() {
    return new DispatchCenterDetailState();
  }
}

/**
 * The type of the page argument picks the form: a SystemRecommendBean is shown as it is, anything
 * else is read as an order id and status and loaded. Both paths end in show, which is the one
 * place where recommend, stops, markers and rows are set together.
 */
export class DispatchCenterDetailState extends BaseListState<DispatchCenterDetail, DemandDetailsBean> {
  /** "0" for a recommendation; the order's status in the order form. */
  pageStatus = '0';
  /** The shown recommendation. */
  recommend: SystemRecommendBean | null = null;
  /** Its stops in plan-time order. */
  stops: LineDescBean[] = [];
  /**
   * One table for the life of the page, so a demand that stays keeps its marker when a new
   * recommendation is shown.
   */
  readonly markers = new MarkerTable();
  /** The order form's order id; null in the recommendation form. */
  private orderId: Int | null = null;
  private orderForm = false;
  private resumed = false;
  private readonly tickets = new AnswerTickets();
  /**
   * Shared by removal and save, so neither can start while the other is waiting for the server.
   */
  private busy = false;

  override onCreate(): void {
    this.setLoadingWidgetVisible(true);
    this.pageStatus = '0';
    this.setAppBarTitle('详情');
  }

  /**
   * Runs on every return to the page. A recommendation is shown on the first run only: the
   * argument is still the original one, and showing it again after the picker closes would undo
   * the edits. An order is loaded again each time, so changes made on the allocation page appear.
   */
  override onResume(): void {
    this.enablePullDown = false;
    this.enablePullUp = false;
    const first = !this.resumed;
    this.resumed = true;
    const argument = this.getArguments();
    if (argument instanceof SystemRecommendBean) {
      if (first) this.show(argument);
      return;
    }
    const form = (argument ?? {}) as { id?: Int | null; orderStatus?: string | null };
    this.orderForm = true;
    this.pageStatus = form.orderStatus ?? '';
    this.orderId = form.id ?? null;
    this.loadOrder();
  }

  private loadOrder(): void {
    const id = this.orderId;
    if (id === null) return;
    // A later resume's load supersedes this one.
    const current = this.tickets.take('order');
    RealRest.instance.getDemandOrderDetail(id).then(
      (detail) => {
        // The mounted check matters because show and dataError both work on the page, which may
        // have been closed while the request was running.
        if (!current() || !this.mounted) return;
        // An empty answer is no order: the error layer, not an endless loading layer.
        if (detail) this.show(orderToRecommendation(detail, id));
        else this.dataError();
      },
      () => {
        // A failure of a superseded load is ignored; otherwise its error layer could cover what a
        // newer load has shown.
        if (current()) this.dataError();
      },
    );
  }

  /** Makes a recommendation the shown one: stops sorted, markers handed out, rows rebuilt. */
  show(recommend: SystemRecommendBean): void {
    this.recommend = recommend;
    this.stops = sortByPlanTime((recommend.lineDesc ?? []).filter(present), (s) => s.planTime);
    // Has to follow the sorting, since markers are handed out in the order of the stops given.
    this.markers.assign(this.stops);
    // The empty bean at index 0 only reserves the row that buildItem draws as the route card.
    // Demands start at index 1, so three demands make four rows.
    this.dataToListNoPage([new DemandDetailsBean(), ...(recommend.demands ?? []).filter(present)]);
  }

  /**
   * The index keeps keys distinct even if two rows share an id or have none. It also means a key
   * changes when a row moves up: 50002 goes from "50002#2" to "50002#1" after the row above it is
   * removed.
   */
  override rowKey(row: DemandDetailsBean, index: number): Key {
    return index === 0 ? 'route' : `${String(row.id)}#${index}`;
  }

  /** A failed removal or save leaves the error layer: a tap shows the page again. */
  override errorClick(): void {
    super.errorClick();
    if (this.orderForm) this.loadOrder();
    else if (this.recommend) this.show(this.recommend);
  }

  /**
   * Overridden to do nothing, so a tap on the empty layer starts no load.
   */
  override emptyClick(): void {}

  // ---- actions ----

  async addDemands(): Promise<void> {
    // The picker receives the ids already in the recommendation and answers with a complete new
    // one. Leaving it without an answer fails the instanceof check and changes nothing.
    const answer = await this.routerPush('DispatchAddDemandsPage', this.recommend?.demandIds ?? []);
    if (!(answer instanceof SystemRecommendBean) || !this.mounted) return;
    this.setState(() => this.dataList.splice(0));
    this.show(answer);
  }

  openDemand(row: DemandDetailsBean): void {
    void this.routerPush('DemandDetailPage', { id: row.id });
  }

  /**
   * The row is not taken out locally. The server is asked for a new recommendation from the
   * remaining ids, so demands, stops and demandIds change together.
   */
  async removeDemand(row: DemandDetailsBean): Promise<void> {
    // The count includes the route card, so two rows mean a single demand.
    if (this.dataList.length <= 2) {
      this.showToast('只有一个需求无法删除');
      return;
    }
    const shown = this.recommend;
    if (this.busy || !shown) return;
    // Compares by object, not by id: row has to be one of the objects in recommend.demands, and a
    // copy would remove nothing. With 50003, 50002 and 50011 shown, removing the first sends
    // [50002,50011].
    const ids = (shown.demands ?? []).filter((d) => present(d) && d !== row).map((d) => d!.id);
    this.busy = true;
    try {
      const answer = await this.withLoading('提交中', () =>
        RealRest.instance.addOrderDemand(jsonEncode(ids)),
      );
      if (!this.mounted) return;
      // Sends an empty answer down the same path as a failed request. The shown recommendation is
      // untouched at that point, so errorClick can bring it back.
      if (!answer) throw new Error('no recommendation');
      this.show(answer);
      this.showToast('操作成功');
    } catch {
      this.dataError();
    } finally {
      // Also reached by the early return for a closed page, so the flag is released on every path.
      this.busy = false;
    }
  }

  /** The bottom button, by the shown recommendation's own status. */
  async confirm(): Promise<void> {
    const shown = this.recommend;
    if (!shown || this.busy) return;
    // Not pageStatus: an order opened with "2" has a converted recommendation with "1". Null
    // counts as unsaved, like "0"; any other status does nothing.
    const status = shown.orderStatus;
    if (status === null || status === '0') {
      // Set before the first await, so a second tap finds it and stops at the check above.
      this.busy = true;
      try {
        await this.withLoading('提交中', () =>
          RealRest.instance.saveDemandOrder(jsonEncode(shown.demandIds ?? [])),
        );
        this.showToast('操作成功');
        // The value true tells the opener that the order was saved; a failed save keeps the page
        // open under the error layer.
        this.popPageWithValue(true);
      } catch {
        this.dataError();
      } finally {
        this.busy = false;
      }
    } else if (status === '1') {
      if (!this.doubleCheck()) return;
      // Closes this page only when the allocation reports true; going back from it without
      // finishing leaves the detail open.
      if ((await this.routerPush('GoodsDispatchPage', shown.id)) === true) this.popPageWithValue(true);
    }
  }

  // ---- view ----

  buildItem(index: number, row: DemandDetailsBean): ReactNode {
    return index === 0 ? this.routeCard() : this.demandCard(row);
  }

  private routeCard(): ReactNode {
    return (
      <div className="dispatch-detail-card grey">
        <div className="dispatch-detail-title">路线信息:</div>
        <RouteStopList stops={this.stops} markers={this.markers} />
        <div className="dispatch-detail-row">
          <span className="dispatch-detail-title">关联需求:</span>
          {this.pageStatus === '0' && (
            <button type="button" className="dispatch-detail-link" onClick={() => void this.addDemands()}>
              添加
            </button>
          )}
        </div>
      </div>
    );
  }

  private demandCard(row: DemandDetailsBean): ReactNode {
    return (
      <div
        className="dispatch-detail-card"
        role="button"
        tabIndex={0}
        data-testid="demand-card"
        onClick={() => this.openDemand(row)}
      >
        <div className="dispatch-detail-row">
          <span className="dispatch-detail-title">{row.delivery_name || '--'}</span>
          {this.pageStatus === '0' && (
            <button
              type="button"
              className="dispatch-detail-icon"
              aria-label="删除"
              onClick={(event) => {
                // The delete button lies inside the clickable card; without this the click would
                // bubble up and open the demand's detail as well.
                event.stopPropagation();
                void this.removeDemand(row);
              }}
            >
              <DeleteIcon />
            </button>
          )}
        </div>
        <div className="dispatch-detail-divider" />
        <div className="dispatch-detail-line">{row.demandCode ? `需求编号:${row.demandCode}` : '--'}</div>
        <TimeLine color={SHIP_SQUARE} label="发货时间: " value={row.delivery_time} />
        <TimeLine color={RECEIVE_SQUARE} label="收货时间: " value={row.receipt_time} />
      </div>
    );
  }

  /**
   * The text follows pageStatus while the action follows the recommendation's status, so a change
   * to one set of statuses has to be checked against confirm too. Null leaves out the whole bar,
   * not just the button.
   */
  override buildBottomBody(): ReactNode {
    const text = bottomButtonText(this.pageStatus);
    if (text === null) return null;
    return (
      <div className="dispatch-detail-bottom">
        <MainActionButton text={text} onTap={() => void this.confirm()} />
      </div>
    );
  }
}
