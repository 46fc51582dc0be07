// Tab "未调拨" of the dispatch center: the demands waiting for allocation, paged, with the total reported
// to the container after each load; "调拨" turns one demand into a dispatch order of its own.
import type { ReactNode } from 'react';
import { RealRest } from '../../../base_lib/net/real_rest';
import { AnswerTickets } from '../../../base_lib/utils/answer_tickets';
import type { SystemRecommendBean, SystemRecommendFilterValueBean } from '../../../entity/dispatch_center';
import { DemandCard } from './dispatch_cards';
import { DemandOrderFlow, FirstPageConditions, present, unallocatedBody } from './dispatch_requests';
import { DispatchTabState } from './dispatch_tab';

export class _DisPatchCenterNewUnDispatchPageState extends DispatchTabState<SystemRecommendBean> {
  /** Receives the total of matching demands after each load; unset until the container installs it. */
  count: ((total: number) => void) | null = null;
  private readonly conditions = new FirstPageConditions();
  private readonly tickets = new AnswerTickets();
  readonly orderFlow = new DemandOrderFlow(this, () => this.reload());

  constructor(public filter: SystemRecommendFilterValueBean) {
    super();
  }

  setFilter(filter: SystemRecommendFilterValueBean): void {
    this.filter = filter;
    this.reload();
  }

  override fetchPage(page: number): Promise<readonly SystemRecommendBean[]> {
    const filter = this.filter;
    const json = this.conditions.text(page, (n) => unallocatedBody(filter, n));
    filter.pageNum = page;
    this.requestCount(json);
    return RealRest.instance.getUnDisDemandList(json).then(present);
  }

  /** The total under the same conditions; only the latest request's answer is reported. */
  private requestCount(json: string): void {
    const current = this.tickets.take('count');
    RealRest.instance.getUnDisDemandCount(json).then(
      (total) => {
        if (current() && total !== null && this.mounted) this.count?.(Number(total));
      },
      () => undefined,
    );
  }

  buildItem(_index: number, row: SystemRecommendBean): ReactNode {
    return (
      <DemandCard
        row={row}
        onTap={() => void this.routerPush('DemandDetailPage', { id: row.id })}
        onDispatch={() => this.saveDemandOrder(row)}
      />
    );
  }

  saveDemandOrder(row: SystemRecommendBean): void {
    this.orderFlow.start(row.id);
  }
}

/** The unallocated-demand tab; the container keeps it and its state while it lives. */
export class DisPatchCenterNewUnDispatchPage {
  readonly state: _DisPatchCenterNewUnDispatchPageState;

  constructor(filter: SystemRecommendFilterValueBean) {
    this.state = new _DisPatchCenterNewUnDispatchPageState(filter);
  }

  /** "确定" of the container's drawer: the tab takes this filter object from now on and loads page 1. */
  setSystemRecommendFilterValueBean(filter: SystemRecommendFilterValueBean): void {
    this.state.setFilter(filter);
  }

  setCountBack(count: (total: number) => void): void {
    this.state.count = count;
  }
}
