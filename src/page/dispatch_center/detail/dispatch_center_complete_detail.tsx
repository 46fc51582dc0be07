// The read-only detail of an executing or completed dispatch order: carrier and creator, its demands,
// and one card per vehicle task with its goods and a link to the task's route.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../../base_lib/base_ui/_base_widget';
import { RealRest } from '../../../base_lib/net/real_rest';
import { AnswerTickets } from '../../../base_lib/utils/answer_tickets';
import { DemandListDetailBean } from '../../../entity/demand';
import type { DemandTaskBean } from '../../../entity/demand';
import { intToText } from '../../../entity/json';
import type { Int } from '../../../entity/json';
import { present } from './allocation';
import { RECEIVE_SQUARE, SHIP_SQUARE, TimeLine } from './dispatch_center_detail';
import './dispatch_detail.css';

export class DispatchCenterCompleteDetail extends BaseWidget {
  static override readonly pageName = 'DispatchCenterCompleteDetail';
  getState() {
    return new _DispatchCenterCompleteDetailState();
  }
}

/**
 * Nothing is edited here; the state is one bean that is replaced whole. It starts as an empty bean
 * rather than null, so buildWidget can run before the first answer and shows "--" for the missing
 * texts.
 */
export class _DispatchCenterCompleteDetailState extends BaseWidgetState<DispatchCenterCompleteDetail> {
  detail = new DemandListDetailBean();
  private readonly tickets = new AnswerTickets();

  /**
   * The loading layer goes up once here and comes down only when an answer is accepted in
   * onResume.
   */
  override onCreate(): void {
    this.setLoadingWidgetVisible(true);
    this.setAppBarTitle('详情');
  }

  /**
   * Runs again on every return to the page, for example from the route page, so the old content is
   * dropped and the order is read afresh. Without an id in the arguments no request is made.
   */
  override onResume(): void {
    const id = ((this.getArguments() ?? {}) as { id?: Int | null }).id ?? null;
    this.detail = new DemandListDetailBean();
    if (id === null) return;
    // A later resume's load supersedes this one.
    const current = this.tickets.take('detail');
    // A failed load keeps the loading layer; the back arrow leaves.
    RealRest.instance.getDetailRelatedTaskDetail(id).then(
      (detail) => {
        // An answer counts only if no later resume has taken a newer ticket and the page is still
        // there; otherwise an old, slow answer could overwrite a newer one.
        if (!current() || !this.mounted) return;
        // A null answer is replaced by an empty bean, because buildWidget reads the fields of
        // detail without a null check.
        this.setState(() => (this.detail = detail ?? new DemandListDetailBean()));
        this.setLoadingWidgetVisible(false);
      },
      () => {},
    );
  }

  /**
   * Hands over the whole task bean, not an id, so the route page receives the very object that
   * this card was drawn from.
   */
  openRoute(task: DemandTaskBean): void {
    void this.routerPush('DispatchPathDetail', task);
  }

  /**
   * Texts fall back with ||, so an empty string shows "--" just like null. Null entries are
   * filtered out before numbering: a task list of null, A, B gives A the title 第1辆车 and B 第2辆车.
   * The demand's title is different: it reads the unfiltered first workplace, so a null there
   * gives "--" even if a later workplace has a name.
   */
  buildWidget(): ReactNode {
    const d = this.detail;
    return (
      <div className="dispatch-detail-scroll">
        <div className="dispatch-detail-card grey">
          {this.getItem('运输服务商', d.transportPartnerName || '--')}
          {this.getItem('创建人', d.creatorName || '--')}
          {this.getItem('提交时间', d.createTime || '--')}
          {this.getItem('备注', d.remark || '--')}
        </div>
        {(d.demandDTOList ?? []).filter(present).map((demand, i) => (
          <div className="dispatch-detail-card" key={`d${i}`} data-testid="demand-card">
            <div className="dispatch-detail-title">
              {demand.demandWorkplaceDTOList?.[0]?.partnerName || '--'}
            </div>
            <div className="dispatch-detail-line">
              {demand.demandCode ? `需求编号:${demand.demandCode}` : '--'}
            </div>
            <div className="dispatch-detail-divider" />
            <TimeLine color={SHIP_SQUARE} label="发货时间: " value={demand.shipperTime} />
            <TimeLine color={RECEIVE_SQUARE} label="收货时间: " value={demand.receivingTime} />
          </div>
        ))}
        {(d.tasks ?? []).filter(present).map((task, i) => (
          <div className="dispatch-detail-card" key={`t${i}`} data-testid="task-card">
            <div className="dispatch-detail-title">第{i + 1}辆车</div>
            <div className="dispatch-detail-divider" />
            <div className="dispatch-detail-row">
              <span>车辆类型</span>
              <span className="dispatch-detail-muted">{task.carTypeName || '--'}</span>
            </div>
            {(task.demandGoodsDTO ?? []).filter(present).map((goods, j) => (
              <div className="dispatch-detail-goods" key={j}>
                <span>货物名称/包装箱名称:</span>
                <span className="dispatch-detail-goods-name">{goods.productName ?? ''}</span>
                <span>{goods.productNumber === null ? '' : `数量:${intToText(goods.productNumber)}`}</span>
              </div>
            ))}
            <div className="dispatch-detail-row end">
              <button type="button" className="dispatch-detail-link" onClick={() => this.openRoute(task)}>
                路线信息&gt;&gt;
              </button>
            </div>
          </div>
        ))}
      </div>
    );
  }
}
