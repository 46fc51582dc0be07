// Transport-task, station and packaging-box records. Like-named fields differ in type between records
// (`packingBoxTypeId`, the partner ids); each record keeps the server's type for it.
import { PictureBean } from './common';
import { ListRequestBaseBean } from './demand';
import { F, fieldsOf, intToText, JsonRecord, type FieldTable, type Int } from './json';

// ---------------------------------------------------------------------------------------------------
// Transport tasks

/** Body of the transport-task list query. */
export class TransportListFilterBean extends ListRequestBaseBean {
  static override readonly fields: FieldTable = fieldsOf<TransportListFilterBean>(ListRequestBaseBean.fields)(
    {
      deviceId: F.string(),
      deviceIdValue: F.local(),
      orderCode: F.string(),
      planEndTime: F.string(),
      planStartTime: F.string(),
      plateNumber: F.string(),
      startSite: F.string(),
      startSiteValue: F.local(),
      endSite: F.string(),
      endSiteValue: F.local(),
      taskStatus: F.stringList(),
      taskStatusKey: F.local(),
      taskStatusValue: F.local(),
    },
  );
  declare static fromJson: (obj: unknown) => TransportListFilterBean;
  deviceId: string | null = null;
  deviceIdValue: string | null = null;
  orderCode: string | null = null;
  /** "yyyy-MM-dd". */
  planEndTime: string | null = null;
  planStartTime: string | null = null;
  plateNumber: string | null = null;
  startSite: string | null = null;
  startSiteValue: string | null = null;
  endSite: string | null = null;
  endSiteValue: string | null = null;
  /** Empty for "全部", else the one chosen key. */
  taskStatus: (string | null)[] | null = null;
  taskStatusKey: string | null = null;
  taskStatusValue: string | null = null;
}

/** One row of the transport-task list. */
export class TransportTaskBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<TransportTaskBean>()({
    id: F.int(),
    startSiteName: F.string(),
    startPartnerName: F.string(),
    endSiteName: F.string(),
    endPartnerName: F.string(),
    partnerIdName: F.string(),
    orderCode: F.string(),
    planStartTime: F.string(),
    taskStatus: F.string(),
    plateNumber: F.string(),
    driverName: F.string(),
    driverPhone: F.string(),
    deviceCode: F.string(),
    carType: F.int(),
    partnerId: F.int(),
    carId: F.int(),
  });
  declare static fromJson: (obj: unknown) => TransportTaskBean;
  id: Int | null = null;
  startSiteName: string | null = null;
  startPartnerName: string | null = null;
  endSiteName: string | null = null;
  endPartnerName: string | null = null;
  /** Name of the partner of `partnerId`. */
  partnerIdName: string | null = null;
  orderCode: string | null = null;
  planStartTime: string | null = null;
  /** A key of `LocalDict.getTaskStatus`. */
  taskStatus: string | null = null;
  plateNumber: string | null = null;
  driverName: string | null = null;
  driverPhone: string | null = null;
  deviceCode: string | null = null;
  carType: Int | null = null;
  partnerId: Int | null = null;
  carId: Int | null = null;
}

/** The detail of one transport task. */
export class TransportTaskDetailBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<TransportTaskDetailBean>()({
    id: F.int(),
    deviceCode: F.string(),
    plateNumber: F.string(),
    driverName: F.string(),
    driverPhone: F.string(),
    sites: F.list(() => TransportTaskDetailSiteBean),
  });
  declare static fromJson: (obj: unknown) => TransportTaskDetailBean;
  id: Int | null = null;
  deviceCode: string | null = null;
  plateNumber: string | null = null;
  driverName: string | null = null;
  driverPhone: string | null = null;
  sites: (TransportTaskDetailSiteBean | null)[] | null = null;
}

/** One stop of a transport task. */
export class TransportTaskDetailSiteBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<TransportTaskDetailSiteBean>()({
    realArriveTime: F.string(),
    id: F.int(),
    demandWorkplaceDTO: F.obj(() => TransportTaskDetailPlaceBean),
    demandGoodsDTO: F.list(() => TransportTaskDetailGoodsBean),
    demand: F.obj(() => TransportTaskDetailDemandBean),
    showGoods: F.local(),
  });
  declare static fromJson: (obj: unknown) => TransportTaskDetailSiteBean;
  realArriveTime: string | null = null;
  id: Int | null = null;
  demandWorkplaceDTO: TransportTaskDetailPlaceBean | null = null;
  demandGoodsDTO: (TransportTaskDetailGoodsBean | null)[] | null = null;
  demand: TransportTaskDetailDemandBean | null = null;
  /** Whether the stop's goods are shown. */
  showGoods: boolean = false;
}

