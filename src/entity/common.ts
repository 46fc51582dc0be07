// Server pick-list entries shared by several areas, and the picture records.
import { DictBean } from './dict';
import { F, fieldsOf, intToText, JsonRecord, type FieldTable, type Int } from './json';

/**
 * One area of the area tree. Its own `value` (the area code) takes the place of the entry's label
 * field, so its keys are "key", "choose", "disabled", "value", "label", "children".
 */
export class AreaBean extends DictBean {
  static override readonly fields: FieldTable = fieldsOf<AreaBean>(DictBean.fields)({
    value: F.string(),
    label: F.string(),
    children: F.list(() => AreaBean),
  });
  declare static fromJson: (obj: unknown) => AreaBean;
  /** The area code. */
  override value: string | null = null;
  /** The area name. */
  label: string | null = null;
  children: (AreaBean | null)[] | null = null;

  override getKey(): string | null {
    return this.value;
  }

  override getValue(): string | null {
    return this.label;
  }
}

export class DriverBean extends DictBean {
  static override readonly fields: FieldTable = fieldsOf<DriverBean>(DictBean.fields)({
    id: F.int(),
    name: F.string(),
    phone: F.string(),
    partnerShortName: F.string(),
    driveCode: F.string(),
  });
  declare static fromJson: (obj: unknown) => DriverBean;
  id: Int | null = null;
  name: string | null = null;
  phone: string | null = null;
  partnerShortName: string | null = null;
  driveCode: string | null = null;

  override getKey(): string {
    return intToText(this.id);
  }

  override getValue(): string {
    return `${this.name} - ${this.phone}`;
  }
}

export class DeviceBean extends DictBean {
  static override readonly fields: FieldTable = fieldsOf<DeviceBean>(DictBean.fields)({
    id: F.int(),
    deviceCode: F.string(),
    deviceId: F.string(),
    deviceName: F.string(),
    deviceSim: F.string(),
    operator: F.string(),
    orderCode: F.string(),
    partnerName: F.string(),
    partnerId: F.int(),
    deviceState: F.int(),
  });
  declare static fromJson: (obj: unknown) => DeviceBean;
  id: Int | null = null;
  /** Device number. */
  deviceCode: string | null = null;
  /** Device ID. */
  deviceId: string | null = null;
  deviceName: string | null = null;
  deviceSim: string | null = null;
  operator: string | null = null;
  orderCode: string | null = null;
  partnerName: string | null = null;
  partnerId: Int | null = null;
  /** A code of `LocalDict.getDeviceState`. */
  deviceState: Int | null = null;

  override getKey(): string | null {
    return this.deviceId;
  }

  override getValue(): string | null {
    return this.deviceCode;
  }
}

export class DepartmentBean extends DictBean {
  static override readonly fields: FieldTable = fieldsOf<DepartmentBean>(DictBean.fields)({
    id: F.int(),
    name: F.string(),
  });
  declare static fromJson: (obj: unknown) => DepartmentBean;
  id: Int | null = null;
  name: string | null = null;

  override getKey(): string {
    return intToText(this.id);
  }

  override getValue(): string | null {
    return this.name;
  }
}

/** Address of one stored picture of a transport line. */
export class PicBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<PicBean>()({
    fileServiceUrl: F.string(),
  });
  declare static fromJson: (obj: unknown) => PicBean;
  fileServiceUrl: string | null = null;
}

/** Body of the picture query of a transport line. */
export class PicParamBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<PicParamBean>()({
    lineId: F.string(),
    type: F.string(),
  });
  declare static fromJson: (obj: unknown) => PicParamBean;
  /** The line's id as decimal text. */
  lineId: string | null = null;
  /** "2" empty car, "3" receipt, "4" attachment. */
  type: string | null = null;
}

/** An uploaded file. */
export class PictureBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<PictureBean>()({
    id: F.int(),
    fileServiceUrl: F.string(),
    fileSuffixType: F.string(),
    flag: F.string(),
    name: F.string(),
    url: F.string(),
    fileSize: F.double(),
  });
  declare static fromJson: (obj: unknown) => PictureBean;
  id: Int | null = null;
  fileServiceUrl: string | null = null;
  fileSuffixType: string | null = null;
  /** "2" on an attachment that the user removed. */
  flag: string | null = null;
  name: string | null = null;
  url: string | null = null;
  fileSize: number | null = null;
}
