import { placeholderPage } from '../common/placeholder_page';

export const GPSDeviceManagementPage = placeholderPage('GPSDeviceManagementPage');
