// The server-API facade: one method per gateway operation, all on one pattern (request, filter, convert).
import type { PicParamBean } from '../../entity/common.ts';
import type * as Common from '../../entity/common.ts';
import type * as Demand from '../../entity/demand.ts';
import type * as Dict from '../../entity/dict.ts';
import type * as DispatchCenter from '../../entity/dispatch_center.ts';
import type * as DriverInfo from '../../entity/driver_info.ts';
import type * as GpsDevice from '../../entity/GPS_device_management.ts';
import type * as PlaceManage from '../../entity/place_manage.ts';
import type * as Transport from '../../entity/transport.ts';
import { isLosslessNumber, jsonEncode, readBool, readInt, readString, type Int } from '../../entity/json.ts';
import type {
  PackagingBoxInOutFilterBean,
  ReceiveDeliverGoodsFilterBean,
  ScareBoxCommit,
} from '../../entity/transport.ts';
import { BaseRsp, SplashModel, User, VersionBean } from '../../entity/user.ts';
import { NavigatorManger } from '../base_ui/navigator_manger.ts';
import { SpConstants } from '../common/sp_constants.ts';
import { SpStore } from '../platform/preferences.ts';
import { SecureStore } from '../platform/secure_store.ts';
import { LogUtil } from '../utils/log_util.ts';
import { mapInSlices } from '../utils/slices.ts';
import { ToastUtils } from '../utils/toast_utils.ts';
import type { AbsCarInfoRest } from './api/abs_car_info_rest.ts';
import type { AbsDemandRest, Id } from './api/abs_demand_rest.ts';
import type { AbsDeviceInfoRest } from './api/abs_device_info_rest.ts';
import type { AbsDictRest } from './api/abs_dict_rest.ts';
import type { AbsDispatchCenterRest } from './api/abs_dispatch_center_rest.ts';
import type { AbsDriverCarInfoRest } from './api/abs_driver_car_info_rest.ts';
import type { AbsPlaceManagementRest } from './api/abs_place_management_rest.ts';
import type { AbsTransportRest, SubmitId } from './api/abs_transport_rest.ts';
import type { AbsUserRest, UploadProgress } from './api/abs_user_rest.ts';
import { RestClient, TransportError } from './rest_client.ts';

// ---- result kinds -------------------------------------------------------------------------------

type Convert<T> = (payload: unknown) => T | Promise<T>;
/**
 * Both the lazy readers made below and directly imported classes such as VersionBean fit this
 * shape, so `record`, `page` and `array` take either.
 */
interface Reader<T> {
  fromJson(obj: unknown): T;
}
type JsonObject = Record<string, unknown>;

// The record modules come with the first request, fetched beside it: the entry (the login path) carries
// only its own records, and a page chunk carries the modules of the records it shows.
const recordModules: RecordModule<unknown>[] = [];

/**
 * Constructing one registers it in `recordModules`, which is how `loadRecords` finds it. Readers
 * may be handed out at once, long before the import has finished.
 */
class RecordModule<M> {
  /**
   * Null until the import succeeds, and the readers test exactly this. It is never set back.
   */
  private module: M | null = null;
  /**
   * The running or finished load. It stays set after a success, so later calls get the same
   * settled promise. It is null before the first load and again after a failure.
   */
  private loading: Promise<void> | null = null;

  constructor(private readonly importer: () => Promise<M>) {
    recordModules.push(this as RecordModule<unknown>);
  }

  /** Loads the module once; a failed load is tried again with the next request. */
  load(): Promise<void> {
    // The assignment happens only when no load is held, so requests that start together share one
    // import.
    this.loading ??= this.importer().then(
      (module) => void (this.module = module),
      (error: unknown) => {
        // Without this reset the rejected promise would be kept, and every later request would
        // fail at once with the old error.
        this.loading = null;
        // Thrown again so that those waiting see the failure. Swallowed here, the load would look
        // finished while `module` is still null.
        throw error;
      },
    );
    return this.loading;
  }

  /** The reader of one of its record classes, usable once the module is loaded. */
  reader<T>(pick: (module: M) => Reader<T>): Reader<T> {
    // The class is looked up at each read, not when the reader is made: the reader constants below
    // are built while this file is evaluated, when `module` is still null.
    return {
      fromJson: (obj) => {
        // Guards against a read before the load. Requests do not get here, because `_convert`
        // awaits `loadRecords` before it calls the converter.
        if (!this.module) throw new Error('record module not loaded');
        return pick(this.module).fromJson(obj);
      },
    };
  }
}

/**
 * Loads every registered module, not just the one a request needs. Promise.all rejects as soon as
 * one import fails, so a request that reads plain text then fails too. Once all are loaded, this
 * only waits on settled promises.
 */
function loadRecords(): Promise<unknown> {
  return Promise.all(recordModules.map((m) => m.load()));
}

/** Fetches the record modules ahead (the login page while the user types), so no answer waits on them. */
export function preloadRecords(): void {
  // Preloading is only a head start, so its failure is dropped. `load` has reset itself by then,
  // and the next request tries again and reports what goes wrong.
  loadRecords().catch(() => undefined);
}

/**
 * The `import type` lines at the top vanish at build time, so these calls are what fetches the
 * modules at run time. A plain value import of one of them here would tie it to this file's own
 * loading again.
 */
