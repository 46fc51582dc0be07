// "线路信息": the stops of one planned vehicle in driving order, reordered by dragging. The list is the
// vehicle's own, so the allocation page sends the new order.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { argbToCss, MAIN_COLOR } from '../../base_lib/utils/color';
import type { DemandLineBean } from '../../entity/demand';
import { isShippingStop } from './detail/allocation';
import { identityKey } from './detail/identity_key';
import { ReorderList } from './detail/reorder_list';
import { moveStop } from './detail/stop_order';
import './detail/dispatch_detail.css';

const RECEIVE_DOT = 0xff31bd34;

export class GoodsDispatchLineInfoPage extends BaseWidget {
  static override readonly pageName = 'GoodsDispatchLineInfoPage';
  getState() {
    return new _GoodsDispatchLineInfoPageState();
  }
}

export class _GoodsDispatchLineInfoPageState extends BaseWidgetState<GoodsDispatchLineInfoPage> {
  /** The vehicle's stop list itself. */
  stops: DemandLineBean[] = [];

  override onCreate(): void {
    this.setAppBarTitle('线路信息');
  }

  override onResume(): void {
    const argument = this.getArguments();
    this.stops = Array.isArray(argument) ? (argument as DemandLineBean[]) : [];
  }

  /** A drop of the row at `from` before the row that was at `to` (counted before it is taken out). */
  move(from: number, to: number): boolean {
    const refusal = moveStop(this.stops, from, to);
    if (refusal) this.showToast(refusal);
    else this.setState();
    return refusal === null;
  }

  buildWidget(): ReactNode {
    return (
      <ReorderList
        items={this.stops}
        itemKey={identityKey}
        onMove={(from, to) => this.move(from, to)}
        renderItem={(stop) => (
          <div className="line-info-row">
            <span className="line-info-rail">
              <span className="line-info-line" />
              <span
                className="line-info-dot"
                style={{ background: argbToCss(isShippingStop(stop) ? MAIN_COLOR : RECEIVE_DOT) }}
              />
            </span>
            <span className="line-info-name">{stop.partnerName || '--'}</span>
            <span className="line-info-time">{stop.planTime || '--'}</span>
          </div>
        )}
      />
    );
  }
}
