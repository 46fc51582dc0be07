/*
 * Checks how dispatch-center records are read from JSON, written back and reset. Much of it guards
 * differences that are easy to lose: defaults of a new record against nulls of a read one, and a
 * route that is a list in one record but text in another. The rest covers exact key names and
 * order, the tick flag that stays out of the JSON, and the date reset shared by the two query
 * records.
 */
import { describe, expect, it } from 'vitest';
import {
  DemandDetailsBean,
  OrderListBean,
  SystemRecommendBean,
  SystemRecommendFilterValueBean,
} from './dispatch_center';
import { jsonDecode, jsonEncode, JsonTypeError } from './json';

describe('dispatch-center records', () => {
  // A new record starts with page size 20, page 1 and status '1', but reading replaces these with
  // null when the keys are absent. The tick flag keeps its default false because it is a local
  // field that reading does not touch.
  it('reads a recommendation without paging or status as null', () => {
    const r = SystemRecommendBean.fromJson(jsonDecode('{"id":1}'));
    expect([r.pageSize, r.pageNum, r.orderStatus, r.check]).toEqual([null, null, null, false]);
  });

  // Both records use the key lineDesc with different shapes, and neither accepts the other's. The
  // task id is the largest signed 64-bit integer and must come back as a bigint, while small ids
  // such as 1 and 2 stay plain numbers.
  it('reads the route as stops in a recommendation and as text in an order', () => {
    const r = SystemRecommendBean.fromJson(
      jsonDecode(
        '{"lineDesc":[{"lineDesc":"上海","type":0,"transportOrderTaskId":9223372036854775807}],"demandIds":[1,2]}',
      ),
    );
    expect(r.lineDesc?.[0]?.lineDesc).toBe('上海');
    expect(r.lineDesc?.[0]?.transportOrderTaskId).toBe(9223372036854775807n);
    expect(r.demandIds).toEqual([1, 2]);
    expect(OrderListBean.fromJson(jsonDecode('{"lineDesc":"上海,北京"}')).lineDesc).toBe('上海,北京');
    expect(() => SystemRecommendBean.fromJson(jsonDecode('{"lineDesc":"上海"}'))).toThrow(JsonTypeError);
    expect(() => OrderListBean.fromJson(jsonDecode('{"lineDesc":[]}'))).toThrow(JsonTypeError);
  });

  it('refuses a partner id given as a number', () => {
    expect(() => SystemRecommendBean.fromJson(jsonDecode('{"shipperPartnerId":12}'))).toThrow(JsonTypeError);
  });

  // The text lists its keys in the order of the field table, so an exact round trip proves both
  // the spelling and the order.
  it('keeps the underscore keys of a recommended demand', () => {
    const text =
      '{"delivery_name":"甲","delivery_time":"2024-01-01","demandCode":"D1","id":1,"orderStatus":"2",' +
      '"receipt_name":"乙","receipt_time":"2024-01-02","shippingType":"1","urgentFlag":0}';
    const d = DemandDetailsBean.fromJson(jsonDecode(text));
    expect([d.delivery_name, d.receipt_time]).toEqual(['甲', '2024-01-02']);
    expect(jsonEncode(d)).toBe(text);
  });

  // The recommendation table has 38 entries, and leaving out the local check gives 37 written
  // keys. The filter's labels must come after them.
  it('the filter writes its labels after the 37 keys of the recommendation and never the tick flag', () => {
    const f = new SystemRecommendFilterValueBean();
    f.check = true;
    f.carpoolingTime = 1;
    f.carpoolingTimeValue = '4小时';
    const keys = Object.keys(f.toJson());
    expect(keys).not.toContain('check');
    expect(keys.slice(0, 37)).toEqual(Object.keys(new SystemRecommendBean().toJson()));
    expect(f.toJson().carpoolingTimeValue).toBe('4小时');
    expect(f).toBeInstanceOf(SystemRecommendBean);
  });

  // The beans are created once, when the table is built, and %# prints the case index in the
  // title. Both a filled and a null date must become the empty text, while the order code and the
  // default page size of 20 stay.
  it.each([new OrderListBean(), new SystemRecommendFilterValueBean()])(
    'initValueBean empties the dates and keeps the rest (%#)',
    (bean) => {
      bean.orderCode = 'X1';
      bean.startDate = '2024-01-01 08:00';
      bean.endDate = null;
      bean.initValueBean();
      expect([bean.startDate, bean.endDate, bean.orderCode, bean.pageSize]).toEqual(['', '', 'X1', 20]);
    },
  );
});
