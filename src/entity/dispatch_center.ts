// Dispatch-center records: order rows and their query, recommendation rows and the dispatch filter,
// the car-pooling rule, and the demands and stops of a recommendation.
import { DemandTaskBean } from './demand';
import { F, fieldsOf, JsonRecord, type FieldTable, type Int } from './json';

/** A dispatch order as a row of the order lists, and the query of those lists. */
export class OrderListBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<OrderListBean>()({
    pageSize: F.int(),
    pageNum: F.int(),
    id: F.int(),
    startDate: F.string(),
    endDate: F.string(),
    orderCode: F.string(),
    deliveryTime: F.string(),
    receiptTime: F.string(),
    lineDesc: F.string(),
    orderStatus: F.string(),
  });
  declare static fromJson: (obj: unknown) => OrderListBean;
  pageSize: Int | null = 20;
  pageNum: Int | null = 1;
  id: Int | null = null;
  startDate: string | null = null;
  endDate: string | null = null;
  orderCode: string | null = null;
  deliveryTime: string | null = null;
  receiptTime: string | null = null;
  /** The route as one text (a list of stops in `SystemRecommendBean`). */
  lineDesc: string | null = null;
  /** "2" confirmed, "5" executing, "6" completed. */
  orderStatus: string | null = null;

  initValueBean(): void {
    this.startDate = '';
    this.endDate = '';
  }
}

/** A demand or a group of car-pooled demands: a row of the recommendation lists and their query. */
export class SystemRecommendBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<SystemRecommendBean>()({
    pageSize: F.int(),
    pageNum: F.int(),
    id: F.int(),
    startDate: F.string(),
    endDate: F.string(),
    createTime: F.string(),
    carpoolingTime: F.int(),
    carpoolingDistance: F.int(),
    isTurnedAround: F.int(),
    distanceLessThan: F.int(),
    distanceMoreThan: F.int(),
    timeLessThan: F.int(),
    timeMoreThan: F.int(),
    maximumOrderQuantity: F.int(),
    notParticipateCarpoolingRules: F.int(),
    lineDescShow: F.string(),
    planStartTime: F.string(),
    planEndTime: F.string(),
    shipperPartnerName: F.string(),
    receivingPartnerName: F.string(),
    demandCode: F.string(),
    shipperTime: F.string(),
    receivingTime: F.string(),
    orderStatus: F.string(),
    shipperPartnerId: F.string(),
    receivingPartnerId: F.string(),
    orderCode: F.string(),
    deliveryTime: F.string(),
    receiptTime: F.string(),
    urgentFlag: F.int(),
    check: F.local(),
    transportPartnerName: F.string(),
    creatorName: F.string(),
    remark: F.string(),
    demands: F.list(() => DemandDetailsBean),
    lineDesc: F.list(() => LineDescBean),
    demandIds: F.intList(),
    tasks: F.list(() => DemandTaskBean),
  });
  declare static fromJson: (obj: unknown) => SystemRecommendBean;
  pageSize: Int | null = 20;
  pageNum: Int | null = 1;
  id: Int | null = null;
  startDate: string | null = null;
  endDate: string | null = null;
  createTime: string | null = null;
  /** Position in `LocalDict.getRecommendTimeFilter`. */
  carpoolingTime: Int | null = null;
  /** Position in `LocalDict.getRecommendDistanceFilter`. */
  carpoolingDistance: Int | null = null;
  /** Return trips: 0 considered ("考虑"), 1 not considered ("不考虑"). */
  isTurnedAround: Int | null = null;
  distanceLessThan: Int | null = null;
  distanceMoreThan: Int | null = null;
  timeLessThan: Int | null = null;
  timeMoreThan: Int | null = null;
  maximumOrderQuantity: Int | null = null;
  notParticipateCarpoolingRules: Int | null = null;
  lineDescShow: string | null = null;
  planStartTime: string | null = null;
  planEndTime: string | null = null;
  shipperPartnerName: string | null = null;
  receivingPartnerName: string | null = null;
  demandCode: string | null = null;
  shipperTime: string | null = null;
  receivingTime: string | null = null;
  /** A key of `LocalDict.getDemand`. */
  orderStatus: string | null = '1';
  /** The shipper's key (text, not int). */
  shipperPartnerId: string | null = null;
  /** The receiver's key (text, not int). */
  receivingPartnerId: string | null = null;
  orderCode: string | null = null;
  deliveryTime: string | null = null;
  receiptTime: string | null = null;
  urgentFlag: Int | null = null;
  /** Whether the row is ticked in a list with check boxes; null is the mixed state of a three-state box. */
  check: boolean | null = false;
  transportPartnerName: string | null = null;
  creatorName: string | null = null;
  remark: string | null = null;
  demands: (DemandDetailsBean | null)[] | null = null;
  /** The stops of the recommended route (a text in `OrderListBean`). */
  lineDesc: (LineDescBean | null)[] | null = null;
  demandIds: (Int | null)[] | null = null;
  tasks: (DemandTaskBean | null)[] | null = null;
}

