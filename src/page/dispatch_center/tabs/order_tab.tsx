// Tabs "已确认", "执行中" and "已完成" of the dispatch center: the dispatch orders of one status, paged.
// A confirmed order offers "调拨" (the goods allocation); a card opens the order's detail.
import type { ReactNode } from 'react';
import { RealRest } from '../../../base_lib/net/real_rest';
import { DoubleClickCheckUtils } from '../../../base_lib/utils/double_click_check_utils';
import type { OrderListBean } from '../../../entity/dispatch_center';
import { OrderCard } from './dispatch_cards';
import { FirstPageConditions, orderBody, present } from './dispatch_requests';
import { DispatchTabState } from './dispatch_tab';

/** The detail page of an order row: confirmed orders and executed ones have their own. */
function orderDetailRoute(status: string | null): string {
  return status === '5' || status === '6' ? 'DispatchCenterCompleteDetail' : 'DispatchCenterDetail';
}

/** What the order actions need of the list that shows the order. */
interface OrderListHost {
  dataList: unknown[];
  routerPush(name: string, argument?: unknown): Promise<unknown>;
  setState(fn?: () => void): void;
}

/** Opens an order's detail page with {"id", "orderStatus"}; true when it pops true (the list then reloads). */
export async function openOrderDetail(
  host: OrderListHost,
  row: OrderListBean,
  route: string,
): Promise<boolean> {
  return (await host.routerPush(route, { id: row.id, orderStatus: row.orderStatus })) === true;
}

/**
 * "调拨" of a confirmed order: its goods allocation (one page per tap burst); when that pops true the row
 * leaves the list at once.
 */
export async function allocateOrder(host: OrderListHost, row: OrderListBean): Promise<void> {
  if (!DoubleClickCheckUtils.instance.check()) return;
  if ((await host.routerPush('GoodsDispatchPage', row.id)) !== true) return;
  host.setState(() => {
    const at = host.dataList.indexOf(row);
    if (at >= 0) host.dataList.splice(at, 1);
  });
}

export class _DispatchCenterNewOtherPageState extends DispatchTabState<OrderListBean> {
  private readonly conditions = new FirstPageConditions();

  constructor(
    readonly orderStatus: string,
    public filter: OrderListBean,
  ) {
    super();
  }

  setFilter(filter: OrderListBean): void {
    this.filter = filter;
    this.reload();
  }

  override fetchPage(page: number): Promise<readonly OrderListBean[]> {
    const filter = this.filter;
    const json = this.conditions.text(page, (n) => orderBody(filter, this.orderStatus, n));
    filter.pageNum = page;
    return RealRest.instance.getDispatchOrderList(json).then(present);
  }

  buildItem(_index: number, row: OrderListBean): ReactNode {
    return (
      <OrderCard
        row={row}
        onTap={() => void this.openDetail(row)}
        onDispatch={this.orderStatus === '2' ? () => void allocateOrder(this, row) : undefined}
      />
    );
  }

  private async openDetail(row: OrderListBean): Promise<void> {
    if (await openOrderDetail(this, row, orderDetailRoute(this.orderStatus))) this.reload();
  }
}

/** One order tab per status ("2", "5", "6"); the container keeps it and its state while it lives. */
export class DispatchCenterNewOtherPage {
  readonly state: _DispatchCenterNewOtherPageState;

  constructor(orderStatus: string, filter: OrderListBean) {
    this.state = new _DispatchCenterNewOtherPageState(orderStatus, filter);
  }

  /** "确定" of the container's order drawer: the tab takes this filter object and loads page 1. */
  setOrderListBean(filter: OrderListBean): void {
    this.state.setFilter(filter);
  }
}
