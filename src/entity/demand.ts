// Customer-demand records: the demand being edited with its stops and goods lines, the demand and
// dispatch-order rows and details, and the list-query bodies.
import { F, fieldsOf, JsonRecord, type FieldTable, type Int } from './json';

/** The paging base of the list queries. */
export class ListRequestBaseBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<ListRequestBaseBean>()({
    pageSize: F.intNotNull(),
    pageNum: F.intNotNull(),
  });
  declare static fromJson: (obj: unknown) => ListRequestBaseBean;
  pageSize: number = 20;
  /** Pages count from 1. */
  pageNum: number = 1;
}

/** The demand being created or edited; also an element of `DemandOrderDataBean.demandDTOList`. */
export class DemandAddBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<DemandAddBean>()({
    id: F.int(),
    urgentFlag: F.int(),
    shippingType: F.string(),
    totalPrice: F.double(),
    priceSubsidies: F.double(),
    insurancePrice: F.double(),
    vmiDispatchBillId: F.intList(),
    vmiDispatchBillCode: F.stringList(),
    dispatchBillFlag: F.int(),
    remindDriver: F.string(),
    remark: F.string(),
    goodsType: F.string(),
    chargeMode: F.string(),
    carloadType: F.string(),
    boxStatus: F.string(),
    shipperPartnerName: F.string(),
    shipperTime: F.string(),
    demandCode: F.string(),
    totalGoodsNum: F.int(),
    leftGoodsNum: F.int(),
    vmiDispatchBillIdValue: F.local(),
    expend: F.bool(),
    demandWorkplaceDTOList: F.list(() => DemandLineBean),
    isBase: F.bool(),
  });
  declare static fromJson: (obj: unknown) => DemandAddBean;
  id: Int | null = null;
  /** "0" urgent, "1" normal (`LocalDict.getDemandType`) as an int. */
  urgentFlag: Int | null = 0;
  shippingType: string | null = '1';
  totalPrice: number | null = 0;
  priceSubsidies: number | null = 0;
  insurancePrice: number | null = 0;
  vmiDispatchBillId: (Int | null)[] | null = null;
  vmiDispatchBillCode: (string | null)[] | null = null;
  /** 1 when `vmiDispatchBillId` is not empty, else 0. */
  dispatchBillFlag: Int | null = null;
  remindDriver: string | null = '';
  remark: string | null = '';
  goodsType: string | null = '0';
  chargeMode: string | null = '0';
  carloadType: string | null = '1';
  boxStatus: string | null = '1';
  shipperPartnerName: string | null = '';
  shipperTime: string | null = '';
  demandCode: string | null = '';
  totalGoodsNum: Int | null = 0;
  leftGoodsNum: Int | null = 0;
  /** The chosen bill codes joined with "," for display. */
  vmiDispatchBillIdValue: string | null = '';
  expend: boolean | null = true;
  /** The stops: the loading stop first, then the unloading stops. */
  demandWorkplaceDTOList: (DemandLineBean | null)[] | null = [];
  /** True when the stops step saves the demand, false when the goods step does. */
  isBase: boolean | null = null;
}

/** One stop of a demand being edited, with its goods lines. */
export class DemandLineBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<DemandLineBean>()({
    id: F.int(),
    partnerId: F.int(),
    partnerName: F.string(),
    planTime: F.string(),
    planTimeEnd: F.string(),
    sort: F.int(),
    type: F.int(),
    workplaceContacts: F.string(),
    workplaceId: F.int(),
    workplaceTel: F.string(),
    goodsDTOList: F.list(() => DemandGoodsBean),
    expend: F.bool(),
    lo: F.double(),
    la: F.double(),
    shipperTime: F.string(),
    receivingTime: F.string(),
  });
  declare static fromJson: (obj: unknown) => DemandLineBean;
  id: Int | null = null;
  partnerId: Int | null = null;
  partnerName: string | null = null;
  planTime: string | null = null;
  planTimeEnd: string | null = null;
  sort: Int | null = null;
  /** 0 the loading (shipper) stop, 1 an unloading (receiver) stop. */
  type: Int | null = null;
  workplaceContacts: string | null = null;
  workplaceId: Int | null = null;
  workplaceTel: string | null = null;
  goodsDTOList: (DemandGoodsBean | null)[] | null = [];
  expend: boolean | null = true;
  lo: number | null = null;
  la: number | null = null;
  shipperTime: string | null = '';
  receivingTime: string | null = '';
}

