/*
 * Checks the demand records on two levels: the rules of a goods line (kind, completeness, display
 * name) and the JSON reading and writing of the records around it. The goods cases start from a
 * line with its constructor defaults and override a few fields, so those defaults take part in the
 * expected results. The JSON cases pass text through `jsonDecode` and `fromJson`, where an absent
 * key and a wrongly typed value behave differently: the first reads as null, the second throws.
 */
import { describe, expect, it } from 'vitest';
import {
  DemandAddBean,
  DemandDetailBean,
  DemandGoodsBean,
  DemandListFilterValueBean,
  DemandTaskBean,
} from './demand';
import { jsonDecode, jsonEncode, JsonTypeError } from './json';

/**
 * Fields left out keep their constructor values, notably '0' for `goodsType`, `chargeMode` and
 * `carloadType`; a case that names none of the three is therefore of kind 2.
 */
const goods = (fields: Partial<DemandGoodsBean>) => Object.assign(new DemandGoodsBean(), fields);

describe('DemandGoodsBean', () => {
  // Rows 2 to 6 walk through the other known code combinations; the last four show that an unknown
  // or null code falls back to kind 1 instead of failing.
  it.each([
    ['0', '1', null, 1],
    ['0', '0', null, 2],
    ['1', '1', '0', 3],
    ['1', '1', '1', 4],
    ['1', '0', '0', 5],
    ['1', '0', '1', 6],
    ['1', '1', '2', 1],
    ['1', null, '0', 1],
    ['2', '0', '0', 1],
    [null, null, null, 1],
  ])('goodsType %s, carloadType %s, chargeMode %s is kind %i', (goodsType, carloadType, chargeMode, kind) => {
    expect(goods({ goodsType, carloadType, chargeMode }).getGoodsType()).toBe(kind);
  });

  it('a new line is of kind 2 and not complete', () => {
    const line = new DemandGoodsBean();
    expect(line.getGoodsType()).toBe(2);
    expect(line.isOk()).toBe(false);
  });

  // Valid project and quantity only, so each case fails or passes on the part it adds or
  // overrides. Without a `carloadType` it is kind 2.
  const whole = { projectId: 'p', productNumber: 3 };
  // With the default `chargeMode` and `carloadType` of '0' this is kind 5; `carloadType` '1' makes
  // it kind 3, and `chargeMode` '1' moves 5 to 6 and 3 to 4.
  const ltl = { ...whole, goodsType: '1' };
  // Kinds 3 and 5 need a non-zero volume, kinds 4 and 6 a non-zero weight. For example, kind 3
  // with `totalWeight` 2 still has `totalVolume` 0 and is incomplete.
  it.each<[string, Partial<DemandGoodsBean>, boolean]>([
    ['kind 1 with a name', { ...whole, carloadType: '1', productName: '货' }, true],
    ['kind 1 without a name', { ...whole, carloadType: '1' }, false],
    ['kind 1 without a project', { carloadType: '1', productName: '货', productNumber: 3 }, false],
    [
      'kind 1 with a null project',
      { carloadType: '1', productName: '货', productNumber: 3, projectId: null },
      false,
    ],
    ['kind 1 with quantity 0', { ...whole, carloadType: '1', productName: '货', productNumber: 0 }, false],
    [
      'kind 1 with a null quantity',
      { ...whole, carloadType: '1', productName: '货', productNumber: null },
      false,
    ],
    ['kind 2 with box type and size', { ...whole, packageType: '9', speType: '1.0x1.0x1.0' }, true],
    ['kind 2 without size', { ...whole, packageType: '9' }, false],
    [
      'kind 3 with volume',
      { ...ltl, carloadType: '1', productName: '货', speType: 's', totalVolume: 2.5 },
      true,
    ],
    [
      'kind 3 with the default volume 0.0',
      { ...ltl, carloadType: '1', productName: '货', speType: 's' },
      false,
    ],
    [
      'kind 3 with weight only',
      { ...ltl, carloadType: '1', productName: '货', speType: 's', totalWeight: 2 },
      false,
    ],
    [
      'kind 4 with weight',
      { ...ltl, carloadType: '1', chargeMode: '1', productName: '货', speType: 's', totalWeight: 2 },
      true,
    ],
    [
      'kind 4 with a null weight',
      { ...ltl, carloadType: '1', chargeMode: '1', productName: '货', speType: 's', totalWeight: null },
      false,
    ],
    ['kind 5 with volume', { ...ltl, packageType: '9', speType: 's', totalVolume: 1 }, true],
    [
      'kind 5 with a name instead of a box type',
      { ...ltl, productName: '货', speType: 's', totalVolume: 1 },
      false,
    ],
    ['kind 6 with weight', { ...ltl, chargeMode: '1', packageType: '9', speType: 's', totalWeight: 1 }, true],
    ['kind 6 without size', { ...ltl, chargeMode: '1', packageType: '9', totalWeight: 1 }, false],
    ['other codes count as kind 1', { ...whole, goodsType: '2', productName: '货' }, true],
  ])('isOk: %s → %s', (_case, fields, ok) => {
    expect(goods(fields).isOk()).toBe(ok);
  });

  it('shows the product name or the box name by kind, "null" for a missing part', () => {
    const line = goods({ projectName: '项目', productName: '货', packageTypeName: '箱' });
    // Still kind 2 here, so the box name is used; setting `carloadType` to '1' below turns the
    // same line into kind 1 and switches to the product name.
    expect(line.getShowSelectData()).toBe('项目-箱');
    line.carloadType = '1';
    expect(line.getShowName()).toBe('货');
    expect(line.getShowSelectData()).toBe('项目-货');
    line.projectName = null;
    line.productName = null;
    // The template string turns null into the text "null", so two lines lacking both names get the
    // same identity.
    expect(line.getShowSelectData()).toBe('null-null');
  });

  it('a copy through writer and reader loses the input texts and keeps the rest', () => {
    const line = goods({
      productName: '货',
      rowNum: 2,
      numberErrText: '收货数量输入有误',
      numberShowText: '5',
    });
    const copy = DemandGoodsBean.fromJson(line.toJson());
    expect(copy.numberErrText).toBeNull();
    expect(copy.numberShowText).toBeNull();
    // Compares the written form because the two input texts are local fields and would make the
    // objects themselves differ.
    expect(copy.toJson()).toEqual(line.toJson());
  });

  it('reads rowNum as a double here and refuses a fraction in the int fields', () => {
    expect(DemandGoodsBean.fromJson(jsonDecode('{"rowNum":3}')).rowNum).toBe(3);
    // 3.0 is refused although its value is whole, so decoding must keep the difference between 3
    // and 3.0, which plain `JSON.parse` drops.
    expect(() => DemandGoodsBean.fromJson(jsonDecode('{"productNumber":3.0}'))).toThrow(JsonTypeError);
  });
});