/** The place of a stop. */
export class TransportTaskDetailPlaceBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<TransportTaskDetailPlaceBean>()({
    planTime: F.string(),
    partnerName: F.string(),
    name: F.string(),
    workplaceContacts: F.string(),
    workplaceTel: F.string(),
    type: F.int(),
  });
  declare static fromJson: (obj: unknown) => TransportTaskDetailPlaceBean;
  planTime: string | null = null;
  partnerName: string | null = null;
  name: string | null = null;
  workplaceContacts: string | null = null;
  workplaceTel: string | null = null;
  /** 1 a receiving place, otherwise a shipping place. */
  type: Int | null = null;
}

/** The demand of a stop. */
export class TransportTaskDetailDemandBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<TransportTaskDetailDemandBean>()({
    demandCode: F.string(),
    id: F.int(),
  });
  declare static fromJson: (obj: unknown) => TransportTaskDetailDemandBean;
  demandCode: string | null = null;
  id: Int | null = null;
}

/** One goods line of a stop. */
export class TransportTaskDetailGoodsBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<TransportTaskDetailGoodsBean>()({
    goodsType: F.string(),
    carloadType: F.string(),
    chargeMode: F.string(),
    boxStatus: F.string(),
    projectName: F.string(),
    productName: F.string(),
    packageTypeName: F.string(),
    productNumber: F.int(),
    rowNum: F.int(),
    remarks: F.string(),
  });
  declare static fromJson: (obj: unknown) => TransportTaskDetailGoodsBean;
  goodsType: string | null = null;
  carloadType: string | null = null;
  chargeMode: string | null = null;
  boxStatus: string | null = null;
  projectName: string | null = null;
  productName: string | null = null;
  packageTypeName: string | null = null;
  productNumber: Int | null = null;
  rowNum: Int | null = null;
  remarks: string | null = null;

  /** The readable goods type, e.g. "整装 / 循环包装箱 / 体积 / 实箱"; a null or empty code adds nothing. */
  getGoodsType(): string {
    const part = (code: string | null, special: string, when: string, otherwise: string) =>
      code === null || code === '' ? '' : code === special ? when : otherwise;
    return (
      part(this.goodsType, '1', '零担', '整装') +
      part(this.carloadType, '1', ' / 非循环包装箱', ' / 循环包装箱') +
      part(this.chargeMode, '1', ' / 重量', ' / 体积') +
      part(this.boxStatus, '2', ' / 空箱', ' / 实箱')
    );
  }
}

// ---------------------------------------------------------------------------------------------------
// Station

/** Body of the station's list of transport lines. */
export class ReceiveDeliverGoodsFilterBean extends ListRequestBaseBean {
  static override readonly fields: FieldTable = fieldsOf<ReceiveDeliverGoodsFilterBean>(
    ListRequestBaseBean.fields,
  )({
    transportPartnerId: F.int(),
    transportPartnerName: F.local(),
    orderCode: F.string(),
    driverName: F.string(),
    carCode: F.string(),
    carTypeId: F.string(),
    carTypeName: F.local(),
    startDate: F.string(),
    endDate: F.string(),
    packageStatus: F.string(),
    packageStatusName: F.local(),
    type: F.int(),
  });
  declare static fromJson: (obj: unknown) => ReceiveDeliverGoodsFilterBean;
  /** The chosen carrier; the filter turns the pick-list key into an int. */
  transportPartnerId: Int | null = null;
  transportPartnerName: string | null = null;
  orderCode: string | null = null;
  driverName: string | null = null;
  carCode: string | null = null;
  carTypeId: string | null = null;
  /** The chosen vehicle type's name, shown in the drawer. */
  carTypeName: string | null = null;
  /** "yyyy-MM-dd HH:mm". */
  startDate: string | null = null;
  endDate: string | null = null;
  packageStatus: string | null = null;
  packageStatusName: string | null = null;
  /** 0 the shipping side, 1 the receiving side. */
  type: Int | null = null;
}

