/*
 * Runs the methods of RealRest over real HTTP against a gateway started in the test process and
 * checks both directions: what went out on the wire and what came back as typed objects. A wrapper
 * round each gateway operation records the request in a shared list and may swap in a canned
 * reply, so one server serves the table of ordinary calls and the special cases alike. The gateway
 * is started once and not reset between tests, so a change made by one call is still there for the
 * next, and expected ids are therefore read from a copy of the fixtures taken at the start. Before
 * each test the stores, the token, the overrides and the request list are set up afresh.
 * Successful calls and malformed payloads must stay silent, while a failure envelope must raise a
 * toast.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OperationContext } from '../../../tools/fake-gateway/gateway.ts';
import { allOperations } from '../../../tools/fake-gateway/index.ts';
import { startFakeGateway, type RunningGateway } from '../../../tools/fake-gateway/test_server.ts';
import {
  AreaBean,
  DepartmentBean,
  DeviceBean,
  DriverBean,
  PicBean,
  PicParamBean,
  PictureBean,
} from '../../entity/common.ts';
import { DemandAddBean, DemandBean, DemandDetailBean, DemandListDetailBean } from '../../entity/demand.ts';
import { DemandListFilterValueBean, DemandOrderDataBean, ListRequestBaseBean } from '../../entity/demand.ts';
import {
  AddressDictBean,
  CarTypeDictBean,
  LoginPartnerDictBean,
  PackageTypeName,
  ProjectDictBean,
  TransportPortCarDictBean,
  TransportPortServiceDictBean,
  UserSendGoodsDemandDictBean,
} from '../../entity/dict.ts';
import {
  OrderListBean,
  RuleRecommendBean,
  SystemRecommendBean,
  SystemRecommendFilterValueBean,
} from '../../entity/dispatch_center.ts';
import { DriverInfoBean, DriverInfoListFilterValueBean } from '../../entity/driver_info.ts';
import {
  GPSDeviceListFilterValueBean,
  GPSDeviceManagementBean,
  GPSDeviceManagementDetailBean,
} from '../../entity/GPS_device_management.ts';
import { jsonDecode, jsonEncode, readInt, type Int } from '../../entity/json.ts';
import { CarInfoDetailBean, CarInfoListFilterValueBean, PlaceInfoBean } from '../../entity/place_manage.ts';
import {
  PackagingBoxInBean,
  PackagingBoxInOutDetailBean,
  PackagingBoxInOutFilterBean,
  PackagingBoxInventoryBean,
  ReceiveDeliverGoodsBean,
  ReceiveDeliverGoodsFilterBean,
  ScareBoxBean,
  ScareBoxCommit,
  ScareBoxDetailBean,
  TransportListFilterBean,
  TransportTaskBean,
  TransportTaskDetailBean,
} from '../../entity/transport.ts';
import { BaseRsp, SplashModel, User, VersionBean } from '../../entity/user.ts';
import { SpConstants } from '../common/sp_constants.ts';
import { SpStore } from '../platform/preferences.ts';
import { SecureStore } from '../platform/secure_store.ts';
import { ToastUtils } from '../utils/toast_utils.ts';
import { RealRest } from './real_rest.ts';
import { RestClient } from './rest_client.ts';

/**
 * One request as the gateway received it. The raw body stays text, so a test can compare key order
 * and number formatting, which a parsed object would hide.
 */
interface Seen {
  method: string;
  path: string;
  raw: string;
  query: string;
}

let gw: RunningGateway;
/**
 * Requests of the current test, oldest first. Assertions look at the last entry, because some
 * cases read a record before they send the request under test.
 */
let seen: Seen[] = [];
/** The fixtures as they were at the start, so row indexes keep naming the same records. */
let pristine: Row;
/** Replies that replace an operation's own, by operation path, for the special cases. */
const overrides = new Map<string, (ctx: OperationContext) => unknown>();

// Must finish before a fixture lookup or a client call, since it fills both `gw` and `pristine`.
beforeAll(async () => {
  // Spreading the operation keeps its other properties and replaces just `handle`, so whatever the
  // gateway does outside the handler stays as it is.
  const recorded = allOperations.map((op) => ({
    ...op,
    handle(ctx: OperationContext) {
      // Recorded before the reply is made, so a request shows up here even when its handler
      // throws. The path is the operation's own path plus the tail, e.g. `orderapp/demand/delete/`
      // followed by the id.
      seen.push({
        method: ctx.method,
        path: op.path + ctx.tail,
        raw: ctx.rawBody.toString('utf8'),
        query: ctx.query.toString(),
      });
      // Looked up by the operation path without its tail, so an override for an operation that
      // ends in an id is registered with the trailing slash. The map holds functions, not
      // payloads, which is why a canned reply of null still counts as an override.
      const override = overrides.get(op.path);
      return override ? override(ctx) : op.handle(ctx);
    },
  }));
  gw = await startFakeGateway(recorded);
  // The base address ends in a slash and the paths in the table start without one. It has to be
  // set after the start, because the origin is not known earlier.
  RestClient.baseIpPort = `${gw.origin}/gatewayserver/`;
  // The JSON round trip makes a deep copy that shares no object with the live fixtures, so later
  // changes by the handlers cannot reach it.
  pristine = jsonDecode(jsonEncode(gw.gateway.state.fixtures)) as Row;
});
afterAll(() => gw.close());

let toasts: ReturnType<typeof vi.spyOn>;
// Order matters twice here: the token is written after the switch to the memory stores, so it
// lands in the store now in use, and the request list is emptied after the login, so it starts
// empty for the test whatever the login did.
beforeEach(async () => {
  overrides.clear();
  SpStore.useMemory();
  SecureStore.useMemory();
  // Every test starts signed in as `admin`; the login cases use a different account but run with
  // this token already stored.
  await SecureStore.set(SpConstants.SP_TOKEN, await gw.login('admin'));
  seen = [];
  // A spy without a replacement still calls the real `showToast`; it just counts the calls and
  // keeps their arguments.
  toasts = vi.spyOn(ToastUtils, 'showToast');
});
// Puts the real `showToast` back, so the spy of the next test wraps the original and starts with
// no calls.
afterEach(() => vi.restoreAllMocks());

const rest = () => RealRest.instance;
type Row = Record<string, unknown>;
/**
 * Reads from the copy, not from the live state. It can be used only once `beforeAll` has run:
 * during collection `pristine` is still undefined and the lookup would throw.
 */
const fx = (file: string, member: string, index: number): Row =>
  ((pristine[file] as Row)[member] as Row[])[index];
/**
 * The id may be a number or a bigint. The `!` is for the type checker alone and tests nothing at
 * run time. Station lines pass another key, `tasklineId`.
 */
const idOf = (file: string, member: string, index: number, key = 'id'): Int =>
  readInt(fx(file, member, index)[key])!;
/**
 * String() on a bigint gives bare digits without the `n` suffix, so the result fits straight into
 * a URL or a JSON text.
 */
const idText = (file: string, member: string, index: number, key = 'id') =>
  String(idOf(file, member, index, key));

/**
 * The abstract constructor type accepts abstract and concrete classes alike. That is enough, as
 * the class serves just as the right-hand side of an instance check and is not constructed here.
 */