const commonRecords = new RecordModule(() => import('../../entity/common.ts'));
const demandRecords = new RecordModule(() => import('../../entity/demand.ts'));
const dictRecords = new RecordModule(() => import('../../entity/dict.ts'));
const dispatchCenterRecords = new RecordModule(() => import('../../entity/dispatch_center.ts'));
const driverInfoRecords = new RecordModule(() => import('../../entity/driver_info.ts'));
const gpsDeviceRecords = new RecordModule(() => import('../../entity/GPS_device_management.ts'));
const placeRecords = new RecordModule(() => import('../../entity/place_manage.ts'));
const transportRecords = new RecordModule(() => import('../../entity/transport.ts'));

/**
 * Types and values have separate namespaces, so one name serves as annotation and as reader. The
 * constant is merely an object with `fromJson`; `new` and `instanceof` do not work on it. The
 * pairs below follow the same scheme, and each must pick from the module its type comes from.
 */
type AreaBean = Common.AreaBean;
const AreaBean = commonRecords.reader((m) => m.AreaBean);
type DepartmentBean = Common.DepartmentBean;
const DepartmentBean = commonRecords.reader((m) => m.DepartmentBean);
type DeviceBean = Common.DeviceBean;
const DeviceBean = commonRecords.reader((m) => m.DeviceBean);
type DriverBean = Common.DriverBean;
const DriverBean = commonRecords.reader((m) => m.DriverBean);
type PicBean = Common.PicBean;
const PicBean = commonRecords.reader((m) => m.PicBean);
type PictureBean = Common.PictureBean;
const PictureBean = commonRecords.reader((m) => m.PictureBean);
type DemandAddBean = Demand.DemandAddBean;
const DemandAddBean = demandRecords.reader((m) => m.DemandAddBean);
type DemandBean = Demand.DemandBean;
const DemandBean = demandRecords.reader((m) => m.DemandBean);
type DemandDetailBean = Demand.DemandDetailBean;
const DemandDetailBean = demandRecords.reader((m) => m.DemandDetailBean);
type DemandListDetailBean = Demand.DemandListDetailBean;
const DemandListDetailBean = demandRecords.reader((m) => m.DemandListDetailBean);
type DemandOrderDataBean = Demand.DemandOrderDataBean;
const DemandOrderDataBean = demandRecords.reader((m) => m.DemandOrderDataBean);
type AddressDictBean = Dict.AddressDictBean;
const AddressDictBean = dictRecords.reader((m) => m.AddressDictBean);
type CarTypeDictBean = Dict.CarTypeDictBean;
const CarTypeDictBean = dictRecords.reader((m) => m.CarTypeDictBean);
type LoginPartnerDictBean = Dict.LoginPartnerDictBean;
const LoginPartnerDictBean = dictRecords.reader((m) => m.LoginPartnerDictBean);
type PackageTypeName = Dict.PackageTypeName;
const PackageTypeName = dictRecords.reader((m) => m.PackageTypeName);
type ProjectDictBean = Dict.ProjectDictBean;
const ProjectDictBean = dictRecords.reader((m) => m.ProjectDictBean);
type TransportPortCarDictBean = Dict.TransportPortCarDictBean;
const TransportPortCarDictBean = dictRecords.reader((m) => m.TransportPortCarDictBean);
type TransportPortServiceDictBean = Dict.TransportPortServiceDictBean;
const TransportPortServiceDictBean = dictRecords.reader((m) => m.TransportPortServiceDictBean);
type UserSendGoodsDemandDictBean = Dict.UserSendGoodsDemandDictBean;
const UserSendGoodsDemandDictBean = dictRecords.reader((m) => m.UserSendGoodsDemandDictBean);
type OrderListBean = DispatchCenter.OrderListBean;
const OrderListBean = dispatchCenterRecords.reader((m) => m.OrderListBean);
type RuleRecommendBean = DispatchCenter.RuleRecommendBean;
const RuleRecommendBean = dispatchCenterRecords.reader((m) => m.RuleRecommendBean);
type SystemRecommendBean = DispatchCenter.SystemRecommendBean;
const SystemRecommendBean = dispatchCenterRecords.reader((m) => m.SystemRecommendBean);
type DriverInfoBean = DriverInfo.DriverInfoBean;
const DriverInfoBean = driverInfoRecords.reader((m) => m.DriverInfoBean);
type GPSDeviceManagementBean = GpsDevice.GPSDeviceManagementBean;
const GPSDeviceManagementBean = gpsDeviceRecords.reader((m) => m.GPSDeviceManagementBean);
type GPSDeviceManagementDetailBean = GpsDevice.GPSDeviceManagementDetailBean;
const GPSDeviceManagementDetailBean = gpsDeviceRecords.reader((m) => m.GPSDeviceManagementDetailBean);
type CarInfoDetailBean = PlaceManage.CarInfoDetailBean;
const CarInfoDetailBean = placeRecords.reader((m) => m.CarInfoDetailBean);
type PlaceInfoBean = PlaceManage.PlaceInfoBean;
const PlaceInfoBean = placeRecords.reader((m) => m.PlaceInfoBean);
type PackagingBoxInBean = Transport.PackagingBoxInBean;
const PackagingBoxInBean = transportRecords.reader((m) => m.PackagingBoxInBean);
type PackagingBoxInOutDetailBean = Transport.PackagingBoxInOutDetailBean;
const PackagingBoxInOutDetailBean = transportRecords.reader((m) => m.PackagingBoxInOutDetailBean);
type PackagingBoxInventoryBean = Transport.PackagingBoxInventoryBean;
const PackagingBoxInventoryBean = transportRecords.reader((m) => m.PackagingBoxInventoryBean);
type ReceiveDeliverGoodsBean = Transport.ReceiveDeliverGoodsBean;
const ReceiveDeliverGoodsBean = transportRecords.reader((m) => m.ReceiveDeliverGoodsBean);
type ScareBoxBean = Transport.ScareBoxBean;
const ScareBoxBean = transportRecords.reader((m) => m.ScareBoxBean);
type ScareBoxDetailBean = Transport.ScareBoxDetailBean;
const ScareBoxDetailBean = transportRecords.reader((m) => m.ScareBoxDetailBean);
type TransportTaskBean = Transport.TransportTaskBean;
const TransportTaskBean = transportRecords.reader((m) => m.TransportTaskBean);
type TransportTaskDetailBean = Transport.TransportTaskDetailBean;
const TransportTaskDetailBean = transportRecords.reader((m) => m.TransportTaskDetailBean);

