// Pick-list entries, the fixed code-to-label dictionaries, the status colours and the privilege-key to
// landing-route table. Every call builds new lists of new entries, so a caller may change what it gets.
import { F, fieldsOf, JsonRecord, type FieldTable } from '../../entity/json';

/** A pick-list entry: a key that is compared and a label that is shown. */
export abstract class BaseLocalDict extends JsonRecord {
  abstract getKey(): string | null;
  abstract getValue(): string | null;
}

/** The plain pick-list entry; its four keys come first in every server pick-list entry. */
export class DictBean extends BaseLocalDict {
  static override readonly fields: FieldTable = fieldsOf<DictBean>()({
    key: F.string(),
    value: F.string(),
    choose: F.bool(),
    disabled: F.bool(),
  });
  declare static fromJson: (obj: unknown) => DictBean;
  key: string | null = null;
  value: string | null = null;
  choose: boolean | null = false;
  disabled: boolean | null = false;

  /** An entry with a code and a label, neither chosen nor disabled. */
  static of(key: string | null, value: string | null): DictBean {
    const entry = new DictBean();
    entry.key = key;
    entry.value = value;
    return entry;
  }

  getKey(): string | null {
    return this.key;
  }

  getValue(): string | null {
    return this.value;
  }

  adverseChoose(): void {
    this.choose = !this.choose;
  }
}

type Pairs = readonly (readonly [string, string])[];

const dict = (pairs: Pairs): DictBean[] => pairs.map(([key, value]) => DictBean.of(key, value));

const colors = (pairs: readonly (readonly [string, number])[]): Map<string, number> => new Map(pairs);

export class LocalDict {
  static accountType(): DictBean[] {
    return dict([
      ['1', '乙所'],
      ['2', '甲所'],
      ['3', '主机厂'],
      ['4', '供应商'],
      ['5', '普通用户'],
    ]);
  }

  static userType(): DictBean[] {
    return dict([
      ['1', '运输服务商'],
      ['2', '用户'],
      ['3', '包装箱提供商'],
      ['4', '集散中心'],
    ]);
  }

  static getDemandType(): DictBean[] {
    return dict([
      ['0', '加急'],
      ['1', '普通'],
    ]);
  }

  static getShippingType(): DictBean[] {
    return dict([
      ['1', '公路'],
      ['2', '铁路'],
    ]);
  }

  /** The demand list's status filter ("1" is "待分析" here). */
  static getDemandFilter(): DictBean[] {
    return dict([
      ['', '全部'],
      ['0', '草稿'],
      ['1', '待分析'],
      ['2', '待调度'],
      ['3', '待分配'],
      ['4', '待执行'],
      ['5', '执行中'],
      ['6', '已完成'],
    ]);
  }

  /** Demand status labels ("1" is "待调拨" here, and "7" exists). */
  static getDemand(): DictBean[] {
    return dict([
      ['', '全部'],
      ['0', '草稿'],
      ['1', '待调拨'],
      ['2', '待调度'],
      ['3', '待分配'],
      ['4', '待执行'],
      ['5', '执行中'],
      ['6', '已完成'],
      ['7', '取消'],
    ]);
  }

  static getTaskStatus(): DictBean[] {
    return dict([
      ['', '全部'],
      ['3', '待分配'],
      ['4', '待执行'],
      ['5', '执行中'],
      ['6', '已完成'],
    ]);
  }

  static getGoodsStatus(): DictBean[] {
    return dict([
      ['0', '待执行'],
      ['1', '执行中'],
      ['2', '已完成'],
    ]);
  }

  static getBoxStatus(): DictBean[] {
    return dict([
      ['1', '满箱'],
      ['2', '空箱'],
      ['3', '损坏'],
      ['4', '空箱占用'],
      ['5', '空箱运输'],
      ['6', '满箱占用'],
      ['7', '满箱运输'],
    ]);
  }

  static getPackagingBoxInStatus(): DictBean[] {
    return dict([
      ['1', '已完成'],
      ['0', '待入库'],
    ]);
  }

  static getPackagingBoxOutStatus(): DictBean[] {
    return dict([
      ['1', '已完成'],
      ['0', '待出库'],
    ]);
  }

  /** The handheld reader's output-power steps, 5 to 33. */
  static getRfidOut(): DictBean[] {
    return dict(Array.from({ length: 29 }, (_, i) => [String(i + 5), String(i + 5)] as const));
  }

  static getTimeLessThanFilter(): DictBean[] {
    return dict([
      ['0', '关闭'],
      ['1', '2小时'],
      ['2', '3小时'],
      ['3', '4小时'],
      ['4', '6小时'],
    ]);
  }

