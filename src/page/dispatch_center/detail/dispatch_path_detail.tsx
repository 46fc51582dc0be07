// The stops of one vehicle task of an executed order, in time order, with the demand markers.
import type { ReactNode } from 'react';
import { BaseWidget } from '../../../base_lib/base_ui/_base_widget';
import { BaseListState } from '../../../base_lib/base_ui/base_list_state';
import type { DemandTaskBean, DemandTaskLineBean } from '../../../entity/demand';
import { DemandDetailsBean, LineDescBean } from '../../../entity/dispatch_center';
import { present } from './allocation';
import { sortByPlanTime } from './plan_time';
import { MarkerTable, RouteStopList } from './route_stops';
import './dispatch_detail.css';

/**
 * Guards the conversion below: Number('') is 0, so without this test an empty load type would
 * become type 0 instead of 1.
 */
const DECIMAL = /^[+-]?\d+$/;

/** A task's lines as route stops, by planned arrival; a load type that is not a number unloads. */
export function taskStops(lines: readonly (DemandTaskLineBean | null)[] | null | undefined): LineDescBean[] {
  // Empty entries go before the sort, which reads a field of each line.
  return sortByPlanTime((lines ?? []).filter(present), (l) => l.planArriveTime).map((line) => {
    const code = (line.loadType ?? '').trim();
    // The raw loadType stays beside the parsed type because markerAsset picks its colour from the
    // text.
    return Object.assign(new LineDescBean(), {
      lineDesc: line.partnerName,
      type: DECIMAL.test(code) ? Number(code) : 1,
      planTime: line.planArriveTime,
      transportOrderTaskId: line.demandId,
      loadType: line.loadType,
    });
  });
}

export class DispatchPathDetail extends BaseWidget {
  static override readonly pageName = 'DispatchPathDetail';
  getState() {
    return new DispatchPathDetailState();
  }
}

export class DispatchPathDetailState extends BaseListState<DispatchPathDetail, DemandDetailsBean> {
  stops: LineDescBean[] = [];
  /**
   * Lives as long as the state, so a demand keeps its shape when onResume builds the stops again.
   */
  readonly markers = new MarkerTable();

  override onCreate(): void {
    this.enablePullDown = false;
    this.enablePullUp = false;
    this.setLoadingWidgetVisible(true);
    this.setAppBarTitle('路线详情');
  }

  override onResume(): void {
    const task = this.getArguments() as DemandTaskBean | null;
    this.stops = taskStops(task?.lines);
    this.markers.assign(this.stops);
    // One blank bean gives the list a single row. buildItem takes no data from it and draws the
    // whole route from `stops`, so a missing task still yields one card with an empty route.
    this.dataToListNoPage([new DemandDetailsBean()]);
  }

  /**
   * Nothing is fetched here: the task arrives whole as the page argument.
   */
  override onRefresh(): void {}
  override onLoading(): void {}
  override emptyClick(): void {}

  buildItem(): ReactNode {
    return (
      <div className="dispatch-detail-card grey">
        <div className="dispatch-detail-title">路线信息:</div>
        <RouteStopList stops={this.stops} markers={this.markers} />
      </div>
    );
  }
}
