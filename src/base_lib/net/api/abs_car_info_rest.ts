/*
 * Sets out the vehicle calls: listing, adding and updating take finished JSON text, while reading
 * and deleting one vehicle take its id.
 */
import type { CarInfoDetailBean } from '../../../entity/place_manage.ts';
import type { Id } from './abs_demand_rest.ts';

/** Vehicles. */
export interface AbsCarInfoRest {
  getCarListData(json: string): Promise<CarInfoDetailBean[]>;
  getCarDetail(id: Id): Promise<CarInfoDetailBean>;
  addCarInfo(json: string): Promise<string | null>;
  updateCarInfo(json: string): Promise<string | null>;
  deleteCarInfo(id: Id): Promise<string | null>;
}
