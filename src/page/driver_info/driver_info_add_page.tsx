import { placeholderPage } from '../common/placeholder_page';

export const DriverInfoAddPage = placeholderPage('DriverInfoAddPage');
