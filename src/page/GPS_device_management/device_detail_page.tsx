import { placeholderPage } from '../common/placeholder_page';

export const DeviceDetailPage = placeholderPage('DeviceDetailPage');
