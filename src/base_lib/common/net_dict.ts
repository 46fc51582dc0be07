// The server pick lists of the pick-list sheet: which operation each list calls and how its body is built.
import type { DictBean } from '../../entity/dict';
import { jsonEncode } from '../../entity/json';
import { RealRest } from '../net/real_rest';

export enum NetDictType {
  sendPartnerList = 'sendPartnerList',
  allPartnerList = 'allPartnerList',
  loginPartnerList = 'loginPartnerList',
  carPartnerList = 'carPartnerList',
  userSendGoodsDemand = 'userSendGoodsDemand',
  addressList = 'addressList',
  projectList = 'projectList',
  packingTypeName = 'packingTypeName',
  carTypeName = 'carTypeName',
  simplePartnerList = 'simplePartnerList',
  deviceList = 'deviceList',
  driverList = 'driverList',
  departmentList = 'departmentList',
  areaList = 'areaList',
}

export const NET_DICT_PAGE_SIZE = 20;

/** One received page of a server pick list. */
export interface NetDictPage {
  entries: DictBean[];
  /** Length of the server's own page (entries may be fewer when the client drops some). */
  serverCount: number;
}

interface NetDictSource {
  /** The search member(s) of the body for a search text; none for a list that takes no body. */
  search: ((text: string) => Record<string, unknown>) | null;
  fetch: (json: string) => Promise<NetDictPage>;
}

const rest = () => RealRest.instance;
const whole = (entries: DictBean[]): NetDictPage => ({ entries, serverCount: entries.length });
const by = (key: string) => (text: string) => ({ [key]: text });

const SOURCES: Record<NetDictType, NetDictSource> = {
  [NetDictType.sendPartnerList]: {
    search: by('partnerName'),
    fetch: (j) => rest().getSendPartnerList(j).then(whole),
  },
  [NetDictType.allPartnerList]: { search: by('name'), fetch: (j) => rest().getAllPartnerList(j).then(whole) },
  [NetDictType.loginPartnerList]: {
    search: by('name'),
    fetch: (j) => rest().getLoginPartnerList(j).then(whole),
  },
  [NetDictType.carPartnerList]: {
    search: by('partnerName'),
    fetch: (j) => rest().getCarPartnerList(j).then(whole),
  },
  [NetDictType.userSendGoodsDemand]: {
    search: (text) => ({ dispatchCode: text, status: 1, transporterType: 0, billStatus: 0 }),
    fetch: (j) => rest().getUserSendGoodsDemandList(j).then(whole),
  },
  [NetDictType.addressList]: { search: by('name'), fetch: (j) => rest().getAddressDictPage(j) },
  [NetDictType.projectList]: {
    search: by('projectName'),
    fetch: (j) => rest().getProjectDicList(j).then(whole),
  },
  [NetDictType.packingTypeName]: {
    search: by('packingBoxTypeName'),
    fetch: (j) => rest().getPackageTypeNameList(j).then(whole),
  },
  [NetDictType.carTypeName]: {
    search: by('typeFullName'),
    fetch: (j) => rest().getCarTypeList(j).then(whole),
  },
  [NetDictType.simplePartnerList]: {
    search: by('name'),
    fetch: (j) => rest().getSimplePartnerList(j).then(whole),
  },
  [NetDictType.deviceList]: { search: by('deviceCode'), fetch: (j) => rest().getDeviceList(j).then(whole) },
  [NetDictType.driverList]: { search: by('name'), fetch: (j) => rest().getDriverList(j).then(whole) },
  [NetDictType.departmentList]: {
    search: by('departmentName'),
    fetch: (j) => rest().getDepartmentList(j).then(whole),
  },
  // The area tree comes whole: no body, no paging, no search.
  [NetDictType.areaList]: { search: null, fetch: () => rest().getAreaList().then(whole) },
};

/** False for a list that comes whole in one answer (the area tree). */
export function isPagedNetDict(type: NetDictType): boolean {
  return SOURCES[type].search !== null;
}

/**
 * The request body of a page: "pageSize", "pageNum", the opener's extra members, then the search
 * member(s); a search member that an extra member already named takes the search text.
 */
export function netDictBody(
  type: NetDictType,
  pageNum: number,
  searchText: string,
  otherParam?: Readonly<Record<string, unknown>> | null,
): string {
  const body: Record<string, unknown> = { pageSize: NET_DICT_PAGE_SIZE, pageNum };
  if (otherParam) Object.assign(body, otherParam);
  Object.assign(body, SOURCES[type].search?.(searchText));
  return jsonEncode(body);
}

/** Requests one page of a server pick list. */
export function fetchNetDict(
  type: NetDictType,
  pageNum: number,
  searchText: string,
  otherParam?: Readonly<Record<string, unknown>> | null,
): Promise<NetDictPage> {
  return SOURCES[type].fetch(netDictBody(type, pageNum, searchText, otherParam));
}
