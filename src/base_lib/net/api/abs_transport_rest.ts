/*
 * Sets out the calls for transport tasks, for boxes handled at a station and for the bills and
 * inventory of packaging boxes. Task lists and driver assignment take JSON text, whereas most box
 * calls take typed records, so check the parameter before encoding anything. Single reads may
 * resolve with null, while list reads resolve with an array.
 */
import type { Int } from '../../../entity/json.ts';
import type { PicBean, PicParamBean } from '../../../entity/common.ts';
import type {
  PackagingBoxInBean,
  PackagingBoxInOutDetailBean,
  PackagingBoxInOutFilterBean,
  PackagingBoxInventoryBean,
  ReceiveDeliverGoodsBean,
  ReceiveDeliverGoodsFilterBean,
  ScareBoxBean,
  ScareBoxCommit,
  ScareBoxDetailBean,
  TransportTaskBean,
  TransportTaskDetailBean,
} from '../../../entity/transport.ts';
import type { Id } from './abs_demand_rest.ts';

/** A record id, or a map or record holding it under "id"; it is sent as {"id": n}. */
export type SubmitId = Int | { id: Int | null };

/** Transport tasks, station box handling and packaging-box storage. */
export interface AbsTransportRest {
  getTransportTaskList(json: string): Promise<TransportTaskBean[]>;
  getTransportTaskDetail(id: Id): Promise<TransportTaskDetailBean | null>;
  assignDriver(json: string): Promise<string | null>;
  getBackOrderPic(param: PicParamBean): Promise<PicBean[]>;
  getReceiveDeliverGoods(filter: ReceiveDeliverGoodsFilterBean): Promise<ReceiveDeliverGoodsBean[]>;
  getScareBoxDetail(tasklineId: Id): Promise<ScareBoxDetailBean[]>;
  getBoxByCode(code: string): Promise<ScareBoxBean | null>;
  /**
   * Takes the codes as an array and returns only an array, so a caller has to match boxes to codes
   * itself and can't expect a null for a code.
   */
  getBoxByManyCode(codes: string[]): Promise<ScareBoxBean[]>;
  saveStationBox(boxes: ScareBoxBean[]): Promise<string | null>;
  deleteStationBox(id: Id): Promise<string | null>;
  /**
   * Accepts integers only, while deleteStationBox also accepts an id as text.
   */
  deleteAllStationBox(ids: Int[]): Promise<string | null>;
  boxStationCommit(commit: ScareBoxCommit): Promise<string | null>;

  /** The filter record, or its JSON text already encoded by the page. */
  getPackingBoxInList(filter: PackagingBoxInOutFilterBean | string): Promise<PackagingBoxInBean[]>;
  /**
   * Shares both the filter type and the entry type with the inbound list, so the type of an entry
   * doesn't tell which way the boxes went.
   */
  getPackingBoxOutList(filter: PackagingBoxInOutFilterBean | string): Promise<PackagingBoxInBean[]>;
  packingBoxInDetail(id: Id): Promise<PackagingBoxInOutDetailBean | null>;
  packingBoxOutDetail(id: Id): Promise<PackagingBoxInOutDetailBean | null>;
  packingBoxInUpdate(bill: PackagingBoxInOutDetailBean): Promise<string | null>;
  /**
   * Only outbound bills have an add call; inbound ones are listed, read, updated and submitted.
   */
  packingBoxOutAdd(bill: PackagingBoxInOutDetailBean): Promise<string | null>;
  packingBoxOutUpdate(bill: PackagingBoxInOutDetailBean): Promise<string | null>;
  /**
   * Passing 7 or a bill whose id is 7 means the same request.
   */
  packingBoxInSubmit(id: SubmitId): Promise<string | null>;
  packingBoxOutSubmit(id: SubmitId): Promise<string | null>;
  getPackagingBoxInventoryDetail(code: string): Promise<PackagingBoxInventoryBean | null>;
  /**
   * Takes JSON text, unlike the single lookup above, which takes the bare code.
   */
  getPackagingBoxInventoryDetailMany(json: string): Promise<PackagingBoxInventoryBean[]>;
  boxFullToEmpty(boxes: PackagingBoxInventoryBean[]): Promise<string | null>;
  boxUpdateAscription(boxes: PackagingBoxInventoryBean[]): Promise<string | null>;
}
