import { placeholderPage } from '../common/placeholder_page';

export const DeviceQrCodePage = placeholderPage('DeviceQrCodePage');
