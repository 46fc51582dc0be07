/*
 * Sets out the lookups that fill pick lists. Nearly all take JSON text and resolve with an array
 * of typed entries, so a caller handles them alike; the area list takes no body, and a single
 * address is read by id and may be null.
 */
import type { AreaBean, DepartmentBean, DeviceBean, DriverBean } from '../../../entity/common.ts';
import type {
  AddressDictBean,
  CarTypeDictBean,
  LoginPartnerDictBean,
  PackageTypeName,
  ProjectDictBean,
  TransportPortCarDictBean,
  TransportPortServiceDictBean,
  UserSendGoodsDemandDictBean,
} from '../../../entity/dict.ts';
import type { Id } from './abs_demand_rest.ts';

/** The server pick lists; each list body is a JSON text built by its caller. */
export interface AbsDictRest {
  /**
   * The send, all and simple partner lists share one entry type, so the compiler won't notice if
   * one is called in place of another.
   */
  getSendPartnerList(json: string): Promise<TransportPortServiceDictBean[]>;
  getAllPartnerList(json: string): Promise<TransportPortServiceDictBean[]>;
  getLoginPartnerList(json: string): Promise<LoginPartnerDictBean[]>;
  getCarPartnerList(json: string): Promise<TransportPortCarDictBean[]>;
  getUserSendGoodsDemandList(json: string): Promise<UserSendGoodsDemandDictBean[]>;
  getAddressDictList(json: string): Promise<AddressDictBean[]>;
  /**
   * Carries serverCount beside the entries, a number the plain address list has no place for.
   */
  getAddressDictPage(json: string): Promise<{ entries: AddressDictBean[]; serverCount: number }>;
  getProjectDicList(json: string): Promise<ProjectDictBean[]>;
  getPackageTypeNameList(json: string): Promise<PackageTypeName[]>;
  getCarTypeList(json: string): Promise<CarTypeDictBean[]>;
  getSimplePartnerList(json: string): Promise<TransportPortServiceDictBean[]>;
  getDeviceList(json: string): Promise<DeviceBean[]>;
  getDriverList(json: string): Promise<DriverBean[]>;
  getDepartmentList(json: string): Promise<DepartmentBean[]>;
  getAreaList(): Promise<AreaBean[]>;
  getAddressDictDetail(id: Id): Promise<AddressDictBean | null>;
}
