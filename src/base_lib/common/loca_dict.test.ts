/*
 * Pins down the fixed dictionaries as a caller sees them: label lookup, entry order, status
 * colours, and the promise that nothing returned is shared between calls. The lookup cases pass a
 * freshly built list to `getValueByKey`, while the order cases flatten a list to key and label
 * pairs first. No case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { DictBean, LocalDict } from './loca_dict';

/**
 * Leaves out `choose` and `disabled`, so a comparison covers codes, labels and order only.
 */
const pairs = (list: ReturnType<typeof LocalDict.getDemand>) => list.map((e) => [e.getKey(), e.getValue()]);

describe('LocalDict', () => {
  // The same code can differ by list: "1" is 待调拨 in `getDemand` but 待分析 in `getDemandFilter`. An
  // empty key gives the empty text even though `getDemand` has an entry with that key (全部),
  // because the lookup returns before it searches. Keys are compared with case.
  it.each([
    ['8', LocalDict.getDemand(), ''],
    ['7', LocalDict.getDemand(), '取消'],
    ['1', LocalDict.getDemand(), '待调拨'],
    ['1', LocalDict.getDemandFilter(), '待分析'],
    ['7', LocalDict.getDemandFilter(), ''],
    ['', LocalDict.getDemand(), ''],
    [null, LocalDict.getTaskStatus(), ''],
    [undefined, LocalDict.getDemandFilter(), ''],
    ['1', null, ''],
    ['1', [], ''],
    ['packaging_storage_app', LocalDict.getRouterDict(), 'PackagingInPage'],
    ['packaging_delivery_app', LocalDict.getRouterDict(), 'PackagingOutPage'],
    ['customer_demand', LocalDict.getRouterDict(), 'HomeCustomerPage'],
    ['Customer_demand', LocalDict.getRouterDict(), ''],
    ['system_setting', LocalDict.getRouterDict(), ''],
    ['33', LocalDict.getRfidOut(), '33'],
    ['4', LocalDict.getRfidOut(), ''],
  ])('getValueByKey(%j) gives "%s"', (key, list, label) => {
    expect(LocalDict.getValueByKey(key, list)).toBe(label);
  });

  it('returns the empty text for an entry whose label is null, and takes the first match', () => {
    // The search stops at the first matching key, so its null label becomes the empty text and the
    // later "x" is not tried.
    expect(LocalDict.getValueByKey('a', [DictBean.of('a', null), DictBean.of('a', 'x')])).toBe('');
    expect(LocalDict.getValueByKey('a', [DictBean.of('a', 'x'), DictBean.of('a', 'y')])).toBe('x');
  });

  it('builds new lists of new, unchosen entries on every call', () => {
    const a = LocalDict.getDeviceState();
    a.unshift(DictBean.of('5', '正常'));
    // After the `unshift`, index 1 holds the first built entry, code "1". A shared array would
    // break the length check below, and shared entries the `choose` check.
    (a[1] as DictBean).adverseChoose();
    const b = LocalDict.getDeviceState();
    expect(b).toHaveLength(4);
    expect((b[0] as DictBean).choose).toBe(false);
    const all = [
      LocalDict.getDemand(),
      LocalDict.getRouterDict(),
      LocalDict.getBoxStatus(),
    ].flat() as DictBean[];
    expect(all.every((e) => e.choose === false && e.disabled === false)).toBe(true);
  });

  it('has the router table of twelve pages in order', () => {
    expect(pairs(LocalDict.getRouterDict())).toEqual([
      ['custome_address_config', 'PlaceManagementPage'],
      ['driver_info', 'DriverInfoPage'],
      ['GPS_device', 'GPSDeviceManagementPage'],
      ['GPS_device_location', 'GPSDeviceLocationPage'],
      ['dispatch_center', 'DispatchCenterNewPage'],
      ['customer_demand', 'HomeCustomerPage'],
      ['driver_car_info', 'CarInfoPage'],
      ['receive_deliver_goods_management', 'ReceiveDeliverGoodsManagementPage'],
      ['packaging_check', 'PackagingCheckPage'],
      ['transport_task', 'TransportTaskPage'],
      ['packaging_delivery_app', 'PackagingOutPage'],
      ['packaging_storage_app', 'PackagingInPage'],
    ]);
  });

  it('orders entries as listed', () => {
    expect(pairs(LocalDict.getPackagingBoxInStatus())).toEqual([
      ['1', '已完成'],
      ['0', '待入库'],
    ]);
    const rfid = LocalDict.getRfidOut().map((e) => e.getKey());
    // Index 0 gives 0 + 5 = "5" and index 28 gives 28 + 5 = "33".
    expect([rfid.length, rfid[0], rfid[28]]).toEqual([29, '5', '33']);
    expect(pairs(LocalDict.getDemand())[0]).toEqual(['', '全部']);
  });

  it('maps codes to ARGB colours, with no colour for other codes', () => {
    const demand = LocalDict.getDemandColor();
    expect(demand.get('5')).toBe(0xff85a8e1);
    expect(demand.get('7')).toBe(demand.get('5'));
    expect(demand.get('8')).toBeUndefined();
    expect(LocalDict.getDeviceStateColor().get('3')).toBe(0xffc72027);
    expect(LocalDict.getGoodsStatusColor().get('2')).toBe(0xff63b491);
    // Removes the code from this map only; the next call builds another.
    demand.delete('5');
    expect(LocalDict.getDemandColor().get('5')).toBe(0xff85a8e1);
  });
});