/** One transport line to ship or receive at the station. */
export class ReceiveDeliverGoodsBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<ReceiveDeliverGoodsBean>()({
    demandId: F.int(),
    tasklineId: F.int(),
    orderCode: F.string(),
    packageStatus: F.string(),
    planTime: F.string(),
    shipperName: F.string(),
    driverName: F.string(),
    plateNumber: F.string(),
    carTypeName: F.string(),
    transportName: F.string(),
  });
  declare static fromJson: (obj: unknown) => ReceiveDeliverGoodsBean;
  demandId: Int | null = null;
  tasklineId: Int | null = null;
  orderCode: string | null = null;
  packageStatus: string | null = null;
  planTime: string | null = null;
  shipperName: string | null = null;
  driverName: string | null = null;
  plateNumber: string | null = null;
  carTypeName: string | null = null;
  transportName: string | null = null;
}

/** One packaging box as the server knows it and as the scanning pages collect it. */
export class ScareBoxBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<ScareBoxBean>()({
    id: F.int(),
    boxId: F.int(),
    packingBoxId: F.int(),
    boxStatus: F.string(),
    demandId: F.int(),
    packingBoxTypeId: F.int(),
    partnerId: F.int(),
    taskId: F.int(),
    num: F.int(),
    packageBoxCode: F.string(),
    code: F.string(),
    status: F.string(),
    tasklineId: F.int(),
    isExtra: F.int(),
    choose: F.local(),
    packingBoxTypeName: F.string(),
  });
  declare static fromJson: (obj: unknown) => ScareBoxBean;
  /** Id of the box's record on the transport line; null until saved there. */
  id: Int | null = null;
  boxId: Int | null = null;
  packingBoxId: Int | null = null;
  boxStatus: string | null = null;
  demandId: Int | null = null;
  /** An int here, a text in `ScareBoxDetailBean`. */
  packingBoxTypeId: Int | null = null;
  partnerId: Int | null = null;
  taskId: Int | null = null;
  /** 1 once scanned on a packaging page. */
  num: Int | null = null;
  packageBoxCode: string | null = null;
  code: string | null = null;
  status: string | null = null;
  tasklineId: Int | null = null;
  /** 1 for a box scanned beyond the plan. */
  isExtra: Int | null = null;
  /** Whether the scanning pages count and send the box. */
  choose: boolean | null = null;
  packingBoxTypeName: string | null = null;

  /** A new summary holding this box alone. */
  getBoxDetail(): ScareBoxDetailBean {
    const detail = new ScareBoxDetailBean();
    detail.packingBoxTypeId = intToText(this.packingBoxTypeId);
    detail.packingBoxTypeName = this.packingBoxTypeName;
    detail.realPackingBoxNum = 0;
    detail.boxDTOList = [this];
    return detail;
  }
}

/** The boxes of one box type on a line or bill, with planned and actual counts. */
export class ScareBoxDetailBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<ScareBoxDetailBean>()({
    packingBoxTypeId: F.string(),
    packingBoxTypeName: F.string(),
    planPackingBoxNum: F.int(),
    realPackingBoxNum: F.int(),
    shipmentremark: F.local(),
    boxDTOList: F.list(() => ScareBoxBean),
  });
  declare static fromJson: (obj: unknown) => ScareBoxDetailBean;
  /** The box type as text. */
  packingBoxTypeId: string | null = null;
  packingBoxTypeName: string | null = null;
  planPackingBoxNum: Int | null = null;
  realPackingBoxNum: Int | null = null;
  /** The line's shipment remark, set on every summary of the server's answer. */
  shipmentremark: string | null = null;
  boxDTOList: (ScareBoxBean | null)[] | null = null;
}

/** Body that commits the boxes of a transport line. */
export class ScareBoxCommit extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<ScareBoxCommit>()({
    attachment: F.list(() => PictureBean),
    demandId: F.int(),
    tasklineId: F.int(),
    remark: F.string(),
    tasklinePackingBoxDTOS: F.list(() => ScareBoxBean),
  });
  declare static fromJson: (obj: unknown) => ScareBoxCommit;
  attachment: (PictureBean | null)[] | null = null;
  demandId: Int | null = null;
  tasklineId: Int | null = null;
  remark: string | null = null;
  tasklinePackingBoxDTOS: (ScareBoxBean | null)[] | null = null;
}

// ---------------------------------------------------------------------------------------------------
// Packaging-box storage and counting