type Reader = abstract new () => object;
/**
 * What the resolved value must be. `int` takes a number or a bigint, `record` fails on null, and a
 * `list` without `min` must still hold at least one entry.
 */
type Kind = 'text' | 'int' | 'bool' | { record: Reader } | { list: Reader; min?: number };

/**
 * One row of the table. `path` and `body` may be functions because the rows are built while the
 * file loads, before the fixtures exist; a value that needs an id has to wait until the test runs.
 */
interface Case {
  name: string;
  /**
   * May send several requests, but the operation named by the row has to send the last one, since
   * that is the one checked.
   */
  call: (r: RealRest) => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string | (() => string);
  /** The exact body text, the top-level key order of the body object, or a check of its text. */
  body?: string | (() => string) | string[] | ((raw: string) => void);
  result: Kind;
}

/**
 * An empty search text with the page settings in a fixed order. Only the search key differs, e.g.
 * `name` gives `{"pageSize":20,"pageNum":1,"name":""}`.
 */
const pickBody = (searchKey: string) => `{"pageSize":20,"pageNum":1,"${searchKey}":""}`;
/**
 * Builds the row for a paged pick list: the same text is passed to the method and expected on the
 * wire, so the client must forward it untouched.
 */
const pickCase = (name: keyof RealRest, path: string, searchKey: string, entry: Reader, min = 1): Case => ({
  name,
  // The cast disappears at run time, so this is still a call on `r` and `this` is bound. Pulling
  // the method into a variable first would lose that binding.
  call: (r) => (r[name] as (json: string) => Promise<unknown>)(pickBody(searchKey)),
  method: 'POST',
  path,
  body: pickBody(searchKey),
  result: { list: entry, min },
});

/**
 * Encoded once and used both as argument and as expected body, so a client that parsed the form
 * and wrote it again with another key order or spacing would fail.
 */
const registerForm = jsonEncode({
  departmentId: 100,
  phoneNumber: '13800001234',
  smsCode: '123456',
  loginPwd: 'Abc12345',
  repeatPwd: 'Abc12345',
  loginName: 'zhangsan',
  actualName: '张三',
});
const partnerForm = jsonEncode({
  partnerUserType: '4',
  userType: '2',
  areaId: '310101',
  phoneNumber: '13800001235',
  departmentName: '上海新建物流有限公司',
  address: '上海市黄浦区人民路1号',
  smsCode: '123456',
  loginPwd: 'Abc12345',
  repeatPwd: 'Abc12345',
  loginName: 'xinjian',
  actualName: '李四',
});
const findPwdForm =
  '{"phone":"13800001000","code":"123456","loginName":"customer","repeatPwd":"Abc12345","loginPwd":"Abc12345"}';
/**
 * Returns a fresh filter text per call. The function itself is also given as the expected body; it
 * takes no parameter, so the table test calls it to get the text.
 */
const demandFilter = () => {
  const f = new DemandListFilterValueBean();
  f.orderByField = 'id';
  f.sort = false;
  return jsonEncode(f.toJson());
};
const endDateBody = '{"startSite":41001,"startTime":"2024-06-02 08:00:00","endSite":41002}';
/**
 * The status is text here but a number in the undispatched filter below. The exact comparison
 * makes sure neither is converted on the way.
 */
const orderFilter =
  '{"pageNum":1,"pageSize":20,"orderStatus":"2","lineDesc":null,"startDate":"","endDate":"","orderCode":null}';
const unDisBody = '{"pageNum":1,"pageSize":20,"orderStatus":1}';
/**
 * Returns the bean itself and not its JSON, because `getReceiveDeliverGoods` takes the object and
 * does the encoding.
 */
const stationFilter = () => {
  const f = new ReceiveDeliverGoodsFilterBean();
  f.type = 0;
  return f;
};
/**
 * Top-level keys of the station request in the order they must appear on the wire; with the four
 * pushed below there are eleven, ending in `type`.
 */
const stationKeys = [
  'pageSize',
  'pageNum',
  'transportPartnerId',
  'orderCode',
  'driverName',
  'carCode',
  'carTypeId',
];
stationKeys.push('startDate', 'endDate', 'packageStatus', 'type');
const boxCode = (i: number) => String(fx('transport', 'boxes', i).code);
/**
 * Station lines are identified by `tasklineId`, so the default key `id` would be the wrong one
 * here.
 */
const lineId = (i: number) => idOf('station', 'lines', i, 'tasklineId');

/**
 * The rows run in this order against one gateway. A row that deletes something takes a fixture
 * index no other row uses, and a new method on RealRest needs a row here, or the coverage test
 * fails.
 */
