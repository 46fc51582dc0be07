// The goods allocation of a dispatch order: planned vehicles, their goods and stops, and the counters
// that keep every goods line allocated exactly once. For each goods line, what can still be allocated
// plus what all vehicles carry always equals its quantity; the demand's and the order's "left" counters
// move by the same amounts.
import { DemandGoodsBean } from '../../../entity/demand';
import type { DemandAddBean, DemandLineBean, DemandOrderDataBean } from '../../../entity/demand';
import { jsonEncode } from '../../../entity/json';
import { IntMath, sameId } from './int_math';
import { sortByPlanTime } from './plan_time';
import { isShipping } from './stop_order';

/** For `filter`: the entries of a record list that are there (lists from the server may hold nulls). */
export const present = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined;

export const isShippingStop: (stop: DemandLineBean) => boolean = isShipping;

export const demandsOf = (order: DemandOrderDataBean): DemandAddBean[] =>
  (order.demandDTOList ?? []).filter(present);
export const stopsOf = (demand: DemandAddBean): DemandLineBean[] =>
  (demand.demandWorkplaceDTOList ?? []).filter(present);
export const linesOf = (stop: DemandLineBean): DemandGoodsBean[] => (stop.goodsDTOList ?? []).filter(present);

/** One planned vehicle. */
export class CarInfo {
  /** The key of the chosen vehicle type. */
  carTypeKey: string | null = null;
  carTypeLabel = '';
  /** The order's own stop objects, in driving order. */
  readonly stops: DemandLineBean[] = [];
  /** Copies of the order's goods lines; `dispatchingNumber` is the quantity on this vehicle. */
  readonly goods: DemandGoodsBean[] = [];
  expanded = true;

  addGoods(line: DemandGoodsBean): void {
    const held = this.goods.find((g) => sameId(g.id, line.id));
    if (held) held.dispatchingNumber = IntMath.add(held.dispatchingNumber, line.dispatchingNumber);
    else this.goods.push(DemandGoodsBean.fromJson(line.toJson()));
  }

  addLineAddress(stop: DemandLineBean): void {
    if (!this.stops.some((s) => s === stop || sameId(s.id, stop.id))) this.stops.push(stop);
  }

  carries(line: DemandGoodsBean): boolean {
    return this.goods.some((g) => sameId(g.id, line.id));
  }

  removeStop(stop: DemandLineBean): void {
    const at = this.stops.indexOf(stop);
    if (at >= 0) this.stops.splice(at, 1);
  }
}

/** The counters after a load: nothing allocated yet. */
export function resetCounters(order: DemandOrderDataBean): void {
  order.leftGoodsNum = order.totalGoodsNum;
  for (const demand of demandsOf(order)) {
    demand.leftGoodsNum = demand.totalGoodsNum;
    for (const line of stopsOf(demand).flatMap(linesOf)) {
      line.canDispatchNumber = line.productNumber;
      line.dispatchingNumber = 0;
    }
  }
}

/** Quantities typed on the goods choice page and not confirmed go back to 0. */
export function clearTyped(order: DemandOrderDataBean): void {
  for (const line of demandsOf(order).flatMap(stopsOf).flatMap(linesOf)) line.dispatchingNumber = 0;
}

function moveCounters(
  order: DemandOrderDataBean,
  demand: DemandAddBean,
  line: DemandGoodsBean,
  n: DemandGoodsBean['dispatchingNumber'],
  sign: 1 | -1,
) {
  const step = sign === 1 ? IntMath.add : IntMath.sub;
  line.canDispatchNumber = step(line.canDispatchNumber, n);
  demand.leftGoodsNum = step(demand.leftGoodsNum, n);
  order.leftGoodsNum = step(order.leftGoodsNum, n);
}

/** Moves the typed quantities of the receiving stops onto the vehicle, then sorts its stops by time. */
export function allocate(order: DemandOrderDataBean, car: CarInfo): void {
  for (const demand of demandsOf(order)) {
    let shipping: DemandLineBean | null = null;
    let used = false;
    for (const stop of stopsOf(demand)) {
      if (isShippingStop(stop)) {
        shipping = stop;
        continue;
      }
      let stopUsed = false;
      for (const line of linesOf(stop)) {
        const n = line.dispatchingNumber;
        if (IntMath.isZero(n)) continue;
        moveCounters(order, demand, line, n, -1);
        car.addGoods(line);
        line.dispatchingNumber = 0;
        stopUsed = used = true;
      }
      if (stopUsed) car.addLineAddress(stop);
    }
    if (used && shipping) car.addLineAddress(shipping);
  }
  // In place: the stop order page holds this very list.
  car.stops.splice(0, car.stops.length, ...sortByPlanTime(car.stops, (s) => s.planTime));
}

/**
 * Returns a goods entry of the vehicle to the order. A receiving stop leaves the vehicle when none of
 * its goods is left on it; the demand's shipping stop only when no receiving stop of the demand is.
 */
export function returnGoods(order: DemandOrderDataBean, car: CarInfo, entry: DemandGoodsBean): void {
  for (const demand of demandsOf(order)) {
    for (const stop of stopsOf(demand)) {
      if (isShippingStop(stop)) continue;
      const line = linesOf(stop).find((l) => sameId(l.id, entry.id));
      if (!line) continue;
      moveCounters(order, demand, line, entry.dispatchingNumber, 1);
      const at = car.goods.indexOf(entry);
      if (at >= 0) car.goods.splice(at, 1);
      if (!linesOf(stop).some((l) => car.carries(l))) car.removeStop(stop);
      const receiving = stopsOf(demand).filter((s) => !isShippingStop(s));
      if (!receiving.flatMap(linesOf).some((l) => car.carries(l))) {
        for (const s of stopsOf(demand).filter(isShippingStop)) car.removeStop(s);
      }
      return;
    }
  }
}

/** "删除车辆": its goods go back first. Gives the refusal, or null when the vehicle was removed. */
export function deleteCar(order: DemandOrderDataBean, cars: CarInfo[], index: number): string | null {
  if (cars.length <= 1) return '最少要有一辆车';
  const car = cars[index];
  for (const entry of [...car.goods]) returnGoods(order, car, entry);
  cars.splice(index, 1);
  return null;
}

/** The refusals of "完成调拨", every one that applies, in order. */
export function planRefusals(
  order: DemandOrderDataBean,
  carrierKey: string | null,
  cars: readonly CarInfo[],
): string[] {
  const refusals: string[] = [];
  if (!carrierKey) refusals.push('请选择运输服务商');
  // An unset count (the order has not loaded) is not 0.
  const left = order.leftGoodsNum;
  if (left === null || left === undefined || !IntMath.isZero(left)) refusals.push('还有货物未调拨');
  if (cars.some((c) => !c.carTypeKey)) refusals.push('还有车辆车型未选择');
  if (cars.some((c) => c.goods.length === 0)) refusals.push('请确保每一辆车都有货物');
  return refusals;
}

/** The plan sent with "完成调拨": the vehicles in list order (top card first). */
export function planJson(
  order: DemandOrderDataBean,
  carrierKey: string,
  remark: string,
  cars: readonly CarInfo[],
): string {
  return jsonEncode({
    orderId: order.id,
    partnerId: carrierKey,
    remark,
    waitingTasks: cars.map((car) => ({
      carTypeId: car.carTypeKey,
      lineIdList: car.stops.map((s) => s.id),
      goods: car.goods.map((g) => ({ goodsId: g.id, num: g.dispatchingNumber })),
    })),
  });
}
