// "调拨审核": a confirmed dispatch order becomes vehicle tasks. The dispatcher picks the carrier, plans
// vehicles, gives each a type and a share of the goods (the goods choice page), checks or reorders
// each vehicle's stops, and sends the plan with "完成调拨".
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { NetDictType } from '../../base_lib/common/net_dict';
import { RealRest } from '../../base_lib/net/real_rest';
import { ArrowDownIcon, ArrowUpIcon } from '../../base_lib/widgets/icons';
import { MainActionButton, OutlinedButton } from '../../base_lib/widgets/zelk_app_color_button';
import { ZelkBottomSheet } from '../../base_lib/widgets/zelk_bottom_sheet';
import { ZelkEditMultiInput } from '../../base_lib/widgets/zelk_edit_multi_input';
import { DemandOrderDataBean } from '../../entity/demand';
import type { DemandGoodsBean } from '../../entity/demand';
import { intToText } from '../../entity/json';
import type { Int } from '../../entity/json';
import {
  allocate,
  CarInfo,
  clearTyped,
  deleteCar,
  planJson,
  planRefusals,
  resetCounters,
  returnGoods,
} from './detail/allocation';
import { identityKey } from './detail/identity_key';
import { IntMath } from './detail/int_math';
import { SmallButton } from './detail/small_button';
import './detail/dispatch_detail.css';

export class GoodsDispatchPage extends BaseWidget {
  static override readonly pageName = 'GoodsDispatchPage';
  getState() {
    return new _GoodsDispatchPageState();
  }
}

/**
 * Holds the plan while it is being made. The order's counters and the vehicles' goods describe the
 * same quantities from two sides, so goods move only through the allocation helpers, which change
 * both together.
 */
export class _GoodsDispatchPageState extends BaseWidgetState<GoodsDispatchPage> {
  /**
   * An empty order until the load succeeds, so the page can be drawn before that.
   */
  order = new DemandOrderDataBean();
  /** Newest first. */
  readonly cars: CarInfo[] = [];
  /**
   * The key goes into the plan; the label is only shown.
   */
  carrierKey = '';
  carrierLabel = '';
  remark = '';
  /**
   * Set once. Later resumes then leave the plan alone instead of replacing the order under the
   * vehicles.
   */
  loaded = false;
  private loading = false;
  private sending = false;

  override onCreate(): void {
    this.setAppBarTitle('调拨审核');
  }

  override onResume(): void {
    if (!this.loaded) void this.load();
  }

  private async load(): Promise<void> {
    // The id may be a bigint, and `String` below keeps all its digits.
    const id = this.getArguments() as Int | null;
    if (this.loading || id === null || id === undefined) return;
    this.loading = true;
    try {
      const order = await RealRest.instance.getDemandOrderData(String(id));
      // Leaving here keeps `loaded` false, so a missing answer is asked for again on the next
      // resume.
      if (!this.mounted || !order) return;
      resetCounters(order);
      // Order, first vehicle and flag change together: there is no vehicle without a loaded order,
      // and a failed load adds none.
      this.setState(() => {
        this.order = order;
        this.cars.unshift(new CarInfo());
        this.loaded = true;
      });
    } catch {
      // the server layer has shown its toast; the next resume tries again
    } finally {
      // Also runs on the early return above; otherwise no later resume could load.
      this.loading = false;
    }
  }

  pickCarrier(): void {
    ZelkBottomSheet.showNetDict(
      this.context,
      NetDictType.simplePartnerList,
      (entry) => {
        // Without an entry the earlier choice stays.
        if (!entry) return;
        this.setState(() => {
          this.carrierKey = entry.getKey() ?? '';
          this.carrierLabel = entry.getValue() ?? '';
        });
      },
      { otherParam: { partnerType: 1 } },
    );
  }

  pickCarType(car: CarInfo): void {
    ZelkBottomSheet.showNetDict(this.context, NetDictType.carTypeName, (entry) => {
      if (!entry) return;
      this.setState(() => {
        car.carTypeKey = entry.getKey() ?? null;
        car.carTypeLabel = entry.getValue() ?? '';
      });
    });
  }

  /** "新增车辆"; like "完成调拨", one action per tap burst (also the rest of the burst that opened the page). */
  addCar(): void {
    if (!this.doubleCheck()) return;
    this.setState(() => this.cars.unshift(new CarInfo()));
  }

  /**
   * The choice page gets the order's own demand list and its quantities are typed straight onto
   * those lines. The answer therefore only tells whether the choice was confirmed; its content is
   * not read.
   */
  async chooseGoods(car: CarInfo): Promise<void> {
    if (!this.doubleCheck()) return;
    const answer = await this.routerPush('CarChooseGoodsPage', this.order.demandDTOList);
    // The page may have been closed while the choice page was open.
    if (!this.mounted) return;
    this.setState(() => {
      if (answer !== null && answer !== undefined) allocate(this.order, car);
      // Left without "确定调拨": nothing typed there may land on the next vehicle.
      else clearTyped(this.order);
    });
  }

  /**
   * Gives back the whole row, not a part of it. Stops that no longer serve any goods on the
   * vehicle leave with it.
   */
  returnEntry(car: CarInfo, entry: DemandGoodsBean): void {
    this.setState(() => returnGoods(this.order, car, entry));
  }

