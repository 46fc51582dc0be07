// Tab "系统推荐" of the dispatch center: the server's car-pooled proposals under the saved carpooling
// form, one card each; a card opens the proposal's detail.
import type { ReactNode } from 'react';
import type { SystemRecommendBean, SystemRecommendFilterValueBean } from '../../../entity/dispatch_center';
import { CarpoolingForm, loadRecommendations } from '../carpooling_rule';
import { RecommendCard } from './dispatch_cards';
import { DispatchTabState } from './dispatch_tab';

/** The load found no rule on the server: the list stays as it was and nothing is saved. */
class NoRule extends Error {}

export class _DispatchCenterNewRecommendPageState extends DispatchTabState<SystemRecommendBean> {
  constructor(public filter: SystemRecommendFilterValueBean) {
    super();
    // No load-more end: the answer is not paged, so it would only ask for the same proposals again.
    this.enablePullUp = false;
  }

  /** The tab's first showing: the load, and the merge that fills the filter's labels. */
  protected override onStart(): void {
    super.onStart();
    void this.initValue();
  }

  /** The carpooling-form merge on the tab's filter. */
  async initValue(): Promise<void> {
    if (await CarpoolingForm.merge(this.filter).catch(() => false)) this.setState();
  }

  setFilter(filter: SystemRecommendFilterValueBean): void {
    this.filter = filter;
    this.setState(() => this.dataList.splice(0));
    this.reload();
  }

  /** Every load replaces the whole list (the answer is not paged). */
  override onRefresh(): void {
    this.enablePullUp = false;
    void this.mergeAnswer(this.recommend(), { noPage: true });
  }

  private recommend(): Promise<readonly SystemRecommendBean[]> {
    const filter = this.filter;
    return loadRecommendations(filter, { mergeFirst: false }).then((answer) => {
      if (!answer) throw new NoRule();
      if (answer.fromSavedForm) filter.initValueBean();
      return answer.rows;
    });
  }

  buildItem(_index: number, row: SystemRecommendBean): ReactNode {
    return <RecommendCard row={row} onTap={() => void this.openDetail(row)} />;
  }

  private async openDetail(row: SystemRecommendBean): Promise<void> {
    if ((await this.routerPush('DispatchCenterDetail', row)) === true) this.reload();
  }
}

/** The recommendation tab; the container keeps it and its state while it lives. */
export class DispatchCenterNewRecommendPage {
  readonly state: _DispatchCenterNewRecommendPageState;

  constructor(filter: SystemRecommendFilterValueBean) {
    this.state = new _DispatchCenterNewRecommendPageState(filter);
  }

  /** "确定" of the container's drawer: the tab takes this filter object from now on and loads. */
  setSystemRecommendFilterValueBean(filter: SystemRecommendFilterValueBean): void {
    this.state.setFilter(filter);
  }
}
