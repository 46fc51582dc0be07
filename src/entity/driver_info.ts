// Driver records: the driver and the driver-list query.
import { F, fieldsOf, JsonRecord, type FieldTable, type Int } from './json';

/** One driver: list row, and the body of adding or updating a driver. */
export class DriverInfoBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<DriverInfoBean>()({
    id: F.int(),
    name: F.string(),
    phone: F.string(),
    plateNumber: F.string(),
    partnerId: F.int(),
    partnerName: F.string(),
    status: F.int(),
    isEdit: F.local(),
  });
  declare static fromJson: (obj: unknown) => DriverInfoBean;
  /** Null for a driver not yet stored. */
  id: Int | null = null;
  name: string | null = null;
  phone: string | null = null;
  plateNumber: string | null = null;
  partnerId: Int | null = null;
  partnerName: string | null = null;
  /** 3 enabled, 4 disabled. */
  status: Int | null = null;
  /** True while the form edits a stored driver. */
  isEdit: boolean = false;
}

/** The driver-list query. */
export class DriverInfoListFilterBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<DriverInfoListFilterBean>()({
    pageSize: F.intNotNull(),
    pageNum: F.intNotNull(),
    partnerId: F.string(),
    name: F.string(),
    plateNumber: F.string(),
  });
  declare static fromJson: (obj: unknown) => DriverInfoListFilterBean;
  pageSize: number = 20;
  pageNum: number = 1;
  /** The chosen carrier's key (its id as decimal text). */
  partnerId: string | null = null;
  name: string | null = null;
  plateNumber: string | null = null;
}

/** The driver filter as the driver list holds it. */
export class DriverInfoListFilterValueBean extends DriverInfoListFilterBean {
  static override readonly fields: FieldTable = fieldsOf<DriverInfoListFilterValueBean>(
    DriverInfoListFilterBean.fields,
  )({
    partnerName: F.local(),
  });
  declare static fromJson: (obj: unknown) => DriverInfoListFilterValueBean;
  /** Label of the chosen carrier. */
  partnerName: string | null = '';
}