/**
 * True only for a plain JSON object. Null, arrays and wrapped numbers also have the typeof
 * 'object', so each is ruled out by its own test.
 */
function isObject(v: unknown): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !isLosslessNumber(v);
}

/**
 * Throws when the payload is no object, but a missing key just gives undefined. The caller decides
 * what that means: `readItems` rejects it as not being an array, while `getScareBoxDetail` turns a
 * missing remark into null.
 */
function memberOf(payload: unknown, key: string): unknown {
  if (!isObject(payload)) throw new TypeError(`payload is not an object with "${key}"`);
  return payload[key];
}

const text: Convert<string | null> = (p) => readString(p);
const int: Convert<Int | null> = (p) => readInt(p);
const bool: Convert<boolean | null> = (p) => readBool(p);

/** A record read from the payload; a null payload gives null. */
function record<T>(reader: Reader<T>): Convert<T | null> {
  // The test is for null exactly; an undefined payload still goes to `fromJson`.
  return (p) => (p === null ? null : reader.fromJson(p));
}

/**
 * For each item the reset comes first, then the test, then the read. Both members are optional,
 * and an empty rule reads each item as it came.
 */
interface ListRule {
  /** Set "choose" to false in each item before it is read. */
  chooseReset?: boolean;
  /** Read only the items that pass. */
  keep?: (item: JsonObject) => boolean;
}

/**
 * Keeps the order of the reply and gives an empty array for an empty list. One item that is not an
 * object fails the whole call, so a caller does not get a silently shortened list.
 */
function readItems<T>(items: unknown, reader: Reader<T>, rule: ListRule = {}): T[] {
  if (!Array.isArray(items)) throw new TypeError('payload list is not an array');
  const out: T[] = [];
  for (const item of items) {
    if (!isObject(item)) throw new TypeError('list item is not an object');
    // Writes into the parsed reply itself, before `fromJson` sees it, so a flag sent by the server
    // is overwritten.
    if (rule.chooseReset) item.choose = false;
    // An item that fails the test is not read at all, so an odd value in it cannot make `fromJson`
    // fail the list.
    if (rule.keep && !rule.keep(item)) continue;
    out.push(reader.fromJson(item));
  }
  return out;
}

/** One record of a list. */
function readItem<T>(item: unknown, reader: Reader<T>): T {
  // The same check as in `readItems`, for callers that walk the array themselves. It applies no
  // ListRule.
  if (!isObject(item)) throw new TypeError('list item is not an object');
  return reader.fromJson(item);
}

/** Records from the payload's member "list". */
function page<T>(reader: Reader<T>, rule?: ListRule): Convert<T[]> {
  // A payload without "list" fails with the error for a non-array; it does not count as an empty
  // page.
  return (p) => readItems(memberOf(p, 'list'), reader, rule);
}

/** Records from the payload, itself an array. */
function array<T>(reader: Reader<T>): Convert<T[]> {
  return (p) => readItems(p, reader);
}

/** Records from the payload, itself an array that may be big: read in slices that let the page draw. */
function arrayInSlices<T>(reader: Reader<T>): Convert<T[]> {
  return (p) => {
    // Checked before any slicing. The converter runs inside the async `_convert`, so this reaches
    // the caller as a rejected promise.
    if (!Array.isArray(p)) throw new TypeError('payload list is not an array');
    // The result may be a promise, which `Convert` allows. `_convert` returns it from an async
    // method, so the caller still awaits a plain array.
    return mapInSlices(p, (item) => readItem(item, reader));
  };
}

/**
 * The rule for lists the user selects from: rows arrive with nothing chosen. The one object is
 * shared by many calls, and `readItems` only reads it.
 */
const pick = { chooseReset: true };

function isIntegerZero(v: unknown): boolean {
  // A wrapped number is compared by its text, so "0" and "-0" pass while "0.0" does not. The
  // string "0", false, null and a missing value fail as well.
  return v === 0 || (isLosslessNumber(v) && /^-?0$/.test(v.value));
}

