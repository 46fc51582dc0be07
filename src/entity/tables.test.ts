// Checks that hold for every record class, and the exact JSON of the long writers.
import { describe, expect, it } from 'vitest';
import * as common from './common';
import * as demand from './demand';
import * as dict from './dict';
import * as dispatch from './dispatch_center';
import * as driver from './driver_info';
import * as gps from './GPS_device_management';
import { jsonDecode, jsonEncode, JsonRecord, type RecordClass } from './json';
import * as place from './place_manage';
import * as transport from './transport';
import * as user from './user';

/**
 * The list builds itself: a record class newly exported from one of these modules is tested
 * without an edit here, while one from another module needs its own spread. Export names are the
 * keys, so if two modules export the same name, the later spread wins and only that class is
 * tested. The prototype test accepts subclasses at any depth but not JsonRecord itself, whose
 * prototype is not an instance of it. Arrow functions have no prototype and drop out too.
 * BaseLocalDict is excluded by export name, not by identity.
 */
const records = Object.entries({
  ...user,
  ...common,
  ...dict,
  ...demand,
  ...dispatch,
  ...transport,
  ...driver,
  ...place,
  ...gps,
})
  .filter(([, v]) => typeof v === 'function' && v.prototype instanceof JsonRecord)
  .filter(([name]) => name !== 'BaseLocalDict')
  .map(([name, cls]) => [name, cls as unknown as RecordClass] as const);

// Vitest spreads each pair into the callback's arguments and %s takes the first, so a failure is
// reported under the class name.
describe.each(records)('%s', (_name, cls) => {
  it('lists every member in its table and nothing else', () => {
    // Initialisers such as `= null` make a field an own key of a fresh instance, while methods sit
    // on the prototype and are not counted. A member kept out of the JSON still needs a table
    // entry, made with F.local(). A subclass table must hold the inherited entries as well:
    // TransportListFilterBean adds 13 members and needs pageSize and pageNum from the base table.
    // Sorting both sides leaves declaration order free.
    expect(Object.keys(new cls()).sort()).toEqual(Object.keys(cls.fields).sort());
  });

  it('reads back what it writes, with fresh lists per instance', () => {
    const a = new cls();
    const text = jsonEncode(a.toJson());
    // Comparing texts instead of objects makes key order and the written form of numbers count
    // too. Every written default, null included, has to be accepted by the class's own reader, or
    // fromJson throws here. Members that toJson leaves out are in neither text, so this says
    // nothing about them.
    expect(jsonEncode(cls.fromJson(jsonDecode(text)).toJson())).toBe(text);
    const b = new cls() as unknown as Record<string, unknown>;
    // `not.toBe` compares identity, so two separate empty lists pass and one list shared by both
    // instances fails. With a shared default, a push into the demandWorkplaceDTOList of one
    // DemandAddBean would show up in every other. Classes whose defaults hold no array make no
    // assertion here.
    for (const [key, v] of Object.entries(a)) if (Array.isArray(v)) expect(b[key]).not.toBe(v);
  });
});