const filledText = (v: string | null) => v !== null && v !== '';
const filledNonZero = (v: Int | number | null) => v !== null && Number(v) !== 0;

/** One goods line. A copy made through its writer and reader loses the two input texts. */
export class DemandGoodsBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<DemandGoodsBean>()({
    id: F.int(),
    partnerId: F.int(),
    demandId: F.int(),
    goodsType: F.string(),
    chargeMode: F.string(),
    carloadType: F.string(),
    boxStatus: F.string(),
    projectId: F.string(),
    projectName: F.string(),
    productName: F.string(),
    productNumber: F.int(),
    receiveNumber: F.int(),
    kuCun: F.string(),
    packageType: F.string(),
    packageTypeName: F.string(),
    speType: F.string(),
    totalWeight: F.double(),
    totalVolume: F.double(),
    rowNum: F.double(),
    remarks: F.string(),
    canDispatchNumber: F.int(),
    alreadyDispatchNumber: F.int(),
    dispatchingNumber: F.int(),
    numberErrText: F.local(),
    numberShowText: F.local(),
  });
  declare static fromJson: (obj: unknown) => DemandGoodsBean;
  id: Int | null = null;
  partnerId: Int | null = 0;
  demandId: Int | null = 0;
  /** "1" less-than-truckload, otherwise whole load. */
  goodsType: string | null = '0';
  /** "1" by weight, otherwise by volume. */
  chargeMode: string | null = '0';
  /** "1" non-returnable packaging, otherwise returnable boxes. */
  carloadType: string | null = '0';
  /** "2" empty boxes, otherwise full boxes. */
  boxStatus: string | null = '0';
  projectId: string | null = '';
  projectName: string | null = '';
  productName: string | null = '';
  productNumber: Int | null = 0;
  receiveNumber: Int | null = 0;
  kuCun: string | null = '';
  /** Id of the packaging-box type as decimal text. */
  packageType: string | null = '';
  packageTypeName: string | null = '';
  speType: string | null = '';
  totalWeight: number | null = 0;
  totalVolume: number | null = 0;
  /** A double here, an int in the other records. */
  rowNum: number | null = 0;
  remarks: string | null = '';
  canDispatchNumber: Int | null = 0;
  alreadyDispatchNumber: Int | null = 0;
  dispatchingNumber: Int | null = 0;
  /** Error text of the receiving-quantity input; null while the input is valid. */
  numberErrText: string | null = null;
  /** The receiving quantity as typed; while null the pages show `productNumber`. */
  numberShowText: string | null = null;

  /** The kind of the line, 1 to 6. */
  getGoodsType(): number {
    if (this.goodsType === '0') {
      if (this.carloadType === '1') return 1;
      if (this.carloadType === '0') return 2;
    } else if (this.goodsType === '1') {
      const byWeight = this.chargeMode === '1';
      if (this.chargeMode === '0' || byWeight) {
        if (this.carloadType === '1') return byWeight ? 4 : 3;
        if (this.carloadType === '0') return byWeight ? 6 : 5;
      }
    }
    return 1;
  }

  /** Whether the line is complete for its kind. */
  isOk(): boolean {
    const kind = this.getGoodsType();
    if (!filledText(this.projectId)) return false;
    const named = kind === 1 || kind === 3 || kind === 4 ? this.productName : this.packageType;
    if (!filledText(named)) return false;
    if (kind !== 1 && !filledText(this.speType)) return false;
    if ((kind === 3 || kind === 5) && !filledNonZero(this.totalVolume)) return false;
    if ((kind === 4 || kind === 6) && !filledNonZero(this.totalWeight)) return false;
    return filledNonZero(this.productNumber);
  }

  getShowName(): string | null {
    const kind = this.getGoodsType();
    return kind === 1 || kind === 3 || kind === 4 ? this.productName : this.packageTypeName;
  }

  /** The identity of a line among the goods of a stop. */
  getShowSelectData(): string {
    return `${this.projectName}-${this.getShowName()}`;
  }
}