/** The dispatch center's filter form: the query with the labels of its choices, all 43 keys sent. */
export class SystemRecommendFilterValueBean extends SystemRecommendBean {
  static override readonly fields: FieldTable = fieldsOf<SystemRecommendFilterValueBean>(
    SystemRecommendBean.fields,
  )({
    carpoolingTimeValue: F.string(),
    carpoolingDistanceValue: F.string(),
    isTurnedAroundValue: F.string(),
    lineDesca: F.string(),
    shipperPartnerIdValue: F.string(),
    receivingPartnerIdValue: F.string(),
  });
  declare static fromJson: (obj: unknown) => SystemRecommendFilterValueBean;
  carpoolingTimeValue: string | null = '';
  carpoolingDistanceValue: string | null = '';
  /** `isTurnedAround` as text. */
  isTurnedAroundValue: string | null = '';
  /** Always sent as the empty text. */
  lineDesca: string | null = '';
  shipperPartnerIdValue: string | null = '';
  receivingPartnerIdValue: string | null = '';

  initValueBean(): void {
    this.startDate = '';
    this.endDate = '';
  }
}

/** The server's car-pooling rule; values as in `SystemRecommendBean`. */
export class RuleRecommendBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<RuleRecommendBean>()({
    carpoolingTime: F.int(),
    carpoolingDistance: F.int(),
    isTurnedAround: F.int(),
    distanceLessThan: F.int(),
    distanceMoreThan: F.int(),
    timeLessThan: F.int(),
    timeMoreThan: F.int(),
    maximumOrderQuantity: F.int(),
    notParticipateCarpoolingRules: F.int(),
  });
  declare static fromJson: (obj: unknown) => RuleRecommendBean;
  carpoolingTime: Int | null = null;
  carpoolingDistance: Int | null = null;
  isTurnedAround: Int | null = null;
  distanceLessThan: Int | null = null;
  distanceMoreThan: Int | null = null;
  timeLessThan: Int | null = null;
  timeMoreThan: Int | null = null;
  maximumOrderQuantity: Int | null = null;
  notParticipateCarpoolingRules: Int | null = null;
}

/** One demand inside a recommendation; four keys are spelt with underscores. */
export class DemandDetailsBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<DemandDetailsBean>()({
    delivery_name: F.string(),
    delivery_time: F.string(),
    demandCode: F.string(),
    id: F.int(),
    orderStatus: F.string(),
    receipt_name: F.string(),
    receipt_time: F.string(),
    shippingType: F.string(),
    urgentFlag: F.int(),
  });
  declare static fromJson: (obj: unknown) => DemandDetailsBean;
  delivery_name: string | null = null;
  delivery_time: string | null = null;
  demandCode: string | null = null;
  id: Int | null = null;
  orderStatus: string | null = null;
  receipt_name: string | null = null;
  receipt_time: string | null = null;
  shippingType: string | null = null;
  urgentFlag: Int | null = null;
}

/** One stop of a recommended route. */
export class LineDescBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<LineDescBean>()({
    lineDesc: F.string(),
    planTime: F.string(),
    type: F.int(),
    transportOrderTaskId: F.int(),
    loadType: F.string(),
  });
  declare static fromJson: (obj: unknown) => LineDescBean;
  /** The stop as text. */
  lineDesc: string | null = null;
  planTime: string | null = null;
  type: Int | null = null;
  transportOrderTaskId: Int | null = null;
  loadType: string | null = null;
}
