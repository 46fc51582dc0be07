/*
 * Checks that pick-list entries built from server JSON produce the right key and label, and that
 * they survive reading and writing. Entries are decoded from JSON text by one small helper, then
 * asked for getKey and getValue, looked up through LocalDict, or turned back into JSON. The later
 * cases pin the order of written keys, the toggling of the choice flag and which JSON types a
 * numeric field accepts.
 */
import { describe, expect, it } from 'vitest';
import { LocalDict } from '../base_lib/common/loca_dict';
import { AreaBean, DepartmentBean, DeviceBean, DriverBean, PictureBean } from './common';
import {
  AddressDictBean,
  CarTypeDictBean,
  DictBean,
  LoginPartnerDictBean,
  PackageTypeName,
  ProjectDictBean,
  TransportPortCarDictBean,
  TransportPortServiceDictBean,
  UserSendGoodsDemandDictBean,
  type BaseLocalDict,
} from './dict';
import { jsonDecode, jsonEncode, JsonTypeError } from './json';

/**
 * Starts from JSON text, not an object literal, so that jsonDecode is exercised too: an id such as
 * 9223372036854775807 would already lose digits if written here as a plain number.
 */
const read = <T>(cls: { fromJson(obj: unknown): T }, text: string) => cls.fromJson(jsonDecode(text));

