import { placeholderPage } from '../common/placeholder_page';

export const DemandAddAddressPage = placeholderPage('DemandAddAddressPage');