  /**
   * The goods of a deleted vehicle go back to the order. The last vehicle is refused, and the
   * refusal text is shown as a toast.
   */
  removeCar(car: CarInfo): void {
    const refusal = deleteCar(this.order, this.cars, this.cars.indexOf(car));
    if (refusal) this.showToast(refusal);
    else this.setState();
  }

  async showLines(car: CarInfo): Promise<void> {
    if (!this.doubleCheck()) return;
    if (car.stops.length === 0) {
      this.showToast('暂无线路信息');
      return;
    }
    // Passes the vehicle's own array, which the line page reorders in place. No answer needs to be
    // read, and the plan sends the stops in the new order.
    await this.routerPush('GoodsDispatchLineInfoPage', car.stops);
    this.setState();
  }

  async completeDispatch(): Promise<void> {
    // `sending` covers the whole request however long it takes, while the tap guard covers only a
    // burst of taps.
    if (this.sending || !this.doubleCheck()) return;
    const refusals = planRefusals(this.order, this.carrierKey, this.cars);
    // Shows all refusals at once, so the dispatcher sees everything that is still open after one
    // tap.
    for (const refusal of refusals) this.showToast(refusal);
    if (refusals.length > 0) return;
    this.sending = true;
    try {
      await RealRest.instance.demandDispatch(planJson(this.order, this.carrierKey, this.remark, this.cars));
      this.showToast('调拨完成');
      // Reached only after the server accepted the plan. The opener receives true; after a failure
      // the page stays open and keeps all input.
      this.popPageWithValue(true);
    } catch {
      // the server layer has shown its toast; the plan stays and may be sent again
    } finally {
      this.sending = false;
    }
  }

  // ---- view ----

  buildWidget(): ReactNode {
    // Zero until the order is loaded. The allocated figure below is derived, not stored: a total
    // of 10 with 7 left shows 3.
    const total = this.order.totalGoodsNum ?? 0;
    return (
      <div className="dispatch-detail-scroll">
        <div className="dispatch-detail-card">
          {this.getCommonSelect('运输服务商', () => this.pickCarrier(), this.carrierLabel)}
          {this.getCommonShowSelect('货品/包装箱总数', intToText(total))}
          {this.getCommonShowSelect('已调拨数', intToText(IntMath.sub(total, this.order.leftGoodsNum)))}
          <ZelkEditMultiInput
            title="备注"
            initText={this.remark}
            hintText="请输入备注"
            onChange={(text) => (this.remark = text)}
          />
        </div>
        {this.cars.map((car, i) => this.carCard(car, this.cars.length - i))}
      </div>
    );
  }

  /**
   * `number` counts from the oldest vehicle: of three cards the top one is 3 and the bottom one 1.
   * A new vehicle on top leaves the others' numbers unchanged, while deleting one lowers the
   * numbers of those above it.
   */
  private carCard(car: CarInfo, number: number): ReactNode {
    const Arrow = car.expanded ? ArrowUpIcon : ArrowDownIcon;
    return (
      <div className="dispatch-detail-card" key={identityKey(car)} data-testid="car-card">
        <div
          className="dispatch-detail-row"
          role="button"
          tabIndex={0}
          onClick={() => this.setState(() => (car.expanded = !car.expanded))}
        >
          <span className="dispatch-detail-title">{`车辆信息【 ${number} 】`}</span>
          <Arrow size={20} color="#666666" />
        </div>
        {car.expanded && (
          <>
            {this.getCommonSelect('车辆类型', () => this.pickCarType(car), car.carTypeLabel)}
            {car.goods.length > 0 && (
              <div className="dispatch-goods-table">
                <div className="dispatch-goods-row head">
                  <span className="wide">名称</span>
                  <span>数量</span>
                  <span>操作</span>
                </div>
                {car.goods.map((entry, j) => (
                  <div className="dispatch-goods-row" key={`${String(entry.id)}#${j}`}>
                    <span className="wide">{entry.getShowName()}</span>
                    <span>{intToText(entry.dispatchingNumber)}</span>
                    <span>
                      <SmallButton text="取消调拨" onTap={() => this.returnEntry(car, entry)} />
                    </span>
                  </div>
                ))}
              </div>
            )}
            <div className="dispatch-detail-row end dispatch-car-actions">
              <SmallButton text="删除车辆" onTap={() => this.removeCar(car)} />
              <SmallButton text="线路信息" onTap={() => void this.showLines(car)} />
              <SmallButton text="分配货物" filled onTap={() => void this.chooseGoods(car)} />
            </div>
          </>
        )}
      </div>
    );
  }

  /**
   * Both handlers check the tap guard themselves, so the buttons stay plain. `completeDispatch`
   * catches a failed request, which is why its promise can be dropped here.
   */
  override buildBottomBody(): ReactNode {
    return (
      <div className="dispatch-detail-bottom dispatch-two-buttons">
        <OutlinedButton text="新增车辆" onTap={() => this.addCar()} />
        <MainActionButton text="完成调拨" onTap={() => void this.completeDispatch()} />
      </div>
    );
  }
}