/** A fixed path followed by one percent-encoded segment, so no id or scanned code can reach another endpoint. */
export function pathWith(prefix: string, value: Id): string {
  // The three refused values are ones that encoding leaves as they are. An empty one would leave
  // the bare prefix, and URL resolution would turn "orderapp/demand/detail/.." into
  // "orderapp/demand/".
  const segment = String(value);
  if (segment === '' || segment === '.' || segment === '..') {
    throw new TypeError(`"${segment}" cannot be a path segment`);
  }
  // A slash inside the value is encoded too: "A/1" becomes "A%2F1" and stays a single segment.
  return prefix + encodeURIComponent(segment);
}

/**
 * The toast of a socket failure: the system's message of its cause. Null when the failure carries no system
 * error (the browser never exposes one), which then counts as an unknown server problem.
 */
function socketErrorText(e: TransportError): string | null {
  // Follows the chain of causes from the error's own cause, three levels at most, which also ends
  // a chain that loops back on itself.
  for (let cause: unknown = e.cause, depth = 0; cause && depth < 3; depth++) {
    const c = cause as { syscall?: unknown; message?: unknown; cause?: unknown };
    // Node's system errors carry a string `syscall`, which tells them from wrapper errors. The
    // first match decides: if its message is empty the result is null, and no deeper cause is
    // tried.
    if (typeof c.syscall === 'string')
      return typeof c.message === 'string' && c.message !== '' ? c.message : null;
    cause = c.cause;
  }
  return null;
}

/** A failure the response filter has already shown as a toast (an envelope or a transport error). */
export function isFilteredFailure(e: unknown): boolean {
  // Lets a caller avoid a second message for the same failure. Errors from a converter, from
  // `pathWith` or from a failed module import give false, because `_filterResponse` shows no toast
  // for them.
  return e instanceof BaseRsp || e instanceof TransportError;
}

const body = (value: unknown) => jsonEncode(value);
/** A record encoded here, or the JSON text that the page has already encoded. */
const bodyOf = (value: string | { toJson(): JsonObject }) =>
  typeof value === 'string' ? value : body(value.toJson());
/**
 * The body is a bare JSON array with no object around it. An empty list is still sent, as an empty
 * array.
 */
const writeAll = (records: { toJson(): JsonObject }[]) => body(records.map((r) => r.toJson()));

/** {"id": n}, from the id or from a map or record that holds it under "id". */
function submitBody(id: SubmitId): string {
  return body({ id: typeof id === 'object' ? id.id : id });
}

// ---- the facade ---------------------------------------------------------------------------------

