// Account and application records: the response envelope, the logged-in user, the splash banner and
// the published release.
import { F, fieldsOf, JsonRecord, type FieldTable, type Int } from './json';

/** The response envelope; the payload is the member "data" of the same object. */
export class BaseRsp extends JsonRecord {
  /**
   * Names each JSON key with the one type it accepts; a value of another type makes fromJson throw
   * a JsonTypeError instead of being converted.
   */
  static override readonly fields: FieldTable = fieldsOf<BaseRsp>()({
    code: F.int(),
    msg: F.string(),
    success: F.bool(),
  });
  /**
   * Narrows the return type for callers and emits no code; the function itself is inherited.
   * Without "declare", a static field with no initializer could be defined as undefined on this
   * class and hide the inherited one.
   */
  declare static fromJson: (obj: unknown) => BaseRsp;
  code: Int | null = null;
  msg: string | null = null;
  /**
   * Three states: null means the answer carried no flag, which is not the same as false.
   */
  success: boolean | null = null;
}

export class Role extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<Role>()({
    id: F.int(),
    roleName: F.string(),
  });
  declare static fromJson: (obj: unknown) => Role;
  id: Int | null = null;
  roleName: string | null = null;
}

/** One privilege, that is, one side-menu entry. `expend` and `canExpend` are stored with the user. */
export class PrivilegeList extends JsonRecord {
  /**
   * The children are entries of this same class. The class is passed as a function, so it need not
   * be looked up while its own table is still being built.
   */
  static override readonly fields: FieldTable = fieldsOf<PrivilegeList>()({
    name: F.string(),
    key: F.string(),
    type: F.int(),
    sort: F.int(),
    url: F.string(),
    parentKey: F.string(),
    icon: F.string(),
    expend: F.bool(),
    canExpend: F.bool(),
    child: F.list(() => PrivilegeList),
  });
  declare static fromJson: (obj: unknown) => PrivilegeList;
  name: string | null = null;
  key: string | null = null;
  type: Int | null = null;
  sort: Int | null = null;
  url: string | null = null;
  parentKey: string | null = null;
  icon: string | null = null;
  /**
   * Holds for entries made with "new"; reading JSON without the key gives null, so test for true
   * or false where the difference matters.
   */
  expend: boolean | null = false;
  canExpend: boolean | null = true;
  /**
   * Null and an empty list are distinct and both survive reading, and single elements may be null
   * too. A walk down the tree has to check the list and then each entry.
   */
  child: (PrivilegeList | null)[] | null = null;
}

/**
 * The logged-in user, which must survive being stored: text read by fromJson and written by toJson
 * comes back identical, explicit nulls included. A new member therefore needs a table entry as
 * well as a field.
 */
export class User extends JsonRecord {
  /**
   * The flags are of two kinds: isLeave, isDisabled and stationServiceFlag are integers, while
   * isSuperMan and defaultPasswordFlag are booleans. Swapping them breaks the read, as a 0 for
   * defaultPasswordFlag throws.
   */
  static override readonly fields: FieldTable = fieldsOf<User>()({
    id: F.int(),
    loginName: F.string(),
    nickName: F.string(),
    actualName: F.string(),
    phone: F.string(),
    idCard: F.string(),
    birthday: F.string(),
    departmentId: F.int(),
    partnerId: F.int(),
    isLeave: F.int(),
    isDisabled: F.int(),
    departmentName: F.string(),
    isSuperMan: F.bool(),
    privilegeList: F.list(() => PrivilegeList),
    roleVOList: F.list(() => Role),
    userType: F.string(),
    stationServiceFlag: F.int(),
    xaccessToken: F.string(),
    defaultPasswordFlag: F.bool(),
  });
  declare static fromJson: (obj: unknown) => User;
  /**
   * May be a bigint: 9223372036854775807 is read as 9223372036854775807n, while a small id such as
   * 1 can be a plain number. Strict equality between the two kinds is false, so compare ids as
   * text.
   */
  id: Int | null = null;
  loginName: string | null = null;
  nickName: string | null = null;
  actualName: string | null = null;
  phone: string | null = null;
  idCard: string | null = null;
  birthday: string | null = null;
  departmentId: Int | null = null;
  partnerId: Int | null = null;
  isLeave: Int | null = null;
  isDisabled: Int | null = null;
  departmentName: string | null = null;
  isSuperMan: boolean | null = null;
  privilegeList: (PrivilegeList | null)[] | null = null;
  roleVOList: (Role | null)[] | null = null;
  /**
   * Text even when it looks like a number: the value is "1", so a comparison with the number 1
   * never matches.
   */
  userType: string | null = null;
  stationServiceFlag: Int | null = null;
  /** The access token; never logged. */
  xaccessToken: string | null = null;
  defaultPasswordFlag: boolean | null = null;
}

/** The splash page's banner content. */
export class SplashModel extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<SplashModel>()({
    name: F.string(),
    contentType: F.string(),
    linkUrl: F.string(),
    bannerUrl: F.string(),
    contentText: F.string(),
  });
  declare static fromJson: (obj: unknown) => SplashModel;
  name: string | null = null;
  contentType: string | null = null;
  linkUrl: string | null = null;
  bannerUrl: string | null = null;
  contentText: string | null = null;
}

/** A published release of the app. */
export class VersionBean extends JsonRecord {
  /**
   * Status and upgradeMode are text like the rest, so a bare number in either fails the read. A
   * member left null is still written, as "title":null for example.
   */
  static override readonly fields: FieldTable = fieldsOf<VersionBean>()({
    appType: F.string(),
    version: F.string(),
    status: F.string(),
    upgradeMode: F.string(),
    packageUrl: F.string(),
    iosPackageUrl: F.string(),
    title: F.string(),
    contentText: F.string(),
  });
  declare static fromJson: (obj: unknown) => VersionBean;
  appType: string | null = null;
  version: string | null = null;
  status: string | null = null;
  upgradeMode: string | null = null;
  packageUrl: string | null = null;
  iosPackageUrl: string | null = null;
  title: string | null = null;
  contentText: string | null = null;
}