/** Body of the storage-in and delivery-out list queries. */
export class PackagingBoxInOutFilterBean extends ListRequestBaseBean {
  static override readonly fields: FieldTable = fieldsOf<PackagingBoxInOutFilterBean>(
    ListRequestBaseBean.fields,
  )({
    endPartnerId: F.string(),
    endPartnerName: F.local(),
    startPartnerId: F.string(),
    startPartnerName: F.local(),
    status: F.string(),
    statusName: F.local(),
    projectId: F.string(),
    projectName: F.local(),
    customerName: F.string(),
  });
  declare static fromJson: (obj: unknown) => PackagingBoxInOutFilterBean;
  /** The receiver's key (text; an int in `PackagingBoxInOutDetailBean`). */
  endPartnerId: string | null = null;
  endPartnerName: string | null = null;
  startPartnerId: string | null = null;
  startPartnerName: string | null = null;
  status: string | null = null;
  statusName: string | null = null;
  projectId: string | null = null;
  projectName: string | null = null;
  customerName: string | null = null;
}

/** One row of the storage-in and the delivery-out lists. */
export class PackagingBoxInBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<PackagingBoxInBean>()({
    id: F.int(),
    planNum: F.int(),
    actualNum: F.int(),
    deliveryCode: F.string(),
    storageCode: F.string(),
    startPartner: F.string(),
    endPartner: F.string(),
    status: F.string(),
  });
  declare static fromJson: (obj: unknown) => PackagingBoxInBean;
  id: Int | null = null;
  planNum: Int | null = null;
  actualNum: Int | null = null;
  deliveryCode: string | null = null;
  storageCode: string | null = null;
  startPartner: string | null = null;
  endPartner: string | null = null;
  /** "0" waiting, "1" done. */
  status: string | null = null;
}

/** One storage-in or delivery-out bill: the server's detail and the body of adding or updating it. */
export class PackagingBoxInOutDetailBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<PackagingBoxInOutDetailBean>()({
    id: F.int(),
    type: F.string(),
    endPartner: F.string(),
    endPartnerId: F.int(),
    startPartner: F.string(),
    startPartnerId: F.int(),
    receiptPlanTime: F.string(),
    receiptTime: F.string(),
    workplaceContacts: F.string(),
    workplaceTel: F.string(),
    remark: F.string(),
    isOut: F.local(),
    packingBoxList: F.list(() => ScareBoxBean),
    packingBoxstorageShowDTOS: F.list(() => ScareBoxBean),
  });
  declare static fromJson: (obj: unknown) => PackagingBoxInOutDetailBean;
  id: Int | null = null;
  /** The edit pages send "0". */
  type: string | null = null;
  endPartner: string | null = null;
  endPartnerId: Int | null = null;
  startPartner: string | null = null;
  startPartnerId: Int | null = null;
  receiptPlanTime: string | null = null;
  receiptTime: string | null = null;
  workplaceContacts: string | null = null;
  workplaceTel: string | null = null;
  remark: string | null = null;
  /** True when opened from the delivery-out list. */
  isOut: boolean | null = null;
  /** Boxes of a delivery-out bill. */
  packingBoxList: (ScareBoxBean | null)[] | null = null;
  /** Boxes of a storage-in bill. */
  packingBoxstorageShowDTOS: (ScareBoxBean | null)[] | null = null;
}

/** One box on the box-counting page. */
export class PackagingBoxInventoryBean extends JsonRecord {
  static override readonly fields: FieldTable = fieldsOf<PackagingBoxInventoryBean>()({
    id: F.int(),
    oldPartnerId: F.int(),
    originPartnerId: F.local(),
    partnerId: F.int(),
    partnerName: F.string(),
    packingBoxTypeId: F.int(),
    status: F.string(),
    code: F.string(),
    choose: F.local(),
  });
  declare static fromJson: (obj: unknown) => PackagingBoxInventoryBean;
  id: Int | null = null;
  /** Previous owner, sent when the owner changes. */
  oldPartnerId: Int | null = null;
  /** The owner when the box was counted. */
  originPartnerId: Int | null = null;
  partnerId: Int | null = null;
  partnerName: string | null = null;
  packingBoxTypeId: Int | null = null;
  /** A key of `LocalDict.getBoxStatus`. */
  status: string | null = null;
  code: string | null = null;
  /** Whether the box is ticked for a bulk change. */
  choose: boolean | null = null;
}
