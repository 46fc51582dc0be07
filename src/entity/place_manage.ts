// Vehicle and place records: the vehicle, the vehicle-list query and the place.
import { LocalDict } from '../base_lib/common/loca_dict';
import { PictureBean } from './common';
import { ListRequestBaseBean } from './demand';
import { F, fieldsOf, JsonRecord, type FieldTable, type Int } from './json';

/** One vehicle: list row, detail, and the body of adding or updating a vehicle. */
export class CarInfoDetailBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<CarInfoDetailBean>()({
    id: F.int(),
    carTypeId: F.int(),
    carTypeValue: F.local(),
    partnerId: F.int(),
    partnerIdValue: F.local(),
    partnerName: F.string(),
    model: F.string(),
    plateNumber: F.string(),
    terminalId: F.string(),
    transportType: F.string(),
    transportTypeValue: F.local(),
    status: F.string(),
    statusValue: F.local(),
    drivingLicense: F.string(),
    driverId: F.int(),
    carTypeName: F.string(),
    driverName: F.string(),
    attachment: F.list(() => PictureBean),
  });
  declare static fromJson: (obj: unknown) => CarInfoDetailBean;
  /** Null for a vehicle not yet stored. */
  id: Int | null = null;
  /** The key of a `CarTypeDictBean`. */
  carTypeId: Int | null = null;
  carTypeValue: string | null = null;
  partnerId: Int | null = null;
  partnerIdValue: string | null = null;
  partnerName: string | null = null;
  model: string | null = null;
  plateNumber: string | null = null;
  terminalId: string | null = null;
  /** A code of `LocalDict.getTransportType`. */
  transportType: string | null = null;
  transportTypeValue: string | null = null;
  /** A code of `LocalDict.getCarStatus`. */
  status: string | null = null;
  statusValue: string | null = null;
  drivingLicense: string | null = null;
  driverId: Int | null = null;
  carTypeName: string | null = null;
  driverName: string | null = null;
  /** The kept attachments, then the removed ones (`flag` "2"). */
  attachment: (PictureBean | null)[] | null = null;

  /** Fills the display fields from the stored codes and names. */
  initName(): void {
    this.carTypeValue = this.carTypeName;
    this.partnerIdValue = this.partnerName;
    this.transportTypeValue = LocalDict.getValueByKey(this.transportType, LocalDict.getTransportType());
    this.statusValue = LocalDict.getValueByKey(this.status, LocalDict.getCarStatus());
  }

  getStatusValue(): string {
    return LocalDict.getValueByKey(this.status, LocalDict.getCarStatus());
  }
}

/** The vehicle-list query of the vehicle list and of the vehicle pick page. */
export class CarInfoListFilterValueBean extends ListRequestBaseBean {
  static override readonly fields: FieldTable = fieldsOf<CarInfoListFilterValueBean>(
    ListRequestBaseBean.fields,
  )({
    carTypeId: F.int(),
    carTypeValue: F.local(),
    onLineChecked: F.string(),
    onLineCheckedValue: F.local(),
    plateNumber: F.string(),
    status: F.string(),
    statusValue: F.local(),
    eqPartnerId: F.bool(),
    partnerId: F.string(),
    partnerIdValue: F.local(),
    queryAllFlag: F.bool(),
  });
  declare static fromJson: (obj: unknown) => CarInfoListFilterValueBean;
  carTypeId: Int | null = null;
  carTypeValue: string | null = null;
  /** A code of `LocalDict.getCarLineStatus`. */
  onLineChecked: string | null = null;
  onLineCheckedValue: string | null = null;
  plateNumber: string | null = null;
  /** A code of `LocalDict.getCarStatus`. */
  status: string | null = null;
  statusValue: string | null = null;
  /** Whether only the vehicles of `partnerId` are wanted. */
  eqPartnerId: boolean | null = null;
  /** Carrier id as decimal text. */
  partnerId: string | null = null;
  partnerIdValue: string | null = null;
  /** True from the vehicle pick page of transport tasks. */
  queryAllFlag: boolean | null = null;
}

/** One place: a workplace address of a partner. */
export class PlaceInfoBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<PlaceInfoBean>()({
    id: F.int(),
    name: F.string(),
    partnerShortName: F.string(),
    usable: F.int(),
    areaName: F.string(),
    chargeArea: F.string(),
    la: F.double(),
    lo: F.double(),
    contacts: F.string(),
    phone: F.string(),
    address: F.string(),
    partnerId: F.int(),
    areaId: F.string(),
  });
  declare static fromJson: (obj: unknown) => PlaceInfoBean;
  id: Int | null = null;
  name: string | null = null;
  partnerShortName: string | null = null;
  /** 0 enabled, 1 disabled. */
  usable: Int | null = null;
  areaName: string | null = null;
  chargeArea: string | null = null;
  la: number | null = null;
  lo: number | null = null;
  contacts: string | null = null;
  phone: string | null = null;
  address: string | null = null;
  partnerId: Int | null = null;
  areaId: string | null = null;
}
