/*
 * Checks the goods rules of a demand directly on DemandGoodsModel, with no page and no request.
 * Each case builds a demand from arrays of lines, where the first array is the shipper and the
 * others are receivers, then calls the model and reads the lines back. Lines count as the same
 * goods when their derived key matches, whatever their quantity. The number of stops matters too:
 * with exactly two the receiver mirrors the shipper, with more each receiver keeps its own
 * quantities.
 */
import { describe, expect, it } from 'vitest';
import { DemandAddBean, DemandGoodsBean, DemandLineBean } from '../../entity/demand';
import { DemandGoodsModel } from './demand_goods_model';

/** A whole-load, non-circulating line (kind 1) keyed "P-<name>". */
function line(name: string, quantity: number, id: number | null = null): DemandGoodsBean {
  const l = new DemandGoodsBean();
  // Everything but the id and the name is fixed, so two lines built with the same name share a key
  // and stand for the same goods.
  Object.assign(l, {
    id,
    goodsType: '0',
    carloadType: '1',
    projectId: '1',
    projectName: 'P',
    productName: name,
  });
  l.productNumber = quantity;
  return l;
}

/** A demand whose stops (the shipper first) hold the given lines. */
function demandOf(...stops: DemandGoodsBean[][]): DemandGoodsModel {
  const demand = new DemandAddBean();
  // Above 2^53, where a plain number would round this odd value, so it is written as a bigint.
  demand.id = 9007199254790993n;
  demand.demandWorkplaceDTOList = stops.map((goods, i) => {
    const stop = new DemandLineBean();
    stop.partnerId = 100 + i;
    // The array itself is handed over, not a copy, so the model works on the very line objects the
    // test passed in.
    stop.goodsDTOList = goods;
    return stop;
  });
  return new DemandGoodsModel(demand);
}

const names = (m: DemandGoodsModel, stop: number) =>
  m.lines(stop).map((l) => `${l.productName}:${l.productNumber}`);