describe('exact JSON of new records', () => {
  // Rows are name, fresh record, expected text. Null members are written, not dropped, and local
  // ones are absent: TransportListFilterBean adds 13 members, 5 of them local, so 8 keys follow
  // pageSize and pageNum. The ending "Value" does not decide this: startSiteValue is local there,
  // yet carpoolingTimeValue is written by SystemRecommendFilterValueBean. Defaults differ between
  // records as well, with deviceState the text "5" in the GPS list filter, the number 1 in the GPS
  // detail and null in the GPS row.
  it.each([
    [
      'SystemRecommendFilterValueBean',
      new dispatch.SystemRecommendFilterValueBean(),
      '{"pageSize":20,"pageNum":1,"id":null,"startDate":null,"endDate":null,"createTime":null,' +
        '"carpoolingTime":null,"carpoolingDistance":null,"isTurnedAround":null,"distanceLessThan":null,' +
        '"distanceMoreThan":null,"timeLessThan":null,"timeMoreThan":null,"maximumOrderQuantity":null,' +
        '"notParticipateCarpoolingRules":null,"lineDescShow":null,"planStartTime":null,"planEndTime":null,' +
        '"shipperPartnerName":null,"receivingPartnerName":null,"demandCode":null,"shipperTime":null,' +
        '"receivingTime":null,"orderStatus":"1","shipperPartnerId":null,"receivingPartnerId":null,' +
        '"orderCode":null,"deliveryTime":null,"receiptTime":null,"urgentFlag":null,"transportPartnerName":null,' +
        '"creatorName":null,"remark":null,"demands":null,"lineDesc":null,"demandIds":null,"tasks":null,' +
        '"carpoolingTimeValue":"","carpoolingDistanceValue":"","isTurnedAroundValue":"","lineDesca":"",' +
        '"shipperPartnerIdValue":"","receivingPartnerIdValue":""}',
    ],
    [
      'GPSDeviceManagementDetailBean',
      new gps.GPSDeviceManagementDetailBean(),
      '{"id":null,"deviceId":"","deviceCode":"","deviceSim":"","deviceState":1,"deviceType":1,' +
        '"serviceType":null,"deviceFirm":"1","partnerId":null,"partnerName":"","deviceElectric":null,' +
        '"currentPosition":null,"lastMission":null,"orderCode":null,"locationState":null,"deviceVoltage":null,' +
        '"locationType":null,"updateTime":null,"createTime":null,"operator":null}',
    ],
    [
      'GPSDeviceManagementBean',
      new gps.GPSDeviceManagementBean(),
      '{"id":null,"deviceCode":null,"deviceState":null,"times":null,"currentPosition":null,"locationType":null,' +
        '"deviceElectric":null,"deviceId":null,"longItude":null,"longIatitude":null,"updateTime":null,' +
        '"partnerName":null,"locationState":null}',
    ],
    [
      'GPSDeviceListFilterValueBean',
      new gps.GPSDeviceListFilterValueBean(),
      '{"pageSize":20,"pageNum":1,"deviceId":null,"deviceCode":null,"partnerId":null,"deviceState":"5","deviceType":1}',
    ],
    [
      'DriverInfoListFilterValueBean',
      new driver.DriverInfoListFilterValueBean(),
      '{"pageSize":20,"pageNum":1,"partnerId":null,"name":null,"plateNumber":null}',
    ],
    [
      'CarInfoListFilterValueBean',
      new place.CarInfoListFilterValueBean(),
      '{"pageSize":20,"pageNum":1,"carTypeId":null,"onLineChecked":null,"plateNumber":null,"status":null,' +
        '"eqPartnerId":null,"partnerId":null,"queryAllFlag":null}',
    ],
    [
      'DemandListFilterValueBean',
      new demand.DemandListFilterValueBean(),
      '{"pageSize":20,"pageNum":1,"startDate":"","endDate":"","shipperPartnerId":null,"receivingPartnerId":null,' +
        '"orderStatus":null,"orderByField":null,"sort":null}',
    ],
    [
      'TransportListFilterBean',
      new transport.TransportListFilterBean(),
      '{"pageSize":20,"pageNum":1,"deviceId":null,"orderCode":null,"planEndTime":null,"planStartTime":null,' +
        '"plateNumber":null,"startSite":null,"endSite":null,"taskStatus":null}',
    ],
    [
      'ReceiveDeliverGoodsFilterBean',
      new transport.ReceiveDeliverGoodsFilterBean(),
      '{"pageSize":20,"pageNum":1,"transportPartnerId":null,"orderCode":null,"driverName":null,"carCode":null,' +
        '"carTypeId":null,"startDate":null,"endDate":null,"packageStatus":null,"type":null}',
    ],
    [
      'PackagingBoxInOutFilterBean',
      new transport.PackagingBoxInOutFilterBean(),
      '{"pageSize":20,"pageNum":1,"endPartnerId":null,"startPartnerId":null,"status":null,"projectId":null,' +
        '"customerName":null}',
    ],
    [
      'OrderListBean',
      new dispatch.OrderListBean(),
      '{"pageSize":20,"pageNum":1,"id":null,"startDate":null,"endDate":null,"orderCode":null,"deliveryTime":null,' +
        '"receiptTime":null,"lineDesc":null,"orderStatus":null}',
    ],
    [
      'DemandAddBean',
      new demand.DemandAddBean(),
      '{"id":null,"urgentFlag":0,"shippingType":"1","totalPrice":0,"priceSubsidies":0,"insurancePrice":0,' +
        '"vmiDispatchBillId":null,"vmiDispatchBillCode":null,"dispatchBillFlag":null,"remindDriver":"",' +
        '"remark":"","goodsType":"0","chargeMode":"0","carloadType":"1","boxStatus":"1","shipperPartnerName":"",' +
        '"shipperTime":"","demandCode":"","totalGoodsNum":0,"leftGoodsNum":0,"expend":true,' +
        '"demandWorkplaceDTOList":[],"isBase":null}',
    ],
    [
      'DemandGoodsBean',
      new demand.DemandGoodsBean(),
      '{"id":null,"partnerId":0,"demandId":0,"goodsType":"0","chargeMode":"0","carloadType":"0","boxStatus":"0",' +
        '"projectId":"","projectName":"","productName":"","productNumber":0,"receiveNumber":0,"kuCun":"",' +
        '"packageType":"","packageTypeName":"","speType":"","totalWeight":0,"totalVolume":0,"rowNum":0,' +
        '"remarks":"","canDispatchNumber":0,"alreadyDispatchNumber":0,"dispatchingNumber":0}',
    ],
    [
      'DemandLineBean',
      new demand.DemandLineBean(),
      '{"id":null,"partnerId":null,"partnerName":null,"planTime":null,"planTimeEnd":null,"sort":null,"type":null,' +
        '"workplaceContacts":null,"workplaceId":null,"workplaceTel":null,"goodsDTOList":[],"expend":true,' +
        '"lo":null,"la":null,"shipperTime":"","receivingTime":""}',
    ],
    [
      'AreaBean',
      new common.AreaBean(),
      '{"key":null,"choose":false,"disabled":false,"value":null,"label":null,"children":null}',
    ],
    [
      'CarInfoDetailBean',
      new place.CarInfoDetailBean(),
      '{"id":null,"carTypeId":null,"partnerId":null,"partnerName":null,"model":null,"plateNumber":null,' +
        '"terminalId":null,"transportType":null,"status":null,"drivingLicense":null,"driverId":null,' +
        '"carTypeName":null,"driverName":null,"attachment":null}',
    ],
    [
      'ScareBoxBean',
      new transport.ScareBoxBean(),
      '{"id":null,"boxId":null,"packingBoxId":null,"boxStatus":null,"demandId":null,"packingBoxTypeId":null,' +
        '"partnerId":null,"taskId":null,"num":null,"packageBoxCode":null,"code":null,"status":null,' +
        '"tasklineId":null,"isExtra":null,"packingBoxTypeName":null}',
    ],
    [
      'PackagingBoxInventoryBean',
      new transport.PackagingBoxInventoryBean(),
      '{"id":null,"oldPartnerId":null,"partnerId":null,"partnerName":null,"packingBoxTypeId":null,"status":null,' +
        '"code":null}',
    ],
  ])('%s', (_name, record, text) => {
    // The raw strings must match, so moving a key, dropping a null or turning 0 into "0" fails
    // even where a parsed comparison would be more lenient. Changing a field's default or its
    // place in the record therefore means changing its row too.
    expect(jsonEncode(record.toJson())).toBe(text);
  });

  // These counts stand apart from the texts above. A key added to one of these two classes and to
  // its row still fails here until the number is raised, which guards the two longest lists
  // against an unnoticed addition.
  it('SystemRecommendFilterValueBean has 43 keys and GPSDeviceManagementDetailBean 20', () => {
    expect(Object.keys(new dispatch.SystemRecommendFilterValueBean().toJson())).toHaveLength(43);
    expect(Object.keys(new gps.GPSDeviceManagementDetailBean().toJson())).toHaveLength(20);
  });
});
