/*
 * Sets out the driver calls: list, add and update take JSON text, and delete takes the id.
 */
import type { DriverInfoBean } from '../../../entity/driver_info.ts';
import type { Id } from './abs_demand_rest.ts';

/** Drivers. */
export interface AbsDriverCarInfoRest {
  getDriverInfoList(json: string): Promise<DriverInfoBean[]>;
  addDriverInfo(json: string): Promise<string | null>;
  updateDriverInfo(json: string): Promise<string | null>;
  deleteDriverInfo(id: Id): Promise<string | null>;
}
