/*
 * Pins what the transport records do beyond plain reading and writing: building the goods label,
 * wrapping a box into a summary, refusing wrongly typed ids and keeping page-only members out of
 * the JSON. Input mostly starts as JSON text and passes through jsonDecode into fromJson, so ints
 * too large for a double arrive as the server would send them. Output is checked on the encoded
 * text or on the keys of toJson. The tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { PictureBean } from './common';
import { jsonDecode, jsonEncode, JsonTypeError } from './json';
import {
  PackagingBoxInOutDetailBean,
  ScareBoxBean,
  ScareBoxCommit,
  ScareBoxDetailBean,
  TransportTaskDetailBean,
  TransportTaskDetailGoodsBean,
  TransportTaskDetailSiteBean,
} from './transport';

describe('TransportTaskDetailGoodsBean.getGoodsType', () => {
  // The last three labels carry their own leading separator, so a missing goodsType leaves " / 重量"
  // with the slash in front. boxStatus compares with "2", the others with "1"; any other non-empty
  // code takes the second label, so "3" gives 实箱.
  it.each([
    [null, null, null, null, ''],
    ['', '', '', '', ''],
    ['0', '0', '0', '1', '整装 / 循环包装箱 / 体积 / 实箱'],
    ['1', '1', '1', '2', '零担 / 非循环包装箱 / 重量 / 空箱'],
    [null, null, '1', null, ' / 重量'],
    ['1', '', null, '3', '零担 / 实箱'],
  ])('%s %s %s %s gives "%s"', (goodsType, carloadType, chargeMode, boxStatus, text) => {
    const g = Object.assign(new TransportTaskDetailGoodsBean(), {
      goodsType,
      carloadType,
      chargeMode,
      boxStatus,
    });
    expect(g.getGoodsType()).toBe(text);
  });
});

describe('station boxes', () => {
  it('wraps one box into a summary of its own', () => {
    const box = ScareBoxBean.fromJson(
      jsonDecode('{"packingBoxTypeId":9223372036854775807,"packingBoxTypeName":"大箱"}'),
    );
    const detail = box.getBoxDetail();
    expect(detail).toBeInstanceOf(ScareBoxDetailBean);
    expect([detail.packingBoxTypeId, detail.packingBoxTypeName]).toEqual(['9223372036854775807', '大箱']);
    // The counts are not derived from the list: the actual number starts at 0 although one box is
    // inside.
    expect([detail.realPackingBoxNum, detail.planPackingBoxNum, detail.shipmentremark]).toEqual([
      0,
      null,
      null,
    ]);
    expect(detail.boxDTOList).toEqual([box]);
    // Identity matters here: a later change to the box is visible through its summary.
    expect(detail.boxDTOList?.[0]).toBe(box);
    // A missing type id becomes the text "null", not null.
    expect(new ScareBoxBean().getBoxDetail().packingBoxTypeId).toBe('null');
  });

  it('keeps each record its own type for the box type id', () => {
    expect(() => ScareBoxBean.fromJson(jsonDecode('{"packingBoxTypeId":"3"}'))).toThrow(JsonTypeError);
    expect(() => ScareBoxDetailBean.fromJson(jsonDecode('{"packingBoxTypeId":3}'))).toThrow(JsonTypeError);
    expect(ScareBoxDetailBean.fromJson(jsonDecode('{"packingBoxTypeId":"3"}')).packingBoxTypeId).toBe('3');
  });

  it('never writes the selection flag or the shipment remark', () => {
    const box = new ScareBoxBean();
    box.choose = true;
    const detail = box.getBoxDetail();
    detail.shipmentremark = '备注';
    // The box sits inside the summary, so one text covers local members at both levels.
    const text = jsonEncode(detail);
    expect(text).not.toContain('choose');
    expect(text).not.toContain('shipmentremark');
  });

  it('writes a commit with pictures and boxes', () => {
    const commit = new ScareBoxCommit();
    const pic = new PictureBean();
    // This is 2^53 + 1; as a plain number it would round to 9007199254740992.
    pic.id = 9007199254740993n;
    commit.attachment = [pic];
    commit.tasklineId = 5;
    commit.tasklinePackingBoxDTOS = [new ScareBoxBean()];
    const json = jsonEncode(commit);
    expect(Object.keys(commit.toJson())).toEqual([
      'attachment',
      'demandId',
      'tasklineId',
      'remark',
      'tasklinePackingBoxDTOS',
    ]);
    expect(json).toContain('"attachment":[{"id":9007199254740993,');
  });
});

describe('transport records', () => {
  it('reads a stop without a place as null and keeps its show flag false', () => {
    for (const text of ['{"demandWorkplaceDTO":null}', '{}']) {
      const site = TransportTaskDetailSiteBean.fromJson(jsonDecode(text));
      expect(site.demandWorkplaceDTO).toBeNull();
      expect(site.showGoods).toBe(false);
    }
  });

  it('reads a task detail with nested places, goods and demands', () => {
    const d = TransportTaskDetailBean.fromJson(
      jsonDecode(
        '{"id":1,"sites":[{"demandWorkplaceDTO":{"type":1,"name":"仓"},"demandGoodsDTO":[null],"demand":{"id":2,"demandCode":"D"}}]}',
      ),
    );
    const site = d.sites?.[0];
    expect(site?.demandWorkplaceDTO?.type).toBe(1);
    // A null element keeps its place in the list, so readers must expect it.
    expect(site?.demandGoodsDTO).toEqual([null]);
    expect(site?.demand?.demandCode).toBe('D');
    expect(() => TransportTaskDetailBean.fromJson(jsonDecode('{"sites":[{"demand":{"id":"2"}}]}'))).toThrow(
      JsonTypeError,
    );
  });

  it('a bill read from the server has isOut null, and isOut is never written', () => {
    // Reading leaves isOut null, so whoever opens the bill has to set it afterwards.
    const bill = PackagingBoxInOutDetailBean.fromJson(jsonDecode('{"id":1,"endPartnerId":2}'));
    expect(bill.isOut).toBeNull();
    bill.isOut = true;
    expect(Object.keys(bill.toJson())).not.toContain('isOut');
    expect(() => PackagingBoxInOutDetailBean.fromJson(jsonDecode('{"endPartnerId":"2"}'))).toThrow(
      JsonTypeError,
    );
  });
});