describe('pick-list entries', () => {
  // Each row holds a case name, the entry, its expected key and its expected label. The entries
  // are built while the tests are being collected, so a fromJson that throws here stops the whole
  // suite from loading instead of failing one case.
  it.each<[string, BaseLocalDict, string | null, string | null]>([
    ['DictBean', DictBean.of('k', 'v'), 'k', 'v'],
    [
      'DriverBean',
      read(DriverBean, '{"key":"x","value":"y","id":7,"name":"王","phone":"139"}'),
      '7',
      '王 - 139',
    ],
    ['DriverBean without phone', read(DriverBean, '{"id":7,"name":"王"}'), '7', '王 - null'],
    ['DriverBean without id', read(DriverBean, '{"name":"王","phone":"1"}'), 'null', '王 - 1'],
    [
      'DriverBean with a 64-bit id',
      read(DriverBean, '{"id":9223372036854775807}'),
      '9223372036854775807',
      'null - null',
    ],
    ['DeviceBean', read(DeviceBean, '{"deviceId":"D1","deviceCode":"C1","id":3}'), 'D1', 'C1'],
    ['DeviceBean without deviceId', read(DeviceBean, '{"deviceCode":"C1"}'), null, 'C1'],
    ['DepartmentBean', read(DepartmentBean, '{"id":2,"name":"部"}'), '2', '部'],
    ['AreaBean', read(AreaBean, '{"key":"k","value":"310000","label":"上海"}'), '310000', '上海'],
    ['AddressDictBean', read(AddressDictBean, '{"id":4,"usable":0,"name":"仓库"}'), '4', '仓库'],
    [
      'CarTypeDictBean',
      read(CarTypeDictBean, '{"id":5,"typeFullName":"厢式货车","classifyName":"重型"}'),
      '5',
      '厢式货车(重型)',
    ],
    [
      'CarTypeDictBean without class',
      read(CarTypeDictBean, '{"id":5,"typeFullName":"厢式货车"}'),
      '5',
      '厢式货车(null)',
    ],
    [
      'LoginPartnerDictBean',
      read(LoginPartnerDictBean, '{"id":1,"partnerId":8,"partnerName":"甲"}'),
      '8',
      '甲',
    ],
    [
      'PackageTypeName',
      read(PackageTypeName, '{"id":6,"packingBoxTypeId":60,"packingBoxTypeName":"箱"}'),
      '6',
      '箱',
    ],
    ['ProjectDictBean', read(ProjectDictBean, '{"id":9,"projectName":"项目"}'), '9', '项目'],
    [
      'TransportPortCarDictBean',
      read(TransportPortCarDictBean, '{"id":1,"servicePartnerShortName":"短","servicePartnerName":"长"}'),
      '1',
      '长',
    ],
    [
      'TransportPortServiceDictBean',
      read(TransportPortServiceDictBean, '{"id":2,"name":"服务商"}'),
      '2',
      '服务商',
    ],
    [
      'UserSendGoodsDemandDictBean',
      read(UserSendGoodsDemandDictBean, '{"id":3,"dispatchCode":"DB-1"}'),
      '3',
      'DB-1',
    ],
  ])('%s has its own key and label', (_case, entry, key, value) => {
    // toBe keeps the text 'null' apart from a real null: a driver without id has the key 'null',
    // while a device without deviceId has the key null.
    expect(entry.getKey()).toBe(key);
    expect(entry.getValue()).toBe(value);
  });

  // The missing key is a real null, so it equals neither the text 'null' nor the empty text, and
  // both lookups fall back to the empty string.
  it('a device without deviceId is never matched by a lookup', () => {
    const list = [read(DeviceBean, '{"deviceCode":"C1"}')];
    expect(LocalDict.getValueByKey('null', list)).toBe('');
    expect(LocalDict.getValueByKey('', list)).toBe('');
  });

  // The lookup has to go through getKey and getValue: this driver has no "key" or "value" in its
  // JSON, yet '7' finds '王 - 139'. The null in the list shows that empty slots are allowed.
  it('a lookup works on server entries by their own keys', () => {
    const drivers = [read(DriverBean, '{"id":7,"name":"王","phone":"139"}'), null];
    expect(LocalDict.getValueByKey('7', drivers)).toBe('王 - 139');
  });

  // The stored key 'a' stays a plain field even though the entry identifies itself by its id. The
  // written order is fixed: key, value, choose, disabled, and only then the entry's own fields.
  it('reads the base keys first and writes them back', () => {
    const d = read(DriverBean, '{"key":"a","value":"b","choose":true,"disabled":null,"id":1}');
    expect([d.key, d.value, d.choose, d.disabled]).toEqual(['a', 'b', true, null]);
    expect(Object.keys(d.toJson()).slice(0, 5)).toEqual(['key', 'value', 'choose', 'disabled', 'id']);
  });

  // Compares the exact text because key order matters here: "value" leaves its usual second place
  // and follows "disabled". A null child stays null in its position, and a child without children
  // writes "children":null.
  it('an area writes its code under "value" after the entry flags, children nested', () => {
    const a = read(
      AreaBean,
      '{"value":"31","label":"上海","children":[{"value":"3101","label":"市辖区"},null]}',
    );
    expect(a.children?.[0]?.getKey()).toBe('3101');
    expect(a.children?.[1]).toBeNull();
    expect(jsonEncode(a)).toBe(
      '{"key":null,"choose":null,"disabled":null,"value":"31","label":"上海","children":[' +
        '{"key":null,"choose":null,"disabled":null,"value":"3101","label":"市辖区","children":null},null]}',
    );
  });

  // A fresh entry counts as not chosen, so the first flip gives true and the second gives false.
  it('adverseChoose flips and flips back', () => {
    const e = DictBean.of('1', 'a');
    e.adverseChoose();
    expect(e.choose).toBe(true);
    e.adverseChoose();
    expect(e.choose).toBe(false);
  });

  // JSON does not tell 2 from 2.0, so a double field must take whole numbers as they are. Text is
  // not converted, however numeric it looks: "2" for a length and "8" for an integer partnerId
  // both throw.
  it('reads whole numbers into double fields, and refuses text there', () => {
    const p = read(PackageTypeName, '{"length":2,"width":1.5,"height":800}');
    expect([p.length, p.width, p.height]).toEqual([2, 1.5, 800]);
    expect(() => read(PackageTypeName, '{"length":"2"}')).toThrow(JsonTypeError);
    expect(read(PictureBean, '{"fileSize":1024}').fileSize).toBe(1024);
    expect(() => read(LoginPartnerDictBean, '{"partnerId":"8"}')).toThrow(JsonTypeError);
  });
});