/** One row of the customer's demand list. */
export class DemandBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<DemandBean>()({
    id: F.int(),
    createPartnerName: F.string(),
    shipperPartnerName: F.string(),
    shipperTime: F.string(),
    receivingPartnerName: F.string(),
    receivingTime: F.string(),
    demandCode: F.string(),
    orderStatus: F.string(),
    demandWorkplaceDTOList: F.list(() => DemandWorkPlaceBean),
  });
  declare static fromJson: (obj: unknown) => DemandBean;
  id: Int | null = null;
  createPartnerName: string | null = null;
  shipperPartnerName: string | null = null;
  shipperTime: string | null = null;
  receivingPartnerName: string | null = null;
  receivingTime: string | null = null;
  demandCode: string | null = null;
  /** A key of `LocalDict.getDemand`. */
  orderStatus: string | null = null;
  demandWorkplaceDTOList: (DemandWorkPlaceBean | null)[] | null = null;
}

/** One stop of a demand as the server shows it. */
export class DemandWorkPlaceBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<DemandWorkPlaceBean>()({
    type: F.int(),
    partnerName: F.string(),
    planTime: F.string(),
    name: F.string(),
    workplaceContacts: F.string(),
    workplaceTel: F.string(),
    demandId: F.int(),
    goodsDTOList: F.list(() => DemandGoodsListBean),
    isShow: F.local(),
  });
  declare static fromJson: (obj: unknown) => DemandWorkPlaceBean;
  /** 0 the shipper's stop, otherwise a receiver's stop. */
  type: Int | null = null;
  partnerName: string | null = null;
  planTime: string | null = null;
  name: string | null = null;
  workplaceContacts: string | null = null;
  workplaceTel: string | null = null;
  demandId: Int | null = null;
  goodsDTOList: (DemandGoodsListBean | null)[] | null = null;
  /** Whether the stop's card is expanded on the demand detail page. */
  isShow: boolean = false;
}

/** Goods summary line of a stop. */
export class DemandGoodsListBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<DemandGoodsListBean>()({
    projectName: F.string(),
    productName: F.string(),
    packageTypeName: F.string(),
    productNumber: F.int(),
    rowNum: F.int(),
    remarks: F.string(),
  });
  declare static fromJson: (obj: unknown) => DemandGoodsListBean;
  projectName: string | null = null;
  productName: string | null = null;
  packageTypeName: string | null = null;
  productNumber: Int | null = null;
  rowNum: Int | null = null;
  remarks: string | null = null;
}

/** The detail of one demand. */
export class DemandDetailBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<DemandDetailBean>()({
    orderStatus: F.string(),
    urgentFlag: F.int(),
    shippingType: F.string(),
    totalPrice: F.double(),
    priceSubsidies: F.double(),
    insurancePrice: F.double(),
    remindDriver: F.string(),
    remark: F.string(),
    remarks: F.string(),
    rowNum: F.int(),
    vmiDispatchBillCode: F.stringList(),
    demandWorkplaceDTOList: F.list(() => DemandWorkPlaceBean),
  });
  declare static fromJson: (obj: unknown) => DemandDetailBean;
  orderStatus: string | null = '1';
  urgentFlag: Int | null = 1;
  shippingType: string | null = '1';
  totalPrice: number | null = null;
  priceSubsidies: number | null = null;
  insurancePrice: number | null = null;
  remindDriver: string | null = null;
  remark: string | null = null;
  remarks: string | null = null;
  rowNum: Int | null = null;
  vmiDispatchBillCode: (string | null)[] | null = null;
  demandWorkplaceDTOList: (DemandWorkPlaceBean | null)[] | null = null;
}