const cases: Case[] = [
  // accounts, app information, upload
  {
    name: 'login',
    // Just the two key names and their order are checked, so the values may take any form on the
    // wire.
    call: (r) => r.login({ loginName: 'customer', loginPwd: 'Test1234' }),
    method: 'POST',
    path: 'orderapp/session/login',
    body: ['loginName', 'loginPwd'],
    result: { record: User },
  },
  {
    name: 'userRegister',
    call: (r) => r.userRegister(registerForm),
    method: 'POST',
    path: 'orderapp/regist/registerUser',
    body: registerForm,
    result: 'text',
  },
  {
    name: 'partnerRegister',
    call: (r) => r.partnerRegister(partnerForm),
    method: 'POST',
    path: 'orderapp/regist/register',
    body: partnerForm,
    result: 'int',
  },
  {
    name: 'sendRegisterCode',
    call: (r) => r.sendRegisterCode('13800001234'),
    method: 'POST',
    path: 'orderapp/sms/VerificationCode',
    body: '{"phoneNumber":"13800001234"}',
    result: 'text',
  },
  {
    name: 'sendFindPwdCode',
    // The arguments come as phone, then login name, while the body has `loginName` first. The
    // exact text would catch the two being swapped.
    call: (r) => r.sendFindPwdCode('13800001000', 'customer'),
    method: 'POST',
    path: 'orderapp/sms/sendValidateCode',
    body: '{"loginName":"customer","phone":"13800001000"}',
    result: 'text',
  },
  {
    name: 'findPwd',
    call: (r) => r.findPwd(findPwdForm),
    method: 'POST',
    path: 'orderapp/sms/submitUpdatePwd',
    body: findPwdForm,
    result: 'text',
  },
  {
    name: 'updatePwd',
    call: (r) => r.updatePwd('Test1234', 'Abc12345', 'Abc12345'),
    method: 'POST',
    path: 'orderapp/employee/updatePwd',
    body: '{"oldPwd":"Test1234","pwd":"Abc12345","pwdAgain":"Abc12345"}',
    result: 'bool',
  },
  {
    name: 'getVersion',
    call: (r) => r.getVersion('{"appType":"AP_001"}'),
    method: 'POST',
    path: 'orderapp/version/list/query',
    body: '{"appType":"AP_001"}',
    result: { record: VersionBean },
  },
  {
    name: 'getSplashData',
    call: (r) => r.getSplashData('{"columnType":"AGGW_001"}'),
    method: 'POST',
    path: 'orderapp/advertisingPosition/list/query',
    body: '{"columnType":"AGGW_001"}',
    result: { record: SplashModel },
  },
  {
    name: 'upFileZio',
    call: (r) => r.upFileZio(new Blob(['%PDF-1.4 回单']), '回单.pdf', () => {}),
    method: 'POST',
    path: 'orderapp/api/file/localUpload/0',
    // A multipart body contains a boundary chosen at send time, so the whole text cannot be
    // compared. The pattern wants the field name `file`, the original file name and, somewhere
    // after them, the content; `[\s\S]*` is used because a dot would stop at a line break.
    body: (raw) => expect(raw).toMatch(/name="file"; filename="回单\.pdf"[\s\S]*%PDF-1\.4 回单/),
    result: { record: PictureBean },
  },

  // pick lists
  pickCase(
    'getSendPartnerList',
    'orderapp/partner/queryPartnerListByLoginUser',
    'partnerName',
    TransportPortServiceDictBean,
  ),
  pickCase('getAllPartnerList', 'orderapp/partner/queryByPage2', 'name', TransportPortServiceDictBean),
  pickCase('getLoginPartnerList', 'orderapp/workplace/page/queryByLogin', 'name', LoginPartnerDictBean),
  pickCase(
    'getCarPartnerList',
    'orderapp/partnerTransportService/querylistbyloginuser',
    'partnerName',
    TransportPortCarDictBean,
  ),
  {
    name: 'getUserSendGoodsDemandList',
    call: (r) =>
      r.getUserSendGoodsDemandList(
        '{"pageSize":20,"pageNum":1,"status":1,"transporterType":0,"billStatus":0,"dispatchCode":""}',
      ),
    method: 'POST',
    path: 'vmi/dispatchBill/page/querylist',
    body: '{"pageSize":20,"pageNum":1,"status":1,"transporterType":0,"billStatus":0,"dispatchCode":""}',
    result: { list: UserSendGoodsDemandDictBean, min: 1 },
  },
  pickCase('getAddressDictList', 'orderapp/workplace/page/query', 'name', AddressDictBean),
  {
    ...pickCase('getAddressDictPage', 'orderapp/workplace/page/query', 'name', AddressDictBean),
    // This method resolves to an object with the kept rows in `entries`, so the row unwraps it for
    // the list check. Being written after the spread, it replaces the `call` made by `pickCase`;
    // before the spread it would be overwritten.
    call: async (r) => (await r.getAddressDictPage(pickBody('name'))).entries,
  },
  pickCase('getProjectDicList', 'orderapp/project/queryProjectByDemand', 'projectName', ProjectDictBean),
  pickCase(
    'getPackageTypeNameList',
    'orderapp/packingBox/queryPageByDemand',
    'packingBoxTypeName',
    PackageTypeName,
  ),
  pickCase('getCarTypeList', 'orderapp/carType/page/query', 'typeFullName', CarTypeDictBean),
  pickCase('getSimplePartnerList', 'orderapp/partner/page/query', 'name', TransportPortServiceDictBean),
  pickCase('getDeviceList', 'orderapp/tmsDevice/page/query', 'deviceCode', DeviceBean),
  pickCase('getDriverList', 'orderapp/carDriver/pageNormal/query', 'name', DriverBean),
  pickCase('getDepartmentList', 'orderapp/regist/department/page/query', 'departmentName', DepartmentBean),
  {
    name: 'getAreaList',
    call: (r) => r.getAreaList(),
    method: 'GET',
    path: 'orderapp/regist/area/tree/query',
    result: { list: AreaBean, min: 21 },
  },
  {
    name: 'getAddressDictDetail',
    call: (r) => r.getAddressDictDetail(idText('places', 'places', 0)),
    method: 'GET',
    // A function, because the id comes from the fixture copy, which is still undefined while this
    // table is being built.
    path: () => `orderapp/workplace/detail/${idText('places', 'places', 0)}`,
    result: { record: AddressDictBean },
  },

  // demands
  {
    name: 'getDemandList',
    call: (r) => r.getDemandList(demandFilter()),
    method: 'POST',
    path: 'orderapp/demand/page/query',
    body: demandFilter,
    result: { list: DemandBean, min: 20 },
  },
  {
    name: 'addDemand',
    call: (r) => r.addDemand(jsonEncode(new DemandAddBean().toJson())),
    method: 'POST',
    path: 'orderapp/demand/add',
    // Expected text and argument come from the same kind of fresh bean, so a changed default in
    // the bean needs no edit here. What is checked is that the text goes through unchanged.
    body: () => jsonEncode(new DemandAddBean().toJson()),
    result: 'text',
  },
  {
    name: 'updateDemand',
    call: (r) => {
      const demand = new DemandAddBean();
      demand.id = idOf('demands', 'demands', 20);
      return r.updateDemand(jsonEncode(demand.toJson()));
    },
    method: 'POST',
    path: 'orderapp/demand/update',
    // The id must come first and be a bare number: `"id":"41"` in quotes would not match `\d+`.
    // The rest of the body is left open.
    body: (raw) => expect(raw).toMatch(/^\{"id":\d+,"urgentFlag":0,/),
    result: 'text',
  },
  {
    name: 'deleteDemand',
    // Row 0 belongs to this case alone. Were the gateway to drop it from its live list, live index
    // 1 would name the former row 2, while index 1 of the copy still names the same demand for the
    // rows below.
    call: (r) => r.deleteDemand(idText('demands', 'demands', 0)),
    method: 'GET',
    path: () => `orderapp/demand/delete/${idText('demands', 'demands', 0)}`,
    result: 'text',
  },
  {
    name: 'demandCommit',
    call: (r) => r.demandCommit(idText('demands', 'demands', 10)),
    method: 'GET',
    path: () => `orderapp/demand/submit/${idText('demands', 'demands', 10)}`,
    result: 'text',
  },
  {
    name: 'getDemandDetail',
    call: (r) => r.getDemandDetail(idOf('demands', 'demands', 1)),
    method: 'GET',
    path: () => `orderapp/demand/detail/${idText('demands', 'demands', 1)}`,
    result: { record: DemandDetailBean },
  },
  {
    name: 'getDemandDetailData',
    // Same URL as `getDemandDetail`, but the id is passed as text and the reply is read into
    // another class, so the two rows differ in their argument and result type.
    call: (r) => r.getDemandDetailData(idText('demands', 'demands', 1)),
    method: 'GET',
    path: () => `orderapp/demand/detail/${idText('demands', 'demands', 1)}`,
    result: { record: DemandAddBean },
  },
  {
    name: 'getEndDate',
    call: (r) => r.getEndDate(endDateBody),
    method: 'POST',
    path: 'orderapp/transportOrder/validatorEndTime',
    body: endDateBody,
    result: 'text',
  },

  // dispatch center
  {
    name: 'getDispatchOrderList',
    call: (r) => r.getDispatchOrderList(orderFilter),
    method: 'POST',
    path: 'orderapp/demandOrder/page/query',
    body: orderFilter,
    result: { list: OrderListBean, min: 15 },
  },
  {
    name: 'getDemandOrderDetail',
    call: (r) => r.getDemandOrderDetail(idOf('dispatch', 'orders', 0)),
    method: 'GET',
    path: () => `orderapp/demandOrder/detail/${idText('dispatch', 'orders', 0)}`,
    result: { record: DemandListDetailBean },
  },
  {
    name: 'getDemandOrderData',
    // Again one URL with two readings: the order detail becomes a DemandOrderDataBean here and a
    // DemandListDetailBean in the row before.
    call: (r) => r.getDemandOrderData(idText('dispatch', 'orders', 0)),
    method: 'GET',
    path: () => `orderapp/demandOrder/detail/${idText('dispatch', 'orders', 0)}`,
    result: { record: DemandOrderDataBean },
  },
  {
    name: 'getDetailRelatedTaskDetail',
    call: (r) => r.getDetailRelatedTaskDetail(idOf('dispatch', 'orders', 1)),
    method: 'GET',
    path: () => `orderapp/demandOrder/detailRelatedTask/${idText('dispatch', 'orders', 1)}`,
    result: { record: DemandListDetailBean },
  },
  {
    name: 'demandDispatch',
    call: (r) => {
      // A whole plan: every goods line of the order's receiving stops (as the gateway holds them now).
      const live = gw.gateway.state.fixtures as Row;
      // Ids are compared as text because one side could be a number and the other a bigint, and `1
      // === 1n` is false.
      const demandIds = (fx('dispatch', 'orders', 0).demandIds as unknown[]).map(String);
      // Walks from the order's demands to their stops, leaves out stops of type 0, and turns each
      // goods line into an id with its full quantity: a line with `productNumber` 10 yields `num`
      // 10, so nothing is left over.
      const goods = ((live.demands as Row).demands as Row[])
        .filter((d) => demandIds.includes(String(d.id)))
        .flatMap((d) => d.demandWorkplaceDTOList as Row[])
        .filter((stop) => String(stop.type) !== '0')
        .flatMap((stop) => stop.goodsDTOList as Row[])
        .map((g) => ({ goodsId: g.id, num: g.productNumber }));
      return r.demandDispatch(
        jsonEncode({
          orderId: idOf('dispatch', 'orders', 0),
          partnerId: '32001',
          remark: '按时送达',
          waitingTasks: [{ carTypeId: 35001, lineIdList: [51001, 51002], goods }],
        }),
      );
    },
    method: 'POST',
    path: 'orderapp/demandOrder/dispatch',
    body: ['orderId', 'partnerId', 'remark', 'waitingTasks'],
    result: 'text',
  },
  {
    name: 'saveDemandOrder',
    call: (r) => r.saveDemandOrder(`[${idText('demands', 'demands', 1)}]`),
    method: 'POST',
    path: 'orderapp/demandOrder/save',
    // The body is a bare JSON array of ids and not an object with a key, even for a single demand.
    body: () => `[${idText('demands', 'demands', 1)}]`,
    result: 'int',
  },
  {
    name: 'addOrderDemand',
    call: (r) => r.addOrderDemand(`[${idText('demands', 'demands', 2)},${idText('demands', 'demands', 3)}]`),
    method: 'POST',
    path: 'orderapp/demand/getAssignedRecommendInfo',
    body: () => `[${idText('demands', 'demands', 2)},${idText('demands', 'demands', 3)}]`,
    result: { record: SystemRecommendBean },
  },
  {
    name: 'getSystemRecommendList',
    call: (r) => r.getSystemRecommendList(jsonEncode(new SystemRecommendFilterValueBean().toJson())),
    method: 'POST',
    path: 'orderapp/demand/intelligentRecommend',
    body: () => jsonEncode(new SystemRecommendFilterValueBean().toJson()),
    result: { list: SystemRecommendBean, min: 1 },
  },
  {
    name: 'getRuleRecommend',
    call: (r) => r.getRuleRecommend(),
    method: 'GET',
    path: 'orderapp/recommendedConfig/detail',
    result: { record: RuleRecommendBean },
  },
  {
    name: 'getUnDisDemandList',
    call: (r) => r.getUnDisDemandList(unDisBody),
    method: 'POST',
    path: 'orderapp/demand/page/query',
    body: unDisBody,
    result: { list: SystemRecommendBean, min: 5 },
  },
  {
    name: 'getUnDisDemandCount',
    // Sends the same body to the same path as the row above, but resolves to a number instead of
    // the rows.
    call: (r) => r.getUnDisDemandCount(unDisBody),
    method: 'POST',
    path: 'orderapp/demand/page/query',
    body: unDisBody,
    result: 'int',
  },

  // transport tasks and stations
  {
    name: 'getTransportTaskList',
    call: (r) => r.getTransportTaskList(jsonEncode(new TransportListFilterBean().toJson())),
    method: 'POST',
    path: 'orderapp/transportOrderTask/page/query',
    body: () => jsonEncode(new TransportListFilterBean().toJson()),
    result: { list: TransportTaskBean, min: 20 },
  },
  {
    name: 'getTransportTaskDetail',
    call: (r) => r.getTransportTaskDetail(idText('transport', 'tasks', 0)),
    method: 'GET',
    path: () => `orderapp/transportOrderTask/detail/${idText('transport', 'tasks', 0)}`,
    result: { record: TransportTaskDetailBean },
  },
  {
    name: 'assignDriver',
    call: (r) =>
      r.assignDriver(
        jsonEncode({
          carId: idOf('fleet', 'cars', 0),
          driverId: idOf('fleet', 'drivers', 0),
          id: idOf('transport', 'tasks', 0),
        }),
      ),
    method: 'POST',
    path: 'orderapp/transportOrderTask/assignDriver',
    body: ['carId', 'driverId', 'id'],
    result: 'text',
  },
  {
    name: 'getBackOrderPic',
    // `lineId` is turned into text here, which is why the expected body has it in quotes; the
    // station commit further down passes the same id unconverted.
    call: (r) => {
      const p = new PicParamBean();
      p.lineId = String(lineId(0));
      p.type = '3';
      return r.getBackOrderPic(p);
    },
    method: 'POST',
    path: 'orderapp/transportOrderTask/downFile',
    body: () => `{"lineId":"${lineId(0)}","type":"3"}`,
    result: { list: PicBean, min: 1 },
  },
  {
    name: 'getReceiveDeliverGoods',
    call: (r) => r.getReceiveDeliverGoods(stationFilter()),
    method: 'POST',
    path: 'orderapp/packingBoxStation/QueryTransportOrder',
    body: stationKeys,
    result: { list: ReceiveDeliverGoodsBean, min: 20 },
  },
  {
    name: 'getScareBoxDetail',
    call: (r) => r.getScareBoxDetail(lineId(1)),
    method: 'GET',
    path: () => `orderapp/packingBoxStation/QueryGoodsInfo/${lineId(1)}`,
    result: { list: ScareBoxDetailBean, min: 1 },
  },
  {
    name: 'getBoxByCode',
    call: (r) => r.getBoxByCode(boxCode(0)),
    method: 'POST',
    path: 'orderapp/transportTasklinePackingBox/detailbyCode',
    body: () => `{"code":"${boxCode(0)}"}`,
    result: { record: ScareBoxBean },
  },
  {
    name: 'getBoxByManyCode',
    // Two codes go out as a bare array, and `min: 2` requires a box back for both of them.
    call: (r) => r.getBoxByManyCode([boxCode(0), boxCode(1)]),
    method: 'POST',
    path: 'orderapp/transportTasklinePackingBox/detailbyCodeList',
    body: () => `["${boxCode(0)}","${boxCode(1)}"]`,
    result: { list: ScareBoxBean, min: 2 },
  },
  {
    name: 'saveStationBox',
    // Two requests: the box is fetched first so that a complete record is sent back, then it is
    // tied to a station line and saved. The assertions look at the save, which is the later one.
    call: async (r) => {
      const box = (await r.getBoxByCode(boxCode(10)))!;
      box.tasklineId = lineId(0);
      return r.saveStationBox([box]);
    },
    method: 'POST',
    path: 'orderapp/transportTasklinePackingBox/addList',
    // The body must be an array even for one box, and the first key of its first element must be
    // `id`.
    body: (raw) => expect(Object.keys((jsonDecode(raw) as Row[])[0])[0]).toBe('id'),
    result: 'text',
  },
  {
    name: 'deleteStationBox',
    call: (r) => r.deleteStationBox(83001),
    method: 'GET',
    path: 'orderapp/transportTasklinePackingBox/delete/83001',
    result: 'text',
  },
  {
    name: 'deleteAllStationBox',
    // The second id is 2^53 + 1. As a plain number it would round to 9007199254740992, so the
    // expected text proves that the last digit survives the encoding.
    call: (r) => r.deleteAllStationBox([83002, 9007199254740993n]),
    method: 'POST',
    path: 'orderapp/transportTasklinePackingBox/deleteByIds',
    body: '[83002,9007199254740993]',
    result: 'text',
  },
  {
    name: 'boxStationCommit',
    // `attachment` is expected first although it is assigned fourth: the order on the wire comes
    // from the encoder, not from the order of these assignments.
    call: (r) => {
      const commit = new ScareBoxCommit();
      commit.demandId = idOf('station', 'lines', 0, 'demandId');
      commit.tasklineId = lineId(0);
      commit.remark = '外箱完好';
      commit.attachment = [];
      commit.tasklinePackingBoxDTOS = [];
      return r.boxStationCommit(commit);
    },
    method: 'POST',
    path: 'orderapp/packingBoxStation/submitTaskline',
    body: ['attachment', 'demandId', 'tasklineId', 'remark', 'tasklinePackingBoxDTOS'],
    result: 'text',
  },

  // packaging boxes
  {
    name: 'getPackingBoxInList',
    call: (r) => r.getPackingBoxInList(new PackagingBoxInOutFilterBean()),
    method: 'POST',
    path: 'orderapp/packingBoxStorage/page/query',
    body: ['pageSize', 'pageNum', 'endPartnerId', 'startPartnerId', 'status', 'projectId', 'customerName'],
    result: { list: PackagingBoxInBean, min: 20 },
  },
  {
    name: 'getPackingBoxOutList',
    call: (r) => r.getPackingBoxOutList(new PackagingBoxInOutFilterBean()),
    method: 'POST',
    path: 'orderapp/packingBoxDelivery/page/query',
    body: ['pageSize', 'pageNum', 'endPartnerId', 'startPartnerId', 'status', 'projectId', 'customerName'],
    result: { list: PackagingBoxInBean, min: 20 },
  },
  {
    name: 'packingBoxInDetail',
    call: (r) => r.packingBoxInDetail(idOf('transport', 'storages', 0)),
    method: 'GET',
    path: () => `orderapp/packingBoxStorage/detail/${idText('transport', 'storages', 0)}`,
    result: { record: PackagingBoxInOutDetailBean },
  },
  {
    name: 'packingBoxOutDetail',
    call: (r) => r.packingBoxOutDetail(idOf('transport', 'deliveries', 0)),
    method: 'GET',
    path: () => `orderapp/packingBoxDelivery/detail/${idText('transport', 'deliveries', 0)}`,
    result: { record: PackagingBoxInOutDetailBean },
  },
  {
    name: 'packingBoxInUpdate',
    // Fetches the bill, changes its type and sends it back, so the body is built from a record
    // that came from the server.
    call: async (r) => {
      const bill = (await r.packingBoxInDetail(idOf('transport', 'storages', 0)))!;
      bill.type = '0';
      return r.packingBoxInUpdate(bill);
    },
    method: 'POST',
    path: 'orderapp/packingBoxStorage/update',
    // Of the body, just the absence of `isOut` is checked: that key must not reach the server.
    body: (raw) => expect(Object.keys(jsonDecode(raw) as Row)).not.toContain('isOut'),
    result: 'text',
  },
  {
    name: 'packingBoxOutAdd',
    call: (r) => {
      const bill = new PackagingBoxInOutDetailBean();
      bill.type = '0';
      bill.startPartnerId = idOf('dict', 'partners', 1);
      bill.packingBoxList = [];
      return r.packingBoxOutAdd(bill);
    },
    method: 'POST',
    path: 'orderapp/packingBoxDelivery/add',
    // The id of a new bill is sent as an explicit null rather than left out, so the encoder has to
    // write unset fields too.
    body: (raw) => expect(raw).toMatch(/^\{"id":null,"type":"0",/),
    result: 'text',
  },
  {
    name: 'packingBoxOutUpdate',
    call: async (r) =>
      r.packingBoxOutUpdate((await r.packingBoxOutDetail(idOf('transport', 'deliveries', 0)))!),
    method: 'POST',
    path: 'orderapp/packingBoxDelivery/update',
    body: (raw) => expect(raw).toMatch(/^\{"id":\d+,/),
    result: 'text',
  },
  {
    name: 'packingBoxInSubmit',
    call: (r) => r.packingBoxInSubmit(idOf('transport', 'storages', 0)),
    method: 'POST',
    path: 'orderapp/packingBoxStorage/submit',
    // The method is given a bare id and must wrap it in an object. The id stays unquoted, as a
    // number.
    body: () => `{"id":${idText('transport', 'storages', 0)}}`,
    result: 'text',
  },
  {
    name: 'packingBoxOutSubmit',
    call: (r) => r.packingBoxOutSubmit(idOf('transport', 'deliveries', 0)),
    method: 'POST',
    path: 'orderapp/packingBoxDelivery/submit',
    body: () => `{"id":${idText('transport', 'deliveries', 0)}}`,
    result: 'text',
  },
  {
    name: 'getPackagingBoxInventoryDetail',
    call: (r) => r.getPackagingBoxInventoryDetail(boxCode(2)),
    method: 'GET',
    path: () => `orderapp/packingBox/queryDetailByCode/${boxCode(2)}`,
    result: { record: PackagingBoxInventoryBean },
  },
  {
    name: 'getPackagingBoxInventoryDetailMany',
    call: (r) => r.getPackagingBoxInventoryDetailMany(`{"codeList":["${boxCode(2)}","${boxCode(3)}"]}`),
    method: 'POST',
    path: 'orderapp/packingBox/list/query',
    // Unlike the lookup of station boxes by code, this list of codes sits under the key
    // `codeList`, and the caller supplies the finished text.
    body: () => `{"codeList":["${boxCode(2)}","${boxCode(3)}"]}`,
    result: { list: PackagingBoxInventoryBean, min: 2 },
  },
  {
    name: 'boxFullToEmpty',
    call: async (r) => r.boxFullToEmpty([(await r.getPackagingBoxInventoryDetail(boxCode(5)))!]),
    method: 'POST',
    path: 'orderapp/packingBox/fullToEmpty',
    // The list is exact: these seven keys in this order and nothing else from the fetched box. A
    // further key in the body would fail the row.
    body: (raw) =>
      expect(Object.keys((jsonDecode(raw) as Row[])[0])).toEqual([
        'id',
        'oldPartnerId',
        'partnerId',
        'partnerName',
        'packingBoxTypeId',
        'status',
        'code',
      ]),
    result: 'text',
  },
  {
    name: 'boxUpdateAscription',
    call: async (r) => {
      const box = (await r.getPackagingBoxInventoryDetail(boxCode(6)))!;
      // Has to come before the next line. With an owner A and a new partner P the box goes out as
      // old A, new P; in the other order both fields would hold P and the previous owner would be
      // lost.
      box.oldPartnerId = box.partnerId;
      box.partnerId = idOf('dict', 'partners', 0);
      return r.boxUpdateAscription([box]);
    },
    method: 'POST',
    path: 'orderapp/packingBox/ascriptionUpdate',
    // The opening quote in the searched text matters: it keeps `"oldPartnerId":` from being taken
    // for a match.
    body: (raw) => expect(raw).toContain(`"partnerId":${idText('dict', 'partners', 0)}`),
    result: 'text',
  },

  // vehicles
  {
    name: 'getCarListData',
    // Sets `queryAllFlag` explicitly. The key check below confirms that it is sent along as the
    // last of nine keys.
    call: (r) => {
      const f = new CarInfoListFilterValueBean();
      f.queryAllFlag = false;
      return r.getCarListData(jsonEncode(f.toJson()));
    },
    method: 'POST',
    path: 'orderapp/car/page/query',
    body: [
      'pageSize',
      'pageNum',
      'carTypeId',
      'onLineChecked',
      'plateNumber',
      'status',
      'eqPartnerId',
      'partnerId',
      'queryAllFlag',
    ],
    result: { list: CarInfoDetailBean, min: 20 },
  },
  {
    name: 'getCarDetail',
    call: (r) => r.getCarDetail(idText('fleet', 'cars', 0)),
    method: 'GET',
    path: () => `orderapp/car/detail/${idText('fleet', 'cars', 0)}`,
    result: { record: CarInfoDetailBean },
  },
  {
    name: 'addCarInfo',
    call: (r) => r.addCarInfo('{"id":null,"carTypeId":35001,"plateNumber":"沪A12345"}'),
    method: 'POST',
    path: 'orderapp/car/add',
    body: '{"id":null,"carTypeId":35001,"plateNumber":"沪A12345"}',
    result: 'text',
  },
  {
    name: 'updateCarInfo',
    call: (r) =>
      r.updateCarInfo(`{"id":${idText('fleet', 'cars', 1)},"carTypeId":35001,"plateNumber":"沪A54321"}`),
    method: 'POST',
    path: 'orderapp/car/update',
    body: () => `{"id":${idText('fleet', 'cars', 1)},"carTypeId":35001,"plateNumber":"沪A54321"}`,
    result: 'text',
  },
  {
    name: 'deleteCarInfo',
    // Car 3 is used by no other row, so deleting it leaves cars 0 and 1 in place for the detail,
    // assign and update rows.
    call: (r) => r.deleteCarInfo(idText('fleet', 'cars', 3)),
    method: 'GET',
    path: () => `orderapp/car/delete/${idText('fleet', 'cars', 3)}`,
    result: 'text',
  },

  // GPS devices
  {
    name: 'getGPSDeviceList',
    call: (r) => r.getGPSDeviceList(jsonEncode(new GPSDeviceListFilterValueBean().toJson())),
    method: 'POST',
    path: 'orderapp/tmsDevice/page/query',
    body: () => jsonEncode(new GPSDeviceListFilterValueBean().toJson()),
    result: { list: GPSDeviceManagementBean, min: 20 },
  },
  {
    name: 'getGPSDeviceNoPageList',
    // Takes the same filter as the paged list, page settings included, yet `min: 45` demands far
    // more than the 20 rows asked of the paged row, so a reply cut to 20 would fail.
    call: (r) => r.getGPSDeviceNoPageList(jsonEncode(new GPSDeviceListFilterValueBean().toJson())),
    method: 'POST',
    path: 'orderapp/tmsDevice/list/query',
    body: () => jsonEncode(new GPSDeviceListFilterValueBean().toJson()),
    result: { list: GPSDeviceManagementBean, min: 45 },
  },
  {
    name: 'deviceDetail',
    call: (r) => r.deviceDetail(idText('fleet', 'devices', 0)),
    method: 'GET',
    path: () => `orderapp/tmsDevice/detail/${idText('fleet', 'devices', 0)}`,
    result: { record: GPSDeviceManagementDetailBean },
  },
  {
    name: 'addDevice',
    // The bean is filled with three fields and encoded by `toJson`, which decides the key order;
    // the pattern below expects the unset id as null in front.
    call: (r) => {
      const d = new GPSDeviceManagementDetailBean();
      Object.assign(d, { deviceId: '865000000001', deviceCode: '丙K12345', deviceSim: '14400000001' });
      return r.addDevice(jsonEncode(d.toJson()));
    },
    method: 'POST',
    path: 'orderapp/tmsDevice/add',
    body: (raw) => expect(raw).toMatch(/^\{"id":null,"deviceId":"865000000001","deviceCode":"丙K12345",/),
    result: 'text',
  },
  {
    name: 'updateDevice',
    call: async (r) =>
      r.updateDevice(jsonEncode((await r.deviceDetail(idText('fleet', 'devices', 1)))!.toJson())),
    method: 'POST',
    path: 'orderapp/tmsDevice/update',
    // Counts the keys after a read and a write back: the record must come out with twenty, so
    // dropping or adding a field in the encoder fails here.
    body: (raw) => expect(Object.keys(jsonDecode(raw) as Row)).toHaveLength(20),
    result: 'text',
  },
  {
    name: 'deleteDevice',
    call: (r) => r.deleteDevice(idText('fleet', 'devices', 3)),
    method: 'GET',
    path: () => `orderapp/tmsDevice/delete/${idText('fleet', 'devices', 3)}`,
    result: 'text',
  },

  // drivers
  {
    name: 'getDriverInfoList',
    call: (r) => r.getDriverInfoList(jsonEncode(new DriverInfoListFilterValueBean().toJson())),
    method: 'POST',
    path: 'orderapp/carDriver/page/query',
    body: ['pageSize', 'pageNum', 'partnerId', 'name', 'plateNumber'],
    result: { list: DriverInfoBean, min: 20 },
  },
  {
    name: 'addDriverInfo',
    call: (r) => r.addDriverInfo('{"id":null,"name":"王强","phone":"13800001111"}'),
    method: 'POST',
    path: 'orderapp/carDriver/add',
    body: '{"id":null,"name":"王强","phone":"13800001111"}',
    result: 'text',
  },
  {
    name: 'updateDriverInfo',
    call: (r) =>
      r.updateDriverInfo(
        `{"id":${idText('fleet', 'drivers', 1)},"name":"王强","phone":"13800001111","status":3}`,
      ),
    method: 'POST',
    path: 'orderapp/carDriver/update',
    body: () => `{"id":${idText('fleet', 'drivers', 1)},"name":"王强","phone":"13800001111","status":3}`,
    result: 'text',
  },
  {
    name: 'deleteDriverInfo',
    call: (r) => r.deleteDriverInfo(idText('fleet', 'drivers', 3)),
    method: 'GET',
    path: () => `orderapp/carDriver/delete/${idText('fleet', 'drivers', 3)}`,
    result: 'text',
  },

  // places
  {
    name: 'getPlaceList',
    // The expected body is a literal here, so this row also fixes the bean's defaults: page size
    // 20, page 1, in that key order.
    call: (r) => r.getPlaceList(jsonEncode(new ListRequestBaseBean().toJson())),
    method: 'POST',
    path: 'orderapp/workplace/page/query',
    body: '{"pageSize":20,"pageNum":1}',
    result: { list: PlaceInfoBean, min: 20 },
  },
  {
    name: 'getPlaceInfo',
    // An empty query map must leave the URL without a query; a filled one is tested among the
    // special cases.
    call: (r) => r.getPlaceInfo(idOf('places', 'places', 0), {}),
    method: 'GET',
    path: () => `orderapp/workplace/detail/${idText('places', 'places', 0)}`,
    result: { record: PlaceInfoBean },
  },
];

describe('every operation over real HTTP', () => {
  it('the table covers every operation of the facade', () => {
    // Reads the prototype, so static members such as `toFalse` and fields set on the instance do
    // not count, while a helper on the prototype needs a leading underscore to be left out.
    const own = Object.getOwnPropertyNames(RealRest.prototype).filter(
      (n) => n !== 'constructor' && !n.startsWith('_'),
    );
    // Both lists are sorted and compared whole, so a missing row, a row for a removed method and a
    // duplicate row all fail.
    expect(cases.map((c) => c.name).sort()).toEqual(own.sort());
  });

  // Drives one row: make the call, check the last request, then check the kind of the result. The
  // row's name becomes the test title.
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const value = await c.call(rest());
    // If the call sent nothing, this is undefined in spite of the `!`, and the next line throws.
    const request = seen.at(-1)!;
    expect(request.method).toBe(c.method);
    expect(request.path).toBe(typeof c.path === 'function' ? c.path() : c.path);
    expect(request.query).toBe('');
    // The number of declared parameters tells the two kinds of function apart: `() => text` has
    // length 0 and is called now for the expected text, while `(raw) => ...` has length 1 and is
    // kept as a check. A check written without its parameter would be mistaken for a text.
    const body = typeof c.body === 'function' && c.body.length === 0 ? (c.body as () => string)() : c.body;
    // For a GET the body must be empty, and a `body` given in the row is not looked at. For a POST
    // without `body` none of the branches applies and the body goes unchecked.
    if (c.method === 'GET') expect(request.raw).toBe('');
    else if (typeof body === 'string') expect(request.raw).toBe(body);
    else if (Array.isArray(body)) expect(Object.keys(jsonDecode(request.raw) as Row)).toEqual(body);
    else if (typeof body === 'function') (body as (raw: string) => void)(request.raw);

    // The string kinds have to be ruled out first: `in` throws a TypeError when its right-hand
    // side is a string.
    const kind = c.result;
    if (kind === 'text') expect(typeof value).toBe('string');
    else if (kind === 'int') expect(['number', 'bigint']).toContain(typeof value);
    else if (kind === 'bool') expect(typeof value).toBe('boolean');
    else if ('record' in kind) expect(value).toBeInstanceOf(kind.record);
    else {
      expect(Array.isArray(value)).toBe(true);
      const list = value as unknown[];
      expect(list.length).toBeGreaterThanOrEqual(kind.min ?? 1);
      for (const item of list) expect(item).toBeInstanceOf(kind.list);
    }
    // A successful call must not show a message to the user, whatever it returns.
    expect(toasts).not.toHaveBeenCalled();
  });
});

/** Answers the operation at `path` with this payload instead of its own. */
const answer = (path: string, data: unknown) => overrides.set(path, () => data);

// Cases that need a canned reply, a second argument form or a closer look at the values. Overrides
// last for one test, since `beforeEach` clears them.
describe('special cases', () => {
  // The rejection comes from the missing user in a reply that otherwise succeeded, so there is no
  // server message to show.
  it('login: a null payload fails without a toast', async () => {
    answer('orderapp/session/login', null);
    await expect(rest().login({ loginName: 'customer', loginPwd: 'Test1234' })).rejects.toThrow();
    expect(toasts).not.toHaveBeenCalled();
  });

  it('login: ids above 2^53 arrive exact', async () => {
    const user = await rest().login({ loginName: 'customer', loginPwd: 'Test1234' });
    // The value is 2^53 + 1, which a double cannot hold: parsed as a plain number it would become
    // 9007199254740992. `toBe` also requires the type to be bigint.
    expect(user.id).toBe(9007199254740993n);
    expect(user.xaccessToken).toMatch(/^fake-token-/);
  });

  it('getSplashData: the first element, null for null or an empty array', async () => {
    expect((await rest().getSplashData('{"columnType":"AGGW_001"}'))?.name).toBe('安全运输月');
    // Each round replaces the override of the one before, as both use the same path.
    for (const data of [null, []]) {
      answer('orderapp/advertisingPosition/list/query', data);
      expect(await rest().getSplashData('{}')).toBeNull();
    }
  });

  // In the reply the remark stands once, next to the list, and the method has to copy it onto each
  // summary it returns.
  it('getScareBoxDetail: every summary carries the remark; none gives null; no "boxDTOList" fails', async () => {
    // The trailing slash belongs to the operation path; the 7 passed below arrives as the tail and
    // plays no part in choosing the override.
    const path = 'orderapp/packingBoxStation/QueryGoodsInfo/';
    const summary = {
      packingBoxTypeId: '100',
      packingBoxTypeName: '标准周转箱',
      planPackingBoxNum: 2,
      realPackingBoxNum: 1,
      boxDTOList: [],
    };
    answer(path, {
      shipmentremark: '外箱破损',
      boxDTOList: [summary, { ...summary, packingBoxTypeId: '101' }],
    });
    const list = await rest().getScareBoxDetail(7);
    expect(list.map((d) => [d.packingBoxTypeId, d.shipmentremark])).toEqual([
      ['100', '外箱破损'],
      ['101', '外箱破损'],
    ]);
    // With the key left out entirely, the remark must be null and not undefined, which `toBeNull`
    // would reject.
    answer(path, { boxDTOList: [summary] });
    expect((await rest().getScareBoxDetail(7))[0].shipmentremark).toBeNull();
    answer(path, { shipmentremark: null, boxDTOList: [] });
    expect(await rest().getScareBoxDetail(7)).toEqual([]);
    // The first payload has a remark but no list, the second a number where text is expected. Both
    // must reject instead of giving an empty list.
    for (const bad of [{ shipmentremark: 'x' }, { shipmentremark: 5, boxDTOList: [] }]) {
      answer(path, bad);
      await expect(rest().getScareBoxDetail(7)).rejects.toThrow();
    }
    expect(toasts).not.toHaveBeenCalled();
  });

  // Four rows go in and just id 1 stays: 1 is the wrong value, a missing key does not count as 0,
  // and the text '0' is not the number 0. The kept row had `choose: true` and comes out false.
  it('getAddressDictList keeps usable 0 only; pick lists reset "choose"', async () => {
    const item = (id: number, extra: Row) => ({
      id,
      name: `地点${id}`,
      contacts: null,
      phone: null,
      choose: true,
      ...extra,
    });
    answer('orderapp/workplace/page/query', {
      list: [item(1, { usable: 0 }), item(2, { usable: 1 }), item(3, {}), item(4, { usable: '0' })],
      total: 4,
    });
    const kept = await rest().getAddressDictList('{"pageSize":20,"pageNum":1,"name":""}');
    expect(kept.map((a) => [a.id, a.choose])).toEqual([[1, false]]);
    const thinned = await rest().getAddressDictPage('{"pageSize":20,"pageNum":1,"name":""}');
    // The page form keeps the server's count next to the thinned rows, 4 against 1, so a caller
    // can tell filtered rows from a short page.
    expect([thinned.entries.length, thinned.serverCount]).toEqual([1, 4]);
    answer('orderapp/partner/page/query', {
      list: [
        { id: 5, name: '甲', choose: true },
        { id: 6, name: '乙' },
      ],
      total: 2,
    });
    // No filter on `usable` here, so both partners stay. A `choose` of true and a missing one both
    // end up false.
    expect((await rest().getSimplePartnerList('{}')).map((p) => p.choose)).toEqual([false, false]);
  });

  it('getAreaList resets choose and disabled at every depth; toFalse leaves an empty list alone', async () => {
    const areas = await rest().getAreaList();
    expect(areas.length).toBeGreaterThan(20);
    const flags: (boolean | null)[] = [];
    // Collects both flags of each node on the way down and returns the depth reached. Childless
    // nodes in the top list give 1, a tree of three levels gives 3; a null child list counts as
    // empty.
    const walk = (list: (AreaBean | null)[] | null, depth: number): number =>
      Math.max(
        depth,
        ...(list ?? []).map((a) => (flags.push(a!.choose, a!.disabled), walk(a!.children, depth + 1))),
      );
    expect(walk(areas, 0)).toBeGreaterThanOrEqual(3);
    // A set holding false alone means that no node kept a true or a null in either flag.
    expect(new Set(flags)).toEqual(new Set([false]));

    const leaf = AreaBean.fromJson({
      value: '310101',
      label: '黄浦区',
      choose: true,
      disabled: true,
      children: null,
    });
    const mid = AreaBean.fromJson({
      value: '3101',
      label: '上海市',
      choose: true,
      disabled: null,
      children: [],
    });
    // The tree is joined by hand after decoding, so `toFalse` has to reach the lowest node through
    // two levels of children. The starting flags mix true and null, and the leaf has null instead
    // of a child list.
    mid.children = [leaf];
    const top = AreaBean.fromJson({ value: '31', label: '上海', choose: null, disabled: true, children: [] });
    top.children = [mid];
    RealRest.toFalse([top]);
    expect([top, mid, leaf].map((a) => [a.choose, a.disabled])).toEqual([
      [false, false],
      [false, false],
      [false, false],
    ]);
    const empty: AreaBean[] = [];
    // Neither an empty list nor null may throw, and the empty list must stay empty.
    RealRest.toFalse(empty);
    RealRest.toFalse(null);
    expect(empty).toEqual([]);
  });

  it('getUnDisDemandCount reads "total" even from a one-row page; a text total fails silently', async () => {
    const demands = (gw.gateway.state.fixtures.demands as Row).demands as Row[];
    // Counted in the live state rather than the copy, because earlier rows may have changed which
    // demands are waiting, and the gateway answers from the live state.
    const waiting = demands.filter((d) => d.orderStatus === '1').length;
    // With a page size of 1 the reply has at most one row, so counting the rows would fall short
    // as soon as two demands are waiting.
    expect(await rest().getUnDisDemandCount('{"pageNum":1,"pageSize":1,"orderStatus":1}')).toBe(waiting);
    // The total '12' is text and must not be converted to a number; the call rejects instead.
    answer('orderapp/demand/page/query', { list: [], total: '12' });
    await expect(rest().getUnDisDemandCount('{}')).rejects.toThrow();
    expect(toasts).not.toHaveBeenCalled();
  });

  // A caller of `getCarDetail` has to expect a rejection for a null payload, whereas the other
  // three methods tried here resolve to null and leave the test to the caller.
  it('getCarDetail has no null test; the other record operations give null', async () => {
    answer('orderapp/car/detail/', null);
    await expect(rest().getCarDetail('1')).rejects.toThrow();
    answer('orderapp/tmsDevice/detail/', null);
    expect(await rest().deviceDetail('1')).toBeNull();
    answer('orderapp/workplace/detail/', null);
    expect(await rest().getPlaceInfo(1, {})).toBeNull();
    answer('orderapp/packingBox/queryDetailByCode/', null);
    expect(await rest().getPackagingBoxInventoryDetail('BX-none')).toBeNull();
    expect(toasts).not.toHaveBeenCalled();
  });

  // One wrong shape per row: text for a boolean, a fraction for an integer, a number for text, a
  // page without its list, and an object where a bare array is due. No value may be coerced to
  // fit.
  it.each([
    ['updatePwd', 'orderapp/employee/updatePwd', 'true', (r: RealRest) => r.updatePwd('a', 'b', 'b')],
    ['partnerRegister', 'orderapp/regist/register', 12.5, (r: RealRest) => r.partnerRegister('{}')],
    ['getEndDate', 'orderapp/transportOrder/validatorEndTime', 20240602, (r: RealRest) => r.getEndDate('{}')],
    ['getDemandList', 'orderapp/demand/page/query', { total: 0 }, (r: RealRest) => r.getDemandList('{}')],
    [
      'getBoxByManyCode',
      'orderapp/transportTasklinePackingBox/detailbyCodeList',
      { list: [] },
      (r: RealRest) => r.getBoxByManyCode([]),
    ],
  ])('%s: a payload of the wrong type fails without a toast', async (_name, path, data, call) => {
    answer(path, data);
    await expect(call(rest())).rejects.toThrow();
    expect(toasts).not.toHaveBeenCalled();
  });

  // The plain id is covered by the table; here a map goes to the storage submit and a complete
  // record to the delivery submit. Both must shrink to the id alone, so none of the record's other
  // fields are sent.
  it('the submits send {"id": n} from an id, a map or the record itself', async () => {
    const storage = idOf('transport', 'storages', 2);
    await rest().packingBoxInSubmit({ id: storage });
    expect(seen.at(-1)?.raw).toBe(`{"id":${storage}}`);
    const bill = (await rest().packingBoxOutDetail(idOf('transport', 'deliveries', 2)))!;
    await rest().packingBoxOutSubmit(bill);
    expect(seen.at(-1)?.raw).toBe(`{"id":${idText('transport', 'deliveries', 2)}}`);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('getPlaceInfo passes its query map', async () => {
    await rest().getPlaceInfo(idOf('places', 'places', 1), { scene: '详情' });
    // The value is percent-encoded UTF-8: three bytes for each of the two characters, E8 AF A6 and
    // E6 83 85.
    expect(seen.at(-1)?.query).toBe('scene=%E8%AF%A6%E6%83%85');
  });

  // The counterpart to the silent failures above: no override is set, the gateway itself refuses
  // an unknown id, the user sees its message, and the caller can still inspect the BaseRsp it is
  // rejected with.
  it('a failure envelope shows the server message and fails with the BaseRsp', async () => {
    await expect(rest().getDemandDetail(12345)).rejects.toBeInstanceOf(BaseRsp);
    expect(toasts).toHaveBeenCalledWith('数据不存在或已被删除');
  });
});
