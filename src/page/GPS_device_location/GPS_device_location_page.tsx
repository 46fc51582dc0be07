import { placeholderPage } from '../common/placeholder_page';

export const GPSDeviceLocationPage = placeholderPage('GPSDeviceLocationPage');
