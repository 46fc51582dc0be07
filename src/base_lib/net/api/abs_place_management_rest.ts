/*
 * Sets out two place reads, a list and a single place that may be null.
 */
import type { PlaceInfoBean } from '../../../entity/place_manage.ts';
import type { Id } from './abs_demand_rest.ts';

/** Places. */
export interface AbsPlaceManagementRest {
  getPlaceList(json: string): Promise<PlaceInfoBean[]>;
  getPlaceInfo(id: Id, query: Record<string, unknown>): Promise<PlaceInfoBean | null>;
}
