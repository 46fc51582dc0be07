import { placeholderPage } from '../common/placeholder_page';

export const DispatchCarPage = placeholderPage('DispatchCarPage');
