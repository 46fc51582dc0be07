import type { Int } from '../../../entity/json.ts';
import type { DemandAddBean, DemandBean, DemandDetailBean } from '../../../entity/demand.ts';

/** A record id as an integer or as its decimal text; it travels as one encoded path segment. */
export type Id = Int | string;

/** Customer demands. */
export interface AbsDemandRest {
  getDemandList(json: string): Promise<DemandBean[]>;
  addDemand(json: string): Promise<string | null>;
  updateDemand(json: string): Promise<string | null>;
  deleteDemand(id: Id): Promise<string | null>;
  demandCommit(id: Id): Promise<string | null>;
  getDemandDetail(id: Id): Promise<DemandDetailBean | null>;
  getDemandDetailData(id: Id): Promise<DemandAddBean | null>;
  getEndDate(json: string): Promise<string | null>;
}