  static getTimeMoreThanFilter(): DictBean[] {
    return dict([
      ['0', '关闭'],
      ['1', '8小时'],
      ['2', '12小时'],
      ['3', '16小时'],
      ['4', '24小时'],
    ]);
  }

  static getDistanceLessThanFilter(): DictBean[] {
    return dict([
      ['0', '关闭'],
      ['1', '25公里'],
      ['2', '50公里'],
      ['3', '100公里'],
      ['4', '200公里'],
    ]);
  }

  static getDistanceMoreThanFilter(): DictBean[] {
    return dict([
      ['0', '关闭'],
      ['1', '500公里'],
      ['2', '750公里'],
      ['3', '1000公里'],
      ['4', '1500公里'],
    ]);
  }

  static getMaximumOrderQuantityFilter(): DictBean[] {
    return dict([
      ['0', '无限制'],
      ['1', '3条'],
      ['2', '6条'],
      ['3', '10条'],
    ]);
  }

  static getRecommendTimeFilter(): DictBean[] {
    return dict([
      ['0', '2小时'],
      ['1', '4小时'],
      ['2', '6小时'],
      ['3', '8小时'],
    ]);
  }

  static getRecommendDistanceFilter(): DictBean[] {
    return dict([
      ['0', '25公里'],
      ['1', '50公里'],
      ['2', '100公里'],
      ['3', '200公里'],
    ]);
  }

  static getDeviceState(): DictBean[] {
    return dict([
      ['1', '闲置'],
      ['2', '维修'],
      ['3', '报废'],
      ['4', '使用中'],
    ]);
  }

  static getServiceType(): DictBean[] {
    return dict([
      ['1', '包装箱'],
      ['2', '运输'],
    ]);
  }

  static getDeviceFirm(): DictBean[] {
    return dict([['1', '国讯']]);
  }

  static getCarLineStatus(): DictBean[] {
    return dict([
      ['0', '未入网'],
      ['1', '已入网'],
    ]);
  }

  static getTransportType(): DictBean[] {
    return dict([
      ['0', '短途'],
      ['1', '长途'],
      ['2', '闲散车辆'],
    ]);
  }

  static getCarStatus(): DictBean[] {
    return dict([
      ['0', '待命'],
      ['1', '异常'],
      ['2', '闲置'],
      ['3', '运输中'],
    ]);
  }

  static getUsabled(): DictBean[] {
    return dict([
      ['0', '启用'],
      ['1', '禁用'],
    ]);
  }

  /** Demand status colours (ARGB), by the codes of `getDemand`. */
  static getDemandColor(): Map<string, number> {
    return colors([
      ['0', 0xffcccccc],
      ['1', 0xffb2b2b2],
      ['2', 0xffdaa979],
      ['3', 0xffc2976c],
      ['4', 0xffa9bbd7],
      ['5', 0xff85a8e1],
      ['6', 0xff63b491],
      ['7', 0xff85a8e1],
    ]);
  }

  /** Goods status colours (ARGB), by the codes of `getGoodsStatus`. */
  static getGoodsStatusColor(): Map<string, number> {
    return colors([
      ['0', 0xffa9bbd7],
      ['1', 0xff85a8e1],
      ['2', 0xff63b491],
    ]);
  }

  /** GPS device state colours (ARGB), by the codes of `getDeviceState`. */
  static getDeviceStateColor(): Map<string, number> {
    return colors([
      ['1', 0xff63b491],
      ['2', 0xffe5a200],
      ['3', 0xffc72027],
      ['4', 0xff4f8fde],
    ]);
  }

  /** Privilege key to the route of the page opened after login and start-up. */
  static getRouterDict(): DictBean[] {
    return dict([
      ['custome_address_config', 'PlaceManagementPage'],
      ['driver_info', 'DriverInfoPage'],
      ['GPS_device', 'GPSDeviceManagementPage'],
      ['GPS_device_location', 'GPSDeviceLocationPage'],
      ['dispatch_center', 'DispatchCenterNewPage'],
      ['customer_demand', 'HomeCustomerPage'],
      ['driver_car_info', 'CarInfoPage'],
      ['receive_deliver_goods_management', 'ReceiveDeliverGoodsManagementPage'],
      ['packaging_check', 'PackagingCheckPage'],
      ['transport_task', 'TransportTaskPage'],
      ['packaging_delivery_app', 'PackagingOutPage'],
      ['packaging_storage_app', 'PackagingInPage'],
    ]);
  }

  /** The label of the first entry whose key is `key`; the empty text for an empty key or no match. */
  static getValueByKey(
    key: string | null | undefined,
    list: readonly (BaseLocalDict | null)[] | null | undefined,
  ): string {
    if (!list || list.length === 0 || key === null || key === undefined || key === '') return '';
    return list.find((entry) => entry?.getKey() === key)?.getValue() ?? '';
  }
}
