// The demand picker of an unsaved recommendation: unallocated demands, those of the recommendation
// ticked. "确定" has the server recompute the recommendation for the ticked demands and returns it.
import { Checkbox } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { BaseWidget } from '../../base_lib/base_ui/_base_widget';
import { IdListState } from '../../base_lib/base_ui/base_list_state';
import { RealRest } from '../../base_lib/net/real_rest';
import { MainActionButton } from '../../base_lib/widgets/zelk_app_color_button';
import { DemandListFilterValueBean } from '../../entity/demand';
import type { SystemRecommendBean } from '../../entity/dispatch_center';
import { jsonEncode } from '../../entity/json';
import type { Int } from '../../entity/json';
import { present } from './detail/allocation';
import './detail/dispatch_detail.css';

/** The ticks map's key of a demand id (a number or a bigint). */
const tickKey = (id: Int | null | undefined) => String(id ?? null);

/** The three-state box: clear, ticked, mixed, clear again. */
export function nextTick(tick: boolean | null): boolean | null {
  return tick === false ? true : tick === true ? null : false;
}

const BLUE_BOX = { '--adm-color-primary': '#1677ff', '--icon-size': '20px' } as CSSProperties;

export class DispatchAddDemandsPage extends BaseWidget {
  static override readonly pageName = 'DispatchAddDemandsPage';
  getState() {
    return new DispatchAddDemandsPageState();
  }
}

export class DispatchAddDemandsPageState extends IdListState<DispatchAddDemandsPage, SystemRecommendBean> {
  filter!: DemandListFilterValueBean;
  /** The demands of the recommendation being edited. */
  presetIds: Int[] = [];
  /** The ticks by demand id, kept across reloads; the preset ids start ticked. */
  private readonly ticks = new Map<string, boolean | null>();
  private resumed = false;
  private busy = false;

  override onCreate(): void {
    this.filter = new DemandListFilterValueBean();
    this.setLoadingWidgetVisible(true);
    this.setAppBarTitle('可添加列表');
  }

  override onResume(): void {
    if (this.resumed) {
      // Back in the foreground: the pages held are asked again in place, the ticks stay.
      void this.refreshShown();
      return;
    }
    this.resumed = true;
    const argument = this.getArguments();
    this.presetIds = Array.isArray(argument) ? (argument as (Int | null)[]).filter((id) => id !== null) : [];
    for (const id of this.presetIds) this.ticks.set(tickKey(id), true);
    this.reload();
  }

  override fetchPage(page: number): Promise<SystemRecommendBean[]> {
    this.filter.pageNum = page;
    const body = jsonEncode({ pageNum: page, pageSize: this.filter.pageSize, orderStatus: 1 });
    return RealRest.instance.getUnDisDemandList(body).then((rows) => {
      const shown = rows.filter(present);
      for (const row of shown) {
        // A stored null is the mixed state, not "never ticked".
        const key = tickKey(row.id);
        row.check = this.ticks.has(key) ? this.ticks.get(key)! : false;
      }
      return shown;
    });
  }

  toggle(row: SystemRecommendBean): void {
    row.check = nextTick(row.check);
    this.ticks.set(tickKey(row.id), row.check);
    this.redrawRows();
  }

  /** The ticked rows in row order; a preset demand never loaded cannot be ticked, so it drops out. */
  chosenIds(): Int[] {
    const ticked = this.dataList.filter((r) => r.check === true && r.id !== null).map((r) => r.id!);
    // A row the server moved between pages may have come twice: each id goes once.
    return [...new Map(ticked.map((id) => [tickKey(id), id])).values()];
  }

  async confirm(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const ids = this.chosenIds();
      const answer = await this.withLoading('提交中', () =>
        RealRest.instance.addOrderDemand(jsonEncode(ids)),
      );
      this.popPageWithValue(answer);
    } catch {
      // the server layer has shown its toast; the ticks stay
    } finally {
      this.busy = false;
    }
  }

  buildItem(_index: number, row: SystemRecommendBean): ReactNode {
    return (
      <div className="dispatch-detail-card dispatch-pick-row" data-testid="pick-row">
        <Checkbox
          className="zelk-hit"
          style={BLUE_BOX}
          checked={row.check === true}
          indeterminate={row.check === null}
          onChange={() => this.toggle(row)}
          aria-label={`选择${row.demandCode ?? ''}`}
        />
        <div className="dispatch-pick-lines">
          <div>订单类型：{row.urgentFlag !== null && Number(row.urgentFlag) === 0 ? '加急' : '普通'}</div>
          <div>需求编号：{row.demandCode}</div>
          <div>发货方：{row.shipperPartnerName}</div>
          <div>开始时间：{row.shipperTime}</div>
          <div>收货方：{row.receivingPartnerName}</div>
          <div>到达时间：{row.receivingTime}</div>
        </div>
      </div>
    );
  }

  override buildBottomBody(): ReactNode {
    return (
      <div className="dispatch-detail-bottom">
        <MainActionButton text="确定" onTap={() => void this.confirm()} />
      </div>
    );
  }
}