export class RealRest
  implements
    AbsUserRest,
    AbsDictRest,
    AbsDemandRest,
    AbsTransportRest,
    AbsDispatchCenterRest,
    AbsCarInfoRest,
    AbsDeviceInfoRest,
    AbsDriverCarInfoRest,
    AbsPlaceManagementRest
{
  /**
   * One shared object matters here because `expiredGeneration` lives on it. With two instances,
   * each would handle the same expired login once.
   */
  private static _instance: RealRest | null = null;

  static get instance(): RealRest {
    return (RealRest._instance ??= new RealRest());
  }

  private readonly restClient = RestClient.instance;
  /** The token run whose expiry was already handled, so concurrent 1000 replies act once. */
  private expiredGeneration: number | null = null;

  /**
   * Private, so that the `instance` getter is the only way to obtain the facade.
   */
  private constructor() {}

  /**
   * The request is started first and its promise, not its value, is handed on. That is what lets
   * `_convert` load the record modules while the reply is on its way.
   */
  private _get<T>(path: string, convert: Convert<T>, query: Record<string, unknown> = {}): Promise<T> {
    return this._convert(this.restClient.get(path, query), convert);
  }

  /** GET of a fixed path followed by one id or code. */
  private async _getOne<T>(prefix: string, id: Id, convert: Convert<T>, query?: Record<string, unknown>) {
    // `pathWith` can throw. Being async, this method turns that into a rejected promise, so a
    // caller handles a bad id the same way as a failed request, and nothing is sent. A missing
    // query falls back to the empty default of `_get`.
    return this._get(pathWith(prefix, id), convert, query);
  }

  /**
   * Takes JSON text that is already encoded and passes it to the client as it is. Encoding it
   * again would send a quoted string.
   */
  private _post<T>(path: string, json: string, convert: Convert<T>): Promise<T> {
    return this._convert(this.restClient.bodyPost(path, json), convert);
  }

  /** The filtered reply read by `convert`, once the record modules (fetched beside it) are there. */
  private async _convert<T>(reply: Promise<unknown>, convert: Convert<T>): Promise<T> {
    // Called before the first await, so the import and the request overlap. After the await, the
    // first request would take the sum of both times.
    const records = loadRecords();
    // A failed load shows at its await below; a failed request goes first.
    records.catch(() => undefined);
    // Failures are expected as resolved values, which the filter recognises by class and throws. A
    // reply promise that rejects would skip the filter and so its toast.
    const payload = await this._filterResponse(await reply);
    // Must come before the conversion, since lazy readers throw until their module is there. It
    // also comes after the filter, so a failed request is reported rather than a failed import.
    await records;
    return convert(payload);
  }

  /** The payload, or a failure after the toast (and, for an expired login, the way back to "LoginPage"). */
  async _filterResponse(value: unknown): Promise<unknown> {
    // A reply that arrives as a BaseRsp is always a failure here, whatever its code. Successful
    // payloads come as other values and fall through to the end.
    if (value instanceof BaseRsp) {
      // Code 1000 is the expired login. If three requests sent in the same token run all get it,
      // the first shows the toast and the other two stay silent, but all three still fail.
      const show = value.code === 1000 ? await this._loginExpired(value) : true;
      if (show) ToastUtils.showToast(value.msg);
      // Thrown even when the toast was held back; otherwise the caller would take the envelope for
      // a payload and convert it.
      throw value;
    }
    if (value instanceof TransportError) {
      const reply = value.response;
      // No response means there is no HTTP status to show, so the text has to come from the chain
      // of causes.
      if (!reply) {
        const socketText = socketErrorText(value);
        if (socketText !== null) {
          ToastUtils.showToast(socketText);
        } else {
          // The user sees only the general text, so the log keeps the cause, or the error itself
          // when it has none.
          LogUtil.v(String(value.cause ?? value), '未知服务器问题');
          ToastUtils.showToast('未知服务器问题');
        }
      } else {
        // Shown for any status: 502 gives "服务器问题502". Only 404 and 500 are also written to the
        // log.
        ToastUtils.showToast(`服务器问题${reply.status}`);
        if (reply.status === 404 || reply.status === 500) {
          LogUtil.v(`网络请求 ${reply.status} :${reply.statusText ?? ''}`);
        }
      }
      throw value;
    }
    return value;
  }

  /** Clears the login and returns to "LoginPage"; false when this expiry was already handled or is stale. */
  private async _loginExpired(rsp: BaseRsp): Promise<boolean> {
    // The token and the run number that the refused request carried. When the client has no such
    // entry for this reply, the checks below are skipped and the login is cleared.
    const sent = RestClient.tokenSentWith(rsp);
    if (sent) {
      // This test and the assignment after it run without an await between them, so a second reply
      // of the same run cannot slip in and finds the number already taken.
      if (sent.generation === this.expiredGeneration) return false;
      this.expiredGeneration = sent.generation;
      // Replies to requests sent from now on are a new burst, even on the same (empty) token.
      this.restClient.startTokenRun();
      // A newer login already replaced the token this request carried.
      if (((await SecureStore.get(SpConstants.SP_TOKEN)) ?? '') !== sent.token) return false;
    }
    // Token and user are both cleared, and awaited, before the navigation, so the login page does
    // not open while the old login is still stored.
    await SecureStore.set(SpConstants.SP_TOKEN, '');
    await SpStore.setString(SpConstants.SP_USER, '');
    // The top page's navigator; the global handle when no base page is open.
    const navigator = NavigatorManger.instance.getTopContext()?.navigator ?? RestClient.navigatorState;
    // The predicate refuses every route, so the whole stack is removed and going back cannot reach
    // a page of the ended session. The call is not awaited; the toast and the thrown failure need
    // not wait for it.
    void navigator.pushNamedAndRemoveUntil('LoginPage', () => false);
    return true;
  }

  /** Resets the pick flags of an area tree in place, each node before its children. */
  static toFalse(list: AreaBean[] | null | undefined): void {
    // Ends the recursion: a leaf arrives here with null, undefined or an empty array as its
    // children.
    if (!list || list.length === 0) return;
    for (const area of list) {
      area.choose = false;
      area.disabled = false;
      // Null children are dropped first, because the loop writes to each entry. `filter` makes a
      // new array of the same node objects, so the resets still reach the original tree.
      RealRest.toFalse(area.children?.filter((c): c is AreaBean => c !== null));
    }
  }

  // ---- accounts, app information, upload ----

  async login(form: Record<string, unknown>): Promise<User> {
    // User is part of the entry, yet this call too waits in `_convert` for the record modules,
    // which is why preloading them on the login page pays off. There is no null test: a null
    // payload goes to `User.fromJson`.
    return this._post('orderapp/session/login', body(form), (p) => User.fromJson(p));
  }
  /**
   * Methods with a `json` parameter, here and below, expect text the page has encoded. Nothing in
   * this class checks or changes it.
   */
  userRegister(json: string) {
    return this._post('orderapp/regist/registerUser', json, text);
  }
  partnerRegister(json: string) {
    return this._post('orderapp/regist/register', json, int);
  }
  sendRegisterCode(phoneNumber: string) {
    return this._post('orderapp/sms/VerificationCode', body({ phoneNumber }), text);
  }
  sendFindPwdCode(phone: string, loginName: string) {
    return this._post('orderapp/sms/sendValidateCode', body({ loginName, phone }), text);
  }
  findPwd(json: string) {
    return this._post('orderapp/sms/submitUpdatePwd', json, text);
  }
  updatePwd(oldPwd: string, pwd: string, pwdAgain: string) {
    // The promise can resolve with false or null as well as true, so the caller has to look at the
    // value and not just at the absence of a failure.
    return this._post('orderapp/employee/updatePwd', body({ oldPwd, pwd, pwdAgain }), bool);
  }
  getVersion(json: string) {
    return this._post('orderapp/version/list/query', json, record(VersionBean));
  }
  getSplashData(json: string) {
    return this._post('orderapp/advertisingPosition/list/query', json, (p) => {
      if (p === null) return null;
      if (!Array.isArray(p)) throw new TypeError('splash payload is not an array');
      // Only the first entry is used: [a, b] gives a. An empty list gives null, the same as a null
      // payload.
      return p.length === 0 ? null : SplashModel.fromJson(p[0]);
    });
  }
  async upFileZio(file: Blob, fileName: string, onProgress: UploadProgress) {
    // An upload takes the same way as other requests from here on, so its failures show the same
    // toasts and an expired login is handled alike.
    const reply = this.restClient.upFile('orderapp/api/file/localUpload/0', file, fileName, onProgress);
    return this._convert(reply, record(PictureBean));
  }

  // ---- pick lists ----

  getSendPartnerList(json: string) {
    return this._post(
      'orderapp/partner/queryPartnerListByLoginUser',
      json,
      page(TransportPortServiceDictBean, pick),
    );
  }
  getAllPartnerList(json: string) {
    // Reads the same record class as `getSendPartnerList` and `getSimplePartnerList`; a change to
    // that class reaches all three lists.
    return this._post('orderapp/partner/queryByPage2', json, page(TransportPortServiceDictBean, pick));
  }
  getLoginPartnerList(json: string) {
    return this._post('orderapp/workplace/page/queryByLogin', json, page(LoginPartnerDictBean, pick));
  }
  getCarPartnerList(json: string) {
    return this._post(
      'orderapp/partnerTransportService/querylistbyloginuser',
      json,
      page(TransportPortCarDictBean, pick),
    );
  }
  getUserSendGoodsDemandList(json: string) {
    return this._post('vmi/dispatchBill/page/querylist', json, page(UserSendGoodsDemandDictBean, pick));
  }
  /**
   * Drops the server's count, so a short or empty result here does not show that the pages have
   * ended. Callers that load page by page need `getAddressDictPage`.
   */
  async getAddressDictList(json: string) {
    return (await this.getAddressDictPage(json)).entries;
  }
  /** The usable addresses of one server page and that page's own length: a thinned page is not the last. */
  getAddressDictPage(json: string): Promise<{ entries: AddressDictBean[]; serverCount: number }> {
    // Keeps only entries whose "usable" is an integer zero. If 3 of 20 entries fail that test, the
    // result has 17 entries and a `serverCount` of 20, and the count tells the caller that the
    // page was full.
    const usable = { chooseReset: true, keep: (item: JsonObject) => isIntegerZero(item.usable) };
    return this._post('orderapp/workplace/page/query', json, (p) => {
      const list = memberOf(p, 'list');
      const entries = readItems(list, AddressDictBean, usable);
      // The cast holds because `readItems` has already thrown for anything but an array. It builds
      // a new array, so `list` still has its full length here.
      return { entries, serverCount: (list as unknown[]).length };
    });
  }
  getProjectDicList(json: string) {
    return this._post('orderapp/project/queryProjectByDemand', json, page(ProjectDictBean, pick));
  }
  getPackageTypeNameList(json: string) {
    return this._post('orderapp/packingBox/queryPageByDemand', json, page(PackageTypeName, pick));
  }
  getCarTypeList(json: string) {
    return this._post('orderapp/carType/page/query', json, page(CarTypeDictBean, pick));
  }
  getSimplePartnerList(json: string) {
    return this._post('orderapp/partner/page/query', json, page(TransportPortServiceDictBean, pick));
  }
  getDeviceList(json: string) {
    // Asks the same endpoint as `getGPSDeviceList`, but reads DeviceBean and resets the choice
    // flag.
    return this._post('orderapp/tmsDevice/page/query', json, page(DeviceBean, pick));
  }
  getDriverList(json: string) {
    return this._post('orderapp/carDriver/pageNormal/query', json, page(DriverBean, pick));
  }
  getDepartmentList(json: string) {
    return this._post('orderapp/regist/department/page/query', json, page(DepartmentBean, pick));
  }
  async getAreaList() {
    const areas = await this._get('orderapp/regist/area/tree/query', array(AreaBean));
    // A ListRule touches only the top-level items, while areas are nested, so the whole tree is
    // reset after it has been read.
    RealRest.toFalse(areas);
    return areas;
  }
  /**
   * Shares its endpoint with `getPlaceInfo`, which reads the same detail as a PlaceInfoBean.
   */
  getAddressDictDetail(id: Id) {
    return this._getOne('orderapp/workplace/detail/', id, record(AddressDictBean));
  }

  // ---- demands ----

  getDemandList(json: string) {
    return this._post('orderapp/demand/page/query', json, page(DemandBean));
  }
  addDemand(json: string) {
    return this._post('orderapp/demand/add', json, text);
  }
  updateDemand(json: string) {
    return this._post('orderapp/demand/update', json, text);
  }
  deleteDemand(id: Id) {
    // A GET although it changes data: the id in the path is all it carries. The other delete
    // methods built on `_getOne` work the same way.
    return this._getOne('orderapp/demand/delete/', id, text);
  }
  demandCommit(id: Id) {
    return this._getOne('orderapp/demand/submit/', id, text);
  }
  getDemandDetail(id: Id) {
    return this._getOne('orderapp/demand/detail/', id, record(DemandDetailBean));
  }
  /**
   * Sends the same request as `getDemandDetail`; only the record class differs, here the one named
   * for adding a demand.
   */
  getDemandDetailData(id: Id) {
    return this._getOne('orderapp/demand/detail/', id, record(DemandAddBean));
  }
  getEndDate(json: string) {
    return this._post('orderapp/transportOrder/validatorEndTime', json, text);
  }

  // ---- dispatch center ----

  getDispatchOrderList(json: string) {
    return this._post('orderapp/demandOrder/page/query', json, page(OrderListBean));
  }
  getDemandOrderDetail(id: Id) {
    return this._getOne('orderapp/demandOrder/detail/', id, record(DemandListDetailBean));
  }
  getDemandOrderData(id: Id) {
    // The same request as in `getDemandOrderDetail`, read into a different record. A change to
    // this endpoint's reply concerns both classes.
    return this._getOne('orderapp/demandOrder/detail/', id, record(DemandOrderDataBean));
  }
  getDetailRelatedTaskDetail(id: Id) {
    return this._getOne('orderapp/demandOrder/detailRelatedTask/', id, record(DemandListDetailBean));
  }
  demandDispatch(json: string) {
    return this._post('orderapp/demandOrder/dispatch', json, text);
  }
  saveDemandOrder(json: string) {
    return this._post('/orderapp/demandOrder/save', json, int);
  }
  addOrderDemand(json: string) {
    return this._post('orderapp/demand/getAssignedRecommendInfo', json, record(SystemRecommendBean));
  }
  getSystemRecommendList(json: string) {
    // This payload is itself the array, unlike `getUnDisDemandList`, which finds the same records
    // under "list".
    return this._post('orderapp/demand/intelligentRecommend', json, array(SystemRecommendBean));
  }
  getRuleRecommend() {
    return this._get('orderapp/recommendedConfig/detail', record(RuleRecommendBean));
  }
  /**
   * Shares its endpoint with `getDemandList` and `getUnDisDemandCount`. Which demands come back
   * depends on the filter in `json`, so the list and the count agree only if the caller sends
   * matching filters.
   */
  getUnDisDemandList(json: string) {
    return this._post('orderapp/demand/page/query', json, page(SystemRecommendBean));
  }
  getUnDisDemandCount(json: string) {
    // Takes just the "total" member; the rows of the page are not read.
    return this._post('orderapp/demand/page/query', json, (p) => readInt(memberOf(p, 'total')));
  }

  // ---- transport tasks and stations ----

  getTransportTaskList(json: string) {
    return this._post('orderapp/transportOrderTask/page/query', json, page(TransportTaskBean));
  }
  getTransportTaskDetail(id: Id) {
    return this._getOne('orderapp/transportOrderTask/detail/', id, record(TransportTaskDetailBean));
  }
  assignDriver(json: string) {
    return this._post('orderapp/transportOrderTask/assignDriver', json, text);
  }
  getBackOrderPic(param: PicParamBean) {
    return this._post('orderapp/transportOrderTask/downFile', bodyOf(param), array(PicBean));
  }
  getReceiveDeliverGoods(filter: ReceiveDeliverGoodsFilterBean) {
    return this._post(
      'orderapp/packingBoxStation/QueryTransportOrder',
      bodyOf(filter),
      page(ReceiveDeliverGoodsBean),
    );
  }
  /**
   * The remark stands once, beside the box list, and is copied onto each box. With an empty list
   * it is lost, since the result is just the array.
   */
  getScareBoxDetail(tasklineId: Id) {
    return this._getOne('orderapp/packingBoxStation/QueryGoodsInfo/', tasklineId, (p) => {
      // A missing member becomes null before it is read, so the remark is optional. "boxDTOList"
      // is not: without it the call fails.
      const remark = readString(memberOf(p, 'shipmentremark') ?? null);
      const details = readItems(memberOf(p, 'boxDTOList'), ScareBoxDetailBean);
      // Replaces whatever remark `fromJson` may have taken from the single item.
      for (const d of details) d.shipmentremark = remark;
      return details;
    });
  }
  /**
   * The code travels in the JSON body, so unlike the codes passed to `_getOne` it needs no path
   * encoding and may even be empty.
   */
  getBoxByCode(code: string) {
    return this._post(
      'orderapp/transportTasklinePackingBox/detailbyCode',
      body({ code }),
      record(ScareBoxBean),
    );
  }
  /**
   * Sends the codes as a bare array and reads the reply in slices, since many codes can bring many
   * boxes. Nothing here pairs boxes with codes, so callers should match them by content and not by
   * position.
   */
  getBoxByManyCode(codes: string[]) {
    return this._post(
      'orderapp/transportTasklinePackingBox/detailbyCodeList',
      body(codes),
      arrayInSlices(ScareBoxBean),
    );
  }
  saveStationBox(boxes: ScareBoxBean[]) {
    return this._post('orderapp/transportTasklinePackingBox/addList', writeAll(boxes), text);
  }
  deleteStationBox(id: Id) {
    return this._getOne('orderapp/transportTasklinePackingBox/delete/', id, text);
  }
  deleteAllStationBox(ids: Int[]) {
    // All ids go in one request as a bare array, where `deleteStationBox` puts a single id in the
    // path.
    return this._post('orderapp/transportTasklinePackingBox/deleteByIds', body(ids), text);
  }
  boxStationCommit(commit: ScareBoxCommit) {
    return this._post('orderapp/packingBoxStation/submitTaskline', bodyOf(commit), text);
  }

  // ---- packaging boxes ----

  getPackingBoxInList(filter: PackagingBoxInOutFilterBean | string) {
    // The filter may be a record or text the page has already encoded; `bodyOf` tells them apart.
    // The rows are read by the same class as those of `getPackingBoxOutList`.
    return this._post('orderapp/packingBoxStorage/page/query', bodyOf(filter), page(PackagingBoxInBean));
  }
  getPackingBoxOutList(filter: PackagingBoxInOutFilterBean | string) {
    return this._post('orderapp/packingBoxDelivery/page/query', bodyOf(filter), page(PackagingBoxInBean));
  }
  packingBoxInDetail(id: Id) {
    return this._getOne('orderapp/packingBoxStorage/detail/', id, record(PackagingBoxInOutDetailBean));
  }
  packingBoxOutDetail(id: Id) {
    return this._getOne('orderapp/packingBoxDelivery/detail/', id, record(PackagingBoxInOutDetailBean));
  }
  packingBoxInUpdate(bill: PackagingBoxInOutDetailBean) {
    return this._post('orderapp/packingBoxStorage/update', bodyOf(bill), text);
  }
  packingBoxOutAdd(bill: PackagingBoxInOutDetailBean) {
    return this._post('orderapp/packingBoxDelivery/add', bodyOf(bill), text);
  }
  packingBoxOutUpdate(bill: PackagingBoxInOutDetailBean) {
    return this._post('orderapp/packingBoxDelivery/update', bodyOf(bill), text);
  }
  packingBoxInSubmit(id: SubmitId) {
    // Carries only the id, so edits to the bill that are still on the page do not go along;
    // `packingBoxInUpdate` is the call that sends them.
    return this._post('orderapp/packingBoxStorage/submit', submitBody(id), text);
  }
  packingBoxOutSubmit(id: SubmitId) {
    return this._post('orderapp/packingBoxDelivery/submit', submitBody(id), text);
  }
  getPackagingBoxInventoryDetail(code: string) {
    // The code becomes a path segment, so an empty one, "." or ".." fails before a request is
    // sent. A null payload resolves to null, which the caller must expect.
    return this._getOne('orderapp/packingBox/queryDetailByCode/', code, record(PackagingBoxInventoryBean));
  }
  getPackagingBoxInventoryDetailMany(json: string) {
    return this._post('orderapp/packingBox/list/query', json, array(PackagingBoxInventoryBean));
  }
  boxFullToEmpty(boxes: PackagingBoxInventoryBean[]) {
    // Sends the complete records as their `toJson` writes them, not just ids, so the boxes should
    // hold current data when this is called.
    return this._post('orderapp/packingBox/fullToEmpty', writeAll(boxes), text);
  }
  boxUpdateAscription(boxes: PackagingBoxInventoryBean[]) {
    return this._post('orderapp/packingBox/ascriptionUpdate', writeAll(boxes), text);
  }

  // ---- vehicles ----

  getCarListData(json: string) {
    // List rows and the reply of `getCarDetail` are read by the same class, so it has to cope with
    // both shapes.
    return this._post('orderapp/car/page/query', json, page(CarInfoDetailBean));
  }
  getCarDetail(id: Id) {
    // No null test: a null payload fails the call.
    return this._getOne('orderapp/car/detail/', id, (p) => CarInfoDetailBean.fromJson(p));
  }
  addCarInfo(json: string) {
    return this._post('orderapp/car/add', json, text);
  }
  updateCarInfo(json: string) {
    return this._post('orderapp/car/update', json, text);
  }
  deleteCarInfo(id: Id) {
    return this._getOne('orderapp/car/delete/', id, text);
  }

  // ---- GPS devices ----

  getGPSDeviceList(json: string) {
    return this._post('orderapp/tmsDevice/page/query', json, page(GPSDeviceManagementBean));
  }
  getGPSDeviceNoPageList(json: string) {
    // The variant without paging: its payload is the array itself, while `getGPSDeviceList` takes
    // its rows from "list".
    return this._post('orderapp/tmsDevice/list/query', json, array(GPSDeviceManagementBean));
  }
  deviceDetail(id: Id) {
    return this._getOne('orderapp/tmsDevice/detail/', id, record(GPSDeviceManagementDetailBean));
  }
  addDevice(json: string) {
    return this._post('orderapp/tmsDevice/add', json, text);
  }
  updateDevice(json: string) {
    return this._post('orderapp/tmsDevice/update', json, text);
  }
  deleteDevice(id: Id) {
    return this._getOne('orderapp/tmsDevice/delete/', id, text);
  }

  // ---- drivers ----

  getDriverInfoList(json: string) {
    // The choice flags are left as they come, unlike in `getDriverList`, which reads DriverBean
    // from another endpoint.
    return this._post('orderapp/carDriver/page/query', json, page(DriverInfoBean));
  }
  addDriverInfo(json: string) {
    return this._post('orderapp/carDriver/add', json, text);
  }
  updateDriverInfo(json: string) {
    return this._post('orderapp/carDriver/update', json, text);
  }
  deleteDriverInfo(id: Id) {
    return this._getOne('orderapp/carDriver/delete/', id, text);
  }

  // ---- places ----

  getPlaceList(json: string) {
    // The same endpoint as `getAddressDictPage`, but no entry is dropped for its "usable" value
    // and no choice flag is reset.
    return this._post('orderapp/workplace/page/query', json, page(PlaceInfoBean));
  }
  getPlaceInfo(id: Id, query: Record<string, unknown>) {
    // The one caller of `_getOne` that passes a query; it goes to the client separately from the
    // encoded id.
    return this._getOne('orderapp/workplace/detail/', id, record(PlaceInfoBean), query);
  }
}
