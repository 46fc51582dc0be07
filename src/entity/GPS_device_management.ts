// GPS device records: the list row, the device form and detail, and the device-list query.
import { LocalDict } from '../base_lib/common/loca_dict';
import { F, fieldsOf, intToText, JsonRecord, type FieldTable, type Int } from './json';

/** One GPS device as the device list and the device map show it. */
export class GPSDeviceManagementBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<GPSDeviceManagementBean>()({
    id: F.int(),
    deviceCode: F.string(),
    deviceState: F.int(),
    times: F.int(),
    currentPosition: F.string(),
    locationType: F.string(),
    deviceElectric: F.string(),
    isSelected: F.local(),
    deviceId: F.string(),
    longItude: F.string(),
    longIatitude: F.string(),
    updateTime: F.string(),
    partnerName: F.string(),
    locationState: F.string(),
  });
  declare static fromJson: (obj: unknown) => GPSDeviceManagementBean;
  id: Int | null = null;
  /** Device number. */
  deviceCode: string | null = null;
  /** A code of `LocalDict.getDeviceState`. */
  deviceState: Int | null = null;
  times: Int | null = null;
  currentPosition: string | null = null;
  locationType: string | null = null;
  deviceElectric: string | null = null;
  /** Whether the device's marker is shown on the device map. */
  isSelected: boolean = false;
  deviceId: string | null = null;
  longItude: string | null = null;
  longIatitude: string | null = null;
  updateTime: string | null = null;
  partnerName: string | null = null;
  locationState: string | null = null;

  /** The label of `deviceState`; the empty text for a null or unknown state. */
  getDeviceStateValue(): string {
    return LocalDict.getValueByKey(intToText(this.deviceState), LocalDict.getDeviceState());
  }
}

/** The editable part of a GPS device; used only through `GPSDeviceManagementDetailBean`. */
export class GPSDeviceManagementAddBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<GPSDeviceManagementAddBean>()({
    id: F.int(),
    deviceId: F.string(),
    deviceCode: F.string(),
    deviceSim: F.string(),
    deviceState: F.int(),
    deviceType: F.int(),
    deviceStateValue: F.local(),
    serviceType: F.int(),
    serviceTypeValue: F.local(),
    deviceFirm: F.string(),
    deviceFirmValue: F.local(),
    partnerId: F.int(),
    partnerName: F.string(),
    isEdit: F.local(),
  });
  declare static fromJson: (obj: unknown) => GPSDeviceManagementAddBean;
  /** Null for a device not yet stored. */
  id: Int | null = null;
  deviceId: string | null = '';
  deviceCode: string | null = '';
  deviceSim: string | null = '';
  /** A code of `LocalDict.getDeviceState`. */
  deviceState: Int | null = 1;
  /** Always 1. */
  deviceType: Int | null = 1;
  deviceStateValue: string | null = '闲置';
  /** A code of `LocalDict.getServiceType`. */
  serviceType: Int | null = null;
  serviceTypeValue: string | null = '';
  /** A code of `LocalDict.getDeviceFirm`. */
  deviceFirm: string | null = '1';
  deviceFirmValue: string | null = '国讯';
  partnerId: Int | null = null;
  partnerName: string | null = '';
  /** True while the form edits a stored device. */
  isEdit: boolean = false;
}

/** The device detail, and the body that adds or updates a device. */
export class GPSDeviceManagementDetailBean extends GPSDeviceManagementAddBean {
  static override readonly fields: FieldTable = fieldsOf<GPSDeviceManagementDetailBean>(
    GPSDeviceManagementAddBean.fields,
  )({
    deviceElectric: F.string(),
    currentPosition: F.string(),
    lastMission: F.string(),
    orderCode: F.string(),
    locationState: F.string(),
    deviceVoltage: F.string(),
    locationType: F.string(),
    updateTime: F.string(),
    createTime: F.string(),
    operator: F.string(),
  });
  declare static fromJson: (obj: unknown) => GPSDeviceManagementDetailBean;
  deviceElectric: string | null = null;
  currentPosition: string | null = null;
  lastMission: string | null = null;
  orderCode: string | null = null;
  locationState: string | null = null;
  deviceVoltage: string | null = null;
  locationType: string | null = null;
  updateTime: string | null = null;
  createTime: string | null = null;
  operator: string | null = null;
}

/** The device-list and device-map query. */
export class GPSDeviceListFilterBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<GPSDeviceListFilterBean>()({
    pageSize: F.intNotNull(),
    pageNum: F.intNotNull(),
    deviceId: F.string(),
    deviceCode: F.string(),
    partnerId: F.string(),
    deviceState: F.string(),
    deviceType: F.intNotNull(),
  });
  declare static fromJson: (obj: unknown) => GPSDeviceListFilterBean;
  pageSize: number = 20;
  pageNum: number = 1;
  deviceId: string | null = null;
  deviceCode: string | null = null;
  /** The chosen carrier's key (its id as decimal text). */
  partnerId: string | null = null;
  /** "5" ("正常") or a code of `LocalDict.getDeviceState`. */
  deviceState: string | null = '5';
  /** Always 1. */
  deviceType: number = 1;
}

/** The device filter as the device pages hold it, with the labels of its choices. */
export class GPSDeviceListFilterValueBean extends GPSDeviceListFilterBean {
  static override readonly fields: FieldTable = fieldsOf<GPSDeviceListFilterValueBean>(
    GPSDeviceListFilterBean.fields,
  )({
    partnerIdValue: F.local(),
    deviceStateValue: F.local(),
  });
  declare static fromJson: (obj: unknown) => GPSDeviceListFilterValueBean;
  partnerIdValue: string | null = '';
  deviceStateValue: string | null = '正常';

  /** Resets the state filter. */
  initValue(): void {
    this.deviceState = '5';
    this.deviceStateValue = '正常';
  }
}
