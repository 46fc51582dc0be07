/*
 * Sets out the GPS device calls. Both list forms take JSON text and give the same entry type;
 * reading one device gives a separate detail type, or null.
 */
import type {
  GPSDeviceManagementBean,
  GPSDeviceManagementDetailBean,
} from '../../../entity/GPS_device_management.ts';
import type { Id } from './abs_demand_rest.ts';

/** GPS devices. */
export interface AbsDeviceInfoRest {
  getGPSDeviceList(json: string): Promise<GPSDeviceManagementBean[]>;
  getGPSDeviceNoPageList(json: string): Promise<GPSDeviceManagementBean[]>;
  deviceDetail(id: Id): Promise<GPSDeviceManagementDetailBean | null>;
  addDevice(json: string): Promise<string | null>;
  updateDevice(json: string): Promise<string | null>;
  deleteDevice(id: Id): Promise<string | null>;
}
