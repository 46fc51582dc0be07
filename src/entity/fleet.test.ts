/*
 * Checks the fleet records: GPS devices, vehicles, drivers and places. Records are read from JSON
 * or built with new, then asked for their status labels, reset, or written back. The recurring
 * theme is that display labels and interface flags live apart from the server's fields: reading
 * does not work them out or set them, and separate calls fill or reset them.
 */
import { describe, expect, it } from 'vitest';
import { DriverInfoBean } from './driver_info';
import {
  GPSDeviceListFilterValueBean,
  GPSDeviceManagementBean,
  GPSDeviceManagementDetailBean,
} from './GPS_device_management';
import { jsonDecode, JsonTypeError } from './json';
import { CarInfoDetailBean, PlaceInfoBean } from './place_manage';

describe('GPS device records', () => {
  // States 1 and 4 have a label; 5 and null have none and give the empty text instead of throwing.
  it.each([
    [1, '闲置'],
    [4, '使用中'],
    [5, ''],
    [null, ''],
  ])('a device in state %s is labelled "%s"', (deviceState, label) => {
    expect(Object.assign(new GPSDeviceManagementBean(), { deviceState }).getDeviceStateValue()).toBe(label);
  });

  // The marker flag is local in both directions: true in the JSON is ignored on reading, and
  // setting it later does not add a key to the 13 written ones.
  it('never writes the map marker flag', () => {
    const d = GPSDeviceManagementBean.fromJson(jsonDecode('{"id":1,"isSelected":true}'));
    expect(d.isSelected).toBe(false);
    d.isSelected = true;
    expect(Object.keys(d.toJson())).toHaveLength(13);
    expect(Object.keys(d.toJson())).not.toContain('isSelected');
  });

  // Reading does not derive labels from codes: state 3 still shows '闲置', the label of state 1,
  // because that is the default. Code that shows a read detail must set the labels itself. Keys
  // absent from the JSON become null.
  it('a read detail keeps the label defaults whatever its codes', () => {
    const d = GPSDeviceManagementDetailBean.fromJson(
      jsonDecode('{"deviceState":3,"deviceFirm":"2","serviceType":2}'),
    );
    expect([d.deviceStateValue, d.serviceTypeValue, d.deviceFirmValue, d.isEdit]).toEqual([
      '闲置',
      '',
      '国讯',
      false,
    ]);
    expect([d.deviceId, d.deviceType, d.partnerName]).toEqual([null, null, null]);
  });

  // The code and its label have to be reset together, to '5' and '正常', or the form would show one
  // state and query another. The device code is left as the user entered it.
  it('initValue resets the state filter and keeps the rest', () => {
    const f = new GPSDeviceListFilterValueBean();
    f.deviceState = '2';
    f.deviceStateValue = '维修';
    f.deviceCode = 'C';
    f.initValue();
    expect([f.deviceState, f.deviceStateValue, f.deviceCode]).toEqual(['5', '正常', 'C']);
  });
});

describe('vehicles, drivers and places', () => {
  // The display fields are filled only by initName, so it must run after reading. It copies the
  // type and partner names, turns a null transport type into the empty text, and takes the status
  // label from getStatusValue.
  it('labels a vehicle status and fills the display fields', () => {
    const car = CarInfoDetailBean.fromJson(
      jsonDecode('{"status":"3","carTypeName":"厢式","partnerName":"承运商","transportType":null}'),
    );
    expect(car.getStatusValue()).toBe('运输中');
    car.initName();
    expect([car.carTypeValue, car.partnerIdValue, car.transportTypeValue, car.statusValue]).toEqual([
      '厢式',
      '承运商',
      '',
      '运输中',
    ]);
    expect(new CarInfoDetailBean().getStatusValue()).toBe('');
  });

  // The status is a text field, so "3" is read and the number 3 throws; it is not converted.
  it('refuses a vehicle status given as a number', () => {
    expect(() => CarInfoDetailBean.fromJson(jsonDecode('{"status":3}'))).toThrow(JsonTypeError);
  });

  // Reading does not filter attachments by their flag, so code that shows them has to look at the
  // flag itself.
  it('reads vehicle attachments, kept ones and removed ones alike', () => {
    const car = CarInfoDetailBean.fromJson(jsonDecode('{"attachment":[{"id":1,"flag":"2","fileSize":10}]}'));
    expect(car.attachment?.[0]?.flag).toBe('2');
    expect(car.attachment?.[0]?.fileSize).toBe(10);
  });

  // A coordinate that happens to be whole, such as 31, arrives without a fraction and must still
  // pass as a double. Text is refused even when it looks like a number.
  it('reads a whole latitude as a double and refuses one given as text', () => {
    expect(PlaceInfoBean.fromJson(jsonDecode('{"la":31,"lo":121.47}'))).toMatchObject({ la: 31, lo: 121.47 });
    expect(() => PlaceInfoBean.fromJson(jsonDecode('{"la":"31.2"}'))).toThrow(JsonTypeError);
  });

  // Edit mode belongs to the form, so isEdit in the JSON is ignored on reading and the key is left
  // out on writing.
  it('a driver read from the server is not in edit mode', () => {
    const d = DriverInfoBean.fromJson(jsonDecode('{"id":1,"status":3,"isEdit":true}'));
    expect([d.status, d.isEdit]).toEqual([3, false]);
    expect(Object.keys(d.toJson())).not.toContain('isEdit');
  });
});
