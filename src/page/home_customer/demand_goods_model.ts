// The goods lines of a demand's stops, as the wizard's last step edits them: the shipper's lines
// and, at each receiver, copies of them with the quantity that receiver takes.
import { DictBean } from '../../base_lib/common/loca_dict';
import { RegExpConstants } from '../../base_lib/common/reg_exp_constants';
import { DemandAddBean, DemandGoodsBean, DemandLineBean } from '../../entity/demand';
import { parseIntText } from '../../entity/json';

/** A copy of a line through its writer and reader: every serialised field, no typed texts. */
export function copyLine(line: DemandGoodsBean): DemandGoodsBean {
  return DemandGoodsBean.fromJson(line.toJson());
}

const keyOf = (line: DemandGoodsBean) => line.getShowSelectData();
const quantity = (line: DemandGoodsBean | undefined) => Number(line?.productNumber ?? 0);

export class DemandGoodsModel {
  constructor(readonly demand: DemandAddBean) {
    for (const stop of this.stops) stop.goodsDTOList ??= [];
  }

  get stops(): DemandLineBean[] {
    return (this.demand.demandWorkplaceDTOList ?? []).filter((s): s is DemandLineBean => s !== null);
  }

  /** The very goods list of a stop (changes to it change the demand). */
  lines(stop: number): DemandGoodsBean[] {
    const at = this.stops[stop];
    if (!at) return [];
    at.goodsDTOList ??= [];
    return at.goodsDTOList as DemandGoodsBean[];
  }

  get hasBills(): boolean {
    return (this.demand.vmiDispatchBillId?.length ?? 0) > 0;
  }

  /** The shipper's quantity of a goods key less what every receiver except `current` takes. */
  leftNumber(key: string, current: number): number {
    let left = 0;
    this.stops.forEach((_, index) => {
      const line = this.lines(index).find((l) => keyOf(l) === key);
      if (!line) return;
      if (index === 0) left += quantity(line);
      else if (index !== current) left -= quantity(line);
    });
    return left;
  }

  /**
   * Whether "新增" shows on a stop's page. A receiver hides it once it has as many lines as the shipper;
   * while the shipper has none it shows, so that its tap can say to add the shipper's goods first.
   */
  canAdd(stop: number): boolean {
    if (stop === 0) return !this.hasBills;
    const shipper = this.lines(0).length;
    return shipper === 0 || this.lines(stop).length < shipper;
  }

  /** "编辑" and "删除" of shipper lines; receivers always delete. */
  get shipperEditable(): boolean {
    return !this.hasBills;
  }

  /** The receiver's pick list of shipper lines, or the refusal when the shipper has none. */
  receiverChoices(): DictBean[] | string {
    const shipper = this.lines(0);
    if (shipper.length === 0) return '请先完善发货地货物信息！';
    return shipper.map((line) => DictBean.of(keyOf(line), keyOf(line)));
  }

  /** Adds at a receiver a copy of the shipper line of `key`; false when the stop has that goods already. */
  addToReceiver(stop: number, key: string): boolean {
    const lines = this.lines(stop);
    if (lines.some((l) => keyOf(l) === key)) return false;
    const source = this.lines(0).find((l) => keyOf(l) === key);
    if (source) lines.push(copyLine(source));
    return true;
  }

  /** A fresh shipper line carrying the demand's goods codes and the shipper's partner. */
  newShipperLine(): DemandGoodsBean {
    const line = new DemandGoodsBean();
    line.goodsType = this.demand.goodsType;
    line.chargeMode = this.demand.chargeMode;
    line.carloadType = this.demand.carloadType;
    line.boxStatus = this.demand.boxStatus;
    line.partnerId = this.stops[0]?.partnerId ?? null;
    return line;
  }

  /** Takes a line the form returned for the shipper; the refusal text when its goods is listed already. */
  addShipperLine(line: DemandGoodsBean): string | null {
    const shipper = this.lines(0);
    if (shipper.some((l) => keyOf(l) === keyOf(line))) return '存在重复数据！';
    shipper.push(line);
    if (this.stops.length === 2) this.lines(1).push(copyLine(line));
    return null;
  }

  /**
   * Takes the edited copy of a shipper line. With two stops the receiver gets fresh copies of all
   * shipper lines; with more, each receiver's line of that goods is refreshed and keeps its quantity.
   */
  applyShipperEdit(original: DemandGoodsBean, edited: DemandGoodsBean): string | null {
    const shipper = this.lines(0);
    const at = shipper.indexOf(original);
    if (at < 0) return null;
    if (shipper.some((l) => l !== original && keyOf(l) === keyOf(edited))) return '存在重复数据！';
    const oldKey = keyOf(original);
    shipper[at] = edited;
    if (this.stops.length === 2) {
      this.lines(1).splice(0, this.lines(1).length, ...shipper.map(copyLine));
      return null;
    }
    for (let stop = 1; stop < this.stops.length; stop++) {
      const lines = this.lines(stop);
      const i = lines.findIndex((l) => keyOf(l) === oldKey);
      if (i < 0) continue;
      const fresh = copyLine(edited);
      fresh.productNumber = lines[i].productNumber;
      lines[i] = fresh;
    }
    return null;
  }

  /** "删除": a receiver line goes alone; a shipper line takes the same goods from every stop. */
  deleteLine(stop: number, line: DemandGoodsBean): void {
    const lines = this.lines(stop);
    const at = lines.indexOf(line);
    if (at < 0) return;
    lines.splice(at, 1);
    if (stop !== 0) return;
    const key = keyOf(line);
    this.stops.forEach((_, index) => {
      if (index === 0) return;
      const others = this.lines(index);
      const i = others.findIndex((l) => keyOf(l) === key);
      if (i >= 0) others.splice(i, 1);
    });
  }

  /** A typed receiving quantity: the text and its error stay on the line; a whole number is stored. */
  setReceiving(line: DemandGoodsBean, text: string): void {
    line.numberShowText = text;
    line.numberErrText = RegExpConstants.axesNumber.test(text) ? null : '收货数量输入有误';
    if (text === '') line.productNumber = 0;
    else line.productNumber = parseIntText(text) ?? line.productNumber;
  }

  /**
   * The checks of "完成", in order; every refusal is one toast. On the way each line takes the demand's id.
   * An empty result means the demand may be saved.
   */
  finishRefusals(): string[] {
    if (this.lines(0).length === 0) return ['请在发货地添加货物'];
    const refusals: string[] = [];
    const totals = new Map<string, number>();
    let first = true;
    this.stops.forEach((_, index) => {
      const lines = this.lines(index);
      if (lines.length === 0) {
        refusals.push('存在收货地没有收货，请完善');
        return;
      }
      for (const line of lines) {
        line.demandId = this.demand.id;
        const key = keyOf(line);
        if (first) totals.set(key, quantity(line));
        else totals.set(key, (totals.get(key) ?? 0) - quantity(line));
      }
      first = false;
    });
    for (const total of totals.values()) if (total !== 0) refusals.push('发货数量与收货数量不对等，请完善');
    return refusals;
  }
}