describe('demand records', () => {
  it('defaults hold only for records made in code', () => {
    // Reading an empty object sets the absent fields to null, overriding initial values such as
    // '1' for `orderStatus`.
    const d = DemandDetailBean.fromJson(jsonDecode('{}'));
    expect([d.orderStatus, d.urgentFlag, d.shippingType]).toEqual([null, null, null]);
    const fresh = new DemandDetailBean();
    expect([fresh.orderStatus, fresh.urgentFlag, fresh.shippingType]).toEqual(['1', 1, '1']);
  });

  it('a demand without stops reads a null list and keeps its display text', () => {
    const d = DemandAddBean.fromJson(
      jsonDecode('{"vmiDispatchBillId":[9007199254740993],"vmiDispatchBillCode":["A"]}'),
    );
    expect(d.demandWorkplaceDTOList).toBeNull();
    // A local field is not read from JSON, so it keeps its initial '' while the absent stops list
    // becomes null instead of [].
    expect(d.vmiDispatchBillIdValue).toBe('');
    // 9007199254740993 is 2^53 + 1, which a number would round to 9007199254740992; it must stay a
    // bigint and be written back as a bare number, not as a quoted string.
    expect(d.vmiDispatchBillId).toEqual([9007199254740993n]);
    expect(jsonEncode(d.toJson())).toContain('"vmiDispatchBillId":[9007199254740993]');
  });

  it('reads stops and goods nested in a demand', () => {
    const d = DemandAddBean.fromJson(
      jsonDecode('{"demandWorkplaceDTOList":[{"type":0,"lo":121,"goodsDTOList":[{"totalWeight":1.5}]}]}'),
    );
    const stop = d.demandWorkplaceDTOList?.[0];
    expect(stop?.lo).toBe(121);
    // The key is absent, so the initial true gives way to null in nested records too.
    expect(stop?.expend).toBeNull();
    expect(stop?.goodsDTOList?.[0]?.totalWeight).toBe(1.5);
    // `kuCun` is a string field, and a number in it throws even two lists deep, failing the whole
    // demand.
    expect(() =>
      DemandAddBean.fromJson(jsonDecode('{"demandWorkplaceDTOList":[{"goodsDTOList":[{"kuCun":5}]}]}')),
    ).toThrow(JsonTypeError);
  });

  it('a vehicle task carries a list of goods', () => {
    const t = DemandTaskBean.fromJson(
      jsonDecode('{"demandGoodsDTO":[{"productName":"货"}],"lines":[{"demandId":1}]}'),
    );
    expect(t.demandGoodsDTO?.[0]?.productName).toBe('货');
    expect(t.lines?.[0]?.demandId).toBe(1);
    // A single object is not wrapped into a list of one; it throws.
    expect(() => DemandTaskBean.fromJson(jsonDecode('{"demandGoodsDTO":{"productName":"货"}}'))).toThrow(
      JsonTypeError,
    );
  });

  it('the demand filter writes its nine keys and never its labels', () => {
    const f = new DemandListFilterValueBean();
    f.orderStatusValue = '草稿';
    f.orderStatus = '0';
    f.pageNum = 3;
    // Two paging keys from the base plus seven of the filter. The label set above is missing
    // because local fields are not written, while unset filters are written as null.
    expect(f.toJson()).toEqual({
      pageSize: 20,
      pageNum: 3,
      startDate: '',
      endDate: '',
      shipperPartnerId: null,
      receivingPartnerId: null,
      orderStatus: '0',
      orderByField: null,
      sort: null,
    });
  });
});
