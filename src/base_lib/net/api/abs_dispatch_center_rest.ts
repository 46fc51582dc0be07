/*
 * Sets out the dispatch calls: order lists and details to read, demands to dispatch or save, and
 * recommendations to fetch. Recommended and undispatched demands share one entry type.
 */
import type { Int } from '../../../entity/json.ts';
import type { DemandListDetailBean, DemandOrderDataBean } from '../../../entity/demand.ts';
import type {
  OrderListBean,
  RuleRecommendBean,
  SystemRecommendBean,
} from '../../../entity/dispatch_center.ts';
import type { Id } from './abs_demand_rest.ts';

/** Dispatch center. */
export interface AbsDispatchCenterRest {
  getDispatchOrderList(json: string): Promise<OrderListBean[]>;
  getDemandOrderDetail(id: Id): Promise<DemandListDetailBean | null>;
  getDemandOrderData(id: Id): Promise<DemandOrderDataBean | null>;
  getDetailRelatedTaskDetail(id: Id): Promise<DemandListDetailBean | null>;
  demandDispatch(json: string): Promise<string | null>;
  /**
   * Resolves with a number, unlike demandDispatch, which gives text.
   */
  saveDemandOrder(json: string): Promise<Int | null>;
  addOrderDemand(json: string): Promise<SystemRecommendBean | null>;
  getSystemRecommendList(json: string): Promise<SystemRecommendBean[]>;
  getRuleRecommend(): Promise<RuleRecommendBean | null>;
  getUnDisDemandList(json: string): Promise<SystemRecommendBean[]>;
  /**
   * Zero and null are different answers here, so compare with null instead of testing for truth.
   */
  getUnDisDemandCount(json: string): Promise<Int | null>;
}
