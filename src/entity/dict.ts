// The server pick-list entries; each derives its key and label from its own fields.
import { BaseLocalDict, DictBean } from '../base_lib/common/loca_dict';
import { F, fieldsOf, intToText, type FieldTable, type Int } from './json';

/**
 * Passed on so that users of the entries below can take the base types from the same module, as
 * the tests do.
 */
export { BaseLocalDict, DictBean };

/**
 * An address entry keyed by its id and labelled by its name: {"id":4,"name":"仓库"} gives the key
 * '4' and the label '仓库'. The contact fields are carried along but play no part in either.
 */
export class AddressDictBean extends DictBean {
  /**
   * The inherited table goes in first, so the base entry keys stand ahead of the ones listed here.
   * A property missing from this table is neither read from JSON nor written to it.
   */
  static override readonly fields: FieldTable = fieldsOf<AddressDictBean>(DictBean.fields)({
    id: F.int(),
    usable: F.int(),
    name: F.string(),
    contacts: F.string(),
    phone: F.string(),
  });
  /**
   * Only narrows the return type; the inherited fromJson does the work. Without declare, a static
   * field with no initializer could be created as undefined and hide the inherited method.
   */
  declare static fromJson: (obj: unknown) => AddressDictBean;
  /**
   * Int also covers 64-bit ids, which arrive as bigint when a number cannot hold them exactly, so
   * avoid plain number arithmetic on it.
   */
  id: Int | null = null;
  /** 0 usable, 1 disabled (`LocalDict.getUsabled`). */
  usable: Int | null = null;
  name: string | null = null;
  contacts: string | null = null;
  phone: string | null = null;

  /**
   * Returns a string even when the id is null, so callers get text here, while getValue can return
   * a real null.
   */
  override getKey(): string {
    return intToText(this.id);
  }

  override getValue(): string | null {
    return this.name;
  }
}

/**
 * A vehicle type whose label is put together from two fields instead of being taken from one.
 */
export class CarTypeDictBean extends DictBean {
  static override readonly fields: FieldTable = fieldsOf<CarTypeDictBean>(DictBean.fields)({
    id: F.int(),
    typeFullName: F.string(),
    classifyName: F.string(),
  });
  declare static fromJson: (obj: unknown) => CarTypeDictBean;
  id: Int | null = null;
  typeFullName: string | null = null;
  classifyName: string | null = null;

  override getKey(): string {
    return intToText(this.id);
  }

  /**
   * The template turns a missing part into the word null, so the result is never null itself: 厢式货车
   * with 重型 gives '厢式货车(重型)', and without a class it gives '厢式货车(null)'.
   */
  override getValue(): string {
    return `${this.typeFullName}(${this.classifyName})`;
  }
}

/**
 * Keyed by partnerId, not by the row's own id, which is not even in the table:
 * {"id":1,"partnerId":8} gives the key '8'.
 */
export class LoginPartnerDictBean extends DictBean {
  static override readonly fields: FieldTable = fieldsOf<LoginPartnerDictBean>(DictBean.fields)({
    partnerId: F.int(),
    partnerName: F.string(),
  });
  declare static fromJson: (obj: unknown) => LoginPartnerDictBean;
  partnerId: Int | null = null;
  partnerName: string | null = null;

  override getKey(): string {
    return intToText(this.partnerId);
  }

  override getValue(): string | null {
    return this.partnerName;
  }
}

/**
 * Carries two ids, and the key comes from id, not from packingBoxTypeId: with 6 and 60 the key is
 * '6'. Swapping them would break the matching of stored keys.
 */
export class PackageTypeName extends DictBean {
  static override readonly fields: FieldTable = fieldsOf<PackageTypeName>(DictBean.fields)({
    id: F.int(),
    packingBoxTypeId: F.int(),
    length: F.double(),
    width: F.double(),
    height: F.double(),
    total: F.int(),
    packingBoxTypeName: F.string(),
  });
  declare static fromJson: (obj: unknown) => PackageTypeName;
  id: Int | null = null;
  packingBoxTypeId: Int | null = null;
  /**
   * The three dimensions are doubles, so 2 and 1.5 are both accepted, while the text "2" makes
   * fromJson throw a JsonTypeError.
   */
  length: number | null = null;
  width: number | null = null;
  height: number | null = null;
  total: Int | null = null;
  packingBoxTypeName: string | null = null;

  override getKey(): string {
    return intToText(this.id);
  }

  override getValue(): string | null {
    return this.packingBoxTypeName;
  }
}

/**
 * A project keyed by id and labelled by projectName.
 */
export class ProjectDictBean extends DictBean {
  static override readonly fields: FieldTable = fieldsOf<ProjectDictBean>(DictBean.fields)({
    id: F.int(),
    projectName: F.string(),
  });
  declare static fromJson: (obj: unknown) => ProjectDictBean;
  id: Int | null = null;
  projectName: string | null = null;

  override getKey(): string {
    return intToText(this.id);
  }

  /**
   * A missing name comes back as null, not as text, so whoever shows the label must handle null.
   */
  override getValue(): string | null {
    return this.projectName;
  }
}

/**
 * Holds both a short and a full partner name, and the label uses the full one.
 */
export class TransportPortCarDictBean extends DictBean {
  static override readonly fields: FieldTable = fieldsOf<TransportPortCarDictBean>(DictBean.fields)({
    id: F.int(),
    servicePartnerShortName: F.string(),
    servicePartnerName: F.string(),
  });
  declare static fromJson: (obj: unknown) => TransportPortCarDictBean;
  id: Int | null = null;
  servicePartnerShortName: string | null = null;
  servicePartnerName: string | null = null;

  override getKey(): string {
    return intToText(this.id);
  }

  /**
   * With the short name "短" and the full name "长" the label is '长'. There is no fallback to the
   * short name when the full one is null.
   */
  override getValue(): string | null {
    return this.servicePartnerName;
  }
}

/**
 * A service provider keyed by id and labelled by name; contactor and telephone travel with the
 * entry for callers that need them but do not enter the label.
 */
export class TransportPortServiceDictBean extends DictBean {
  static override readonly fields: FieldTable = fieldsOf<TransportPortServiceDictBean>(DictBean.fields)({
    id: F.int(),
    name: F.string(),
    contactor: F.string(),
    telephone: F.string(),
  });
  declare static fromJson: (obj: unknown) => TransportPortServiceDictBean;
  id: Int | null = null;
  name: string | null = null;
  contactor: string | null = null;
  telephone: string | null = null;

  override getKey(): string {
    return intToText(this.id);
  }

  override getValue(): string | null {
    return this.name;
  }
}

/**
 * A demand entry whose label is its dispatch code, so id 3 with "DB-1" is listed as 'DB-1' under
 * the key '3'.
 */
export class UserSendGoodsDemandDictBean extends DictBean {
  static override readonly fields: FieldTable = fieldsOf<UserSendGoodsDemandDictBean>(DictBean.fields)({
    id: F.int(),
    dispatchCode: F.string(),
  });
  declare static fromJson: (obj: unknown) => UserSendGoodsDemandDictBean;
  id: Int | null = null;
  dispatchCode: string | null = null;

  override getKey(): string {
    return intToText(this.id);
  }

  override getValue(): string | null {
    return this.dispatchCode;
  }
}
