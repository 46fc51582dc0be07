import { placeholderPage } from '../common/placeholder_page';

export const DriverInfoPage = placeholderPage('DriverInfoPage');
