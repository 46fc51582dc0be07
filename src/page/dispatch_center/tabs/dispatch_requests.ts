// The list bodies of the unallocated demands and the dispatch orders, the conditions that later pages
// keep from their page 1, and the "调拨" of one unallocated demand.
import type { Int, JsonObject } from '../../../entity/json';
import { jsonEncode } from '../../../entity/json';
import type { OrderListBean, SystemRecommendFilterValueBean } from '../../../entity/dispatch_center';
import { isFilteredFailure, RealRest } from '../../../base_lib/net/real_rest';

/** The rows of an answer without its null entries. */
export function present<T>(rows: readonly (T | null)[]): T[] {
  return rows.filter((row): row is T => row !== null);
}

/** The unallocated-demand query of page n (eight keys, in this order). */
export function unallocatedBody(filter: SystemRecommendFilterValueBean, page: number): JsonObject {
  return {
    pageNum: page,
    pageSize: filter.pageSize,
    orderStatus: filter.orderStatus,
    receivingPartnerId: filter.receivingPartnerId,
    shipperPartnerId: filter.shipperPartnerId,
    startDate: filter.startDate,
    endDate: filter.endDate,
    demandCode: filter.demandCode,
  };
}

/** The dispatch-order query of page n for one status (seven keys, in this order). */
export function orderBody(filter: OrderListBean, status: string, page: number): JsonObject {
  return {
    pageNum: page,
    pageSize: filter.pageSize,
    orderStatus: status,
    lineDesc: filter.lineDesc,
    startDate: filter.startDate,
    endDate: filter.endDate,
    orderCode: filter.orderCode,
  };
}

/**
 * The conditions of a paged list's page 1, kept for its later pages: the filter may change between
 * (a load that empties the dates, an edit in the drawer), and page 2 must continue the list of page 1.
 */
export class FirstPageConditions {
  private first: JsonObject | null = null;

  /** The JSON text for `page`: page 1 (or a first request) takes the filter as it is now. */
  text(page: number, build: (page: number) => JsonObject): string {
    if (page === 1 || this.first === null) this.first = build(1);
    return jsonEncode({ ...this.first, pageNum: page });
  }
}

/** What the "调拨" flow needs of the page that shows the demand. */
export interface DemandOrderHost {
  readonly mounted: boolean;
  isShowSureDialog: boolean;
  showSureDialog(message: string, callback: () => void): void;
  showToast(text: string): void;
  routerPush(name: string, argument?: unknown): Promise<unknown>;
}

/**
 * "调拨" of one unallocated demand: confirm, save it as a dispatch order of its own, open the goods
 * allocation of the new order, and `afterReturn` whatever that page pops. One save at a time: taps
 * while a confirm dialog or a save is open are ignored, and a demand saved once is never saved again.
 */
export class DemandOrderFlow {
  private saving = false;
  private readonly saved = new Set<string>();

  constructor(
    private readonly host: DemandOrderHost,
    private readonly afterReturn: () => void,
  ) {}

  get isSaving(): boolean {
    return this.saving;
  }

  start(id: Int | null): void {
    if (id === null || this.saving || this.host.isShowSureDialog) return;
    // A row still shown after its save (its reload failed) is stale: the tap reloads the list instead.
    if (this.saved.has(id.toString())) return this.afterReturn();
    this.host.isShowSureDialog = true;
    this.host.showSureDialog('确认调拨此订单？', () => void this.save(id));
  }

  private async save(id: Int): Promise<void> {
    if (this.saving || this.saved.has(id.toString())) return;
    this.saving = true;
    try {
      let orderId: Int | null;
      try {
        orderId = await RealRest.instance.saveDemandOrder(jsonEncode([id]));
      } catch (e) {
        if (!isFilteredFailure(e)) this.host.showToast('操作失败');
        return;
      }
      this.saved.add(id.toString());
      this.host.showToast('操作成功');
      if (!this.host.mounted) return;
      await this.host.routerPush('GoodsDispatchPage', orderId);
      if (this.host.mounted) this.afterReturn();
    } finally {
      this.saving = false;
    }
  }
}
