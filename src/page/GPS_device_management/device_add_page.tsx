import { placeholderPage } from '../common/placeholder_page';

export const DeviceAddPage = placeholderPage('DeviceAddPage');