/** The detail of one dispatch order. */
export class DemandListDetailBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<DemandListDetailBean>()({
    lineDesc: F.string(),
    orderCode: F.string(),
    createTime: F.string(),
    creatorName: F.string(),
    transportPartnerName: F.string(),
    remark: F.string(),
    demandDTOList: F.list(() => DemandBean),
    tasks: F.list(() => DemandTaskBean),
  });
  declare static fromJson: (obj: unknown) => DemandListDetailBean;
  /** The route as text. */
  lineDesc: string | null = null;
  orderCode: string | null = null;
  createTime: string | null = null;
  creatorName: string | null = null;
  transportPartnerName: string | null = null;
  remark: string | null = null;
  demandDTOList: (DemandBean | null)[] | null = null;
  tasks: (DemandTaskBean | null)[] | null = null;
}

/** One vehicle task of a dispatch order. */
export class DemandTaskBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<DemandTaskBean>()({
    carId: F.int(),
    carType: F.int(),
    carTypeName: F.string(),
    createTime: F.string(),
    demandGoodsDTO: F.list(() => DemandGoodsBean),
    lines: F.list(() => DemandTaskLineBean),
  });
  declare static fromJson: (obj: unknown) => DemandTaskBean;
  carId: Int | null = null;
  carType: Int | null = null;
  carTypeName: string | null = null;
  createTime: string | null = null;
  /** The goods that the vehicle carries (a list despite the name). */
  demandGoodsDTO: (DemandGoodsBean | null)[] | null = null;
  lines: (DemandTaskLineBean | null)[] | null = null;
}

/** One stop of a vehicle task. */
export class DemandTaskLineBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<DemandTaskLineBean>()({
    partnerName: F.string(),
    planArriveTime: F.string(),
    realArriveTime: F.string(),
    demandId: F.int(),
    loadType: F.string(),
  });
  declare static fromJson: (obj: unknown) => DemandTaskLineBean;
  partnerName: string | null = null;
  planArriveTime: string | null = null;
  realArriveTime: string | null = null;
  demandId: Int | null = null;
  loadType: string | null = null;
}

/** The allocation data of one dispatch order. */
export class DemandOrderDataBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<DemandOrderDataBean>()({
    id: F.int(),
    demandNum: F.int(),
    totalGoodsNum: F.int(),
    leftGoodsNum: F.int(),
    orderStatus: F.string(),
    demandDTOList: F.list(() => DemandAddBean),
  });
  declare static fromJson: (obj: unknown) => DemandOrderDataBean;
  id: Int | null = null;
  demandNum: Int | null = null;
  totalGoodsNum: Int | null = null;
  leftGoodsNum: Int | null = null;
  orderStatus: string | null = null;
  demandDTOList: (DemandAddBean | null)[] | null = null;
}

/** Body of the customer-demand list query. */
export class DemandListFilterBean extends ListRequestBaseBean {
  static override readonly fields: FieldTable = fieldsOf<DemandListFilterBean>(ListRequestBaseBean.fields)({
    startDate: F.string(),
    endDate: F.string(),
    shipperPartnerId: F.string(),
    receivingPartnerId: F.string(),
    orderStatus: F.string(),
    orderByField: F.string(),
    sort: F.bool(),
  });
  declare static fromJson: (obj: unknown) => DemandListFilterBean;
  /** "yyyy-MM-dd HH:mm". */
  startDate: string | null = '';
  endDate: string | null = '';
  shipperPartnerId: string | null = null;
  receivingPartnerId: string | null = null;
  orderStatus: string | null = null;
  orderByField: string | null = null;
  sort: boolean | null = null;
}

/** The demand-list filter as the pages hold it, with the labels of the choices. */
export class DemandListFilterValueBean extends DemandListFilterBean {
  static override readonly fields: FieldTable = fieldsOf<DemandListFilterValueBean>(
    DemandListFilterBean.fields,
  )({
    shipperPartnerIdValue: F.local(),
    receivingPartnerIdValue: F.local(),
    orderStatusValue: F.local(),
  });
  declare static fromJson: (obj: unknown) => DemandListFilterValueBean;
  shipperPartnerIdValue: string | null = '';
  receivingPartnerIdValue: string | null = '';
  orderStatusValue: string | null = '';
}