describe('goods per stop', () => {
  it('remaining number: the shipper less every other receiver', () => {
    const m = demandOf([line('A', 10)], [line('A', 4)], [line('A', 3)]);
    // Receiver 2's own 3 is left out: 10 - 4 = 6. For receiver 1 it is 10 - 3 = 7, and a key that
    // no stop lists gives 0.
    expect(m.leftNumber('P-A', 2)).toBe(6);
    expect(m.leftNumber('P-A', 1)).toBe(7);
    expect(m.leftNumber('P-B', 1)).toBe(0);
  });

  it('a new shipper line is copied to the only receiver, and refused when its goods is listed', () => {
    const m = demandOf([], []);
    const a = line('A', 10);
    expect(m.addShipperLine(a)).toBeNull();
    expect(m.lines(1)).toHaveLength(1);
    // The receiver's line must be a separate object with equal content; a shared one would change
    // the shipper's quantity whenever the receiver's is edited.
    expect(m.lines(1)[0]).not.toBe(a);
    expect(m.lines(1)[0].toJson()).toEqual(a.toJson());
    expect(m.canAdd(1)).toBe(false);
    // Refused although the quantity differs, because the key alone decides what is a duplicate.
    expect(m.addShipperLine(line('A', 3))).toBe('存在重复数据！');
    expect(names(m, 0)).toEqual(['A:10']);
  });

  it('a receiver picks shipper lines once each; with none at the shipper it is told to add them first', () => {
    const empty = demandOf([], [], []);
    expect(empty.canAdd(1)).toBe(true);
    expect(empty.receiverChoices()).toBe('请先完善发货地货物信息！');
    const m = demandOf([line('A', 10), line('B', 5)], [], []);
    expect((m.receiverChoices() as { key: string | null }[]).map((e) => e.key)).toEqual(['P-A', 'P-B']);
    expect(m.addToReceiver(1, 'P-A')).toBe(true);
    expect(m.addToReceiver(1, 'P-A')).toBe(false);
    expect(names(m, 1)).toEqual(['A:10']);
    // One line against the shipper's two, so another can be added; after P-B the counts are equal
    // and adding ends.
    expect(m.canAdd(1)).toBe(true);
    m.addToReceiver(1, 'P-B');
    expect(m.canAdd(1)).toBe(false);
  });

  it('send-goods bills lock the shipper: no add, edit or delete there', () => {
    const m = demandOf([line('A', 1)], []);
    // Setting the bills after construction is enough, as the model reads them from the demand on
    // each call.
    m.demand.vmiDispatchBillId = [5];
    expect(m.canAdd(0)).toBe(false);
    expect(m.shipperEditable).toBe(false);
  });

  // Columns are the case name, the typed text, the expected error and the stored quantity, which
  // starts at 7. '1.5' is no whole number, so 7 stays; empty text stores 0; '-3' is stored even
  // though it also sets the error.
  it.each([
    ['4', '4', null, 4],
    ['1.5', '1.5', '收货数量输入有误', 7],
    ['empty', '', '收货数量输入有误', 0],
    ['-3', '-3', '收货数量输入有误', -3],
  ])('receiving quantity %s', (_case, text, error, stored) => {
    const l = line('A', 7);
    const m = demandOf([line('A', 7)], [l]);
    m.setReceiving(l, text);
    expect([l.numberShowText, l.numberErrText, l.productNumber]).toEqual([text, error, stored]);
  });

  it('deleting a shipper line takes its goods from every stop; a receiver line goes alone', () => {
    const m = demandOf([line('A', 5), line('B', 5)], [line('B', 2), line('A', 1)], [line('A', 4)]);
    // Removes B at receiver 1 while the shipper keeps its B:5. Deleting the shipper's A afterwards
    // also takes A:1 and A:4 from the receivers.
    m.deleteLine(1, m.lines(1)[0]);
    expect(names(m, 1)).toEqual(['A:1']);
    m.deleteLine(0, m.lines(0)[0]);
    expect([names(m, 0), names(m, 1), names(m, 2)]).toEqual([['B:5'], [], []]);
  });

  describe('"完成" checks', () => {
    it('an empty shipper stops at once', () => {
      expect(demandOf([], [line('A', 1)]).finishRefusals()).toEqual(['请在发货地添加货物']);
    });

    it('one toast per empty receiver and per unequal goods, in that walk', () => {
      // The empty receiver gives the first message. A then leaves 10 - 6 - 3 = 1 and B leaves 4 -
      // 1 = 3, so each adds one message about unequal numbers.
      const m = demandOf([line('A', 10), line('B', 4)], [], [line('A', 6), line('B', 1)], [line('A', 3)]);
      expect(m.finishRefusals()).toEqual([
        '存在收货地没有收货，请完善',
        '发货数量与收货数量不对等，请完善',
        '发货数量与收货数量不对等，请完善',
      ]);
    });

    it('balanced stops pass, every line taking the demand id; a goods only a receiver has counts', () => {
      const ok = demandOf([line('A', 10)], [line('A', 4)], [line('A', 6)]);
      expect(ok.finishRefusals()).toEqual([]);
      expect(ok.stops.flatMap((s) => s.goodsDTOList!.map((l) => l!.demandId))).toEqual(
        Array(3).fill(9007199254790993n),
      );
      // A balances at 1 - 1 = 0, but C starts from 0 at the receiver and ends at -1, which is
      // refused as well.
      expect(demandOf([line('A', 1)], [line('A', 1), line('C', 1)]).finishRefusals()).toEqual([
        '发货数量与收货数量不对等，请完善',
      ]);
    });
  });

  describe('"编辑" of a shipper line (the form edits a copy)', () => {
    // Works on a copy because applyShipperEdit finds the original by identity and compares its old
    // key with the edited one.
    const edited = (from: DemandGoodsBean, changes: Partial<DemandGoodsBean>) =>
      Object.assign(DemandGoodsBean.fromJson(from.toJson()), changes);

    it('two stops: the receiver gets copies of all shipper lines', () => {
      const m = demandOf([line('A', 10), line('B', 2)], [line('A', 10), line('B', 2)]);
      const a = m.lines(0)[0];
      expect(m.applyShipperEdit(a, edited(a, { productNumber: 12 }))).toBeNull();
      expect([names(m, 0), names(m, 1)]).toEqual([
        ['A:12', 'B:2'],
        ['A:12', 'B:2'],
      ]);
      expect(m.lines(1)[0]).not.toBe(m.lines(0)[0]);
    });

    it('more stops: each receiver line of that goods is refreshed and keeps its quantity; others stay', () => {
      const m = demandOf([line('A', 10), line('B', 2)], [line('A', 4), line('B', 2)], [line('A', 6)]);
      const a = m.lines(0)[0];
      const b1 = m.lines(1)[1];
      // Receivers are matched by the key from before the rename. They take the name A2 but keep 4
      // and 6, even though the shipper now has 11.
      m.applyShipperEdit(a, edited(a, { productName: 'A2', productNumber: 11 }));
      expect([names(m, 0), names(m, 1), names(m, 2)]).toEqual([['A2:11', 'B:2'], ['A2:4', 'B:2'], ['A2:6']]);
      // Same object as before: a line of other goods is not even replaced by an equal copy.
      expect(m.lines(1)[1]).toBe(b1);
    });

    it('a goods of another shipper line is refused and the old line kept', () => {
      const m = demandOf([line('A', 10), line('B', 2)], [line('A', 10), line('B', 2)]);
      const a = m.lines(0)[0];
      expect(m.applyShipperEdit(a, edited(a, { productName: 'B' }))).toBe('存在重复数据！');
      expect(m.lines(0)[0]).toBe(a);
      expect(names(m, 1)).toEqual(['A:10', 'B:2']);
    });
  });
});
