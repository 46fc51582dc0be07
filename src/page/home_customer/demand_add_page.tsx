import { placeholderPage } from '../common/placeholder_page';

export const DemandAddPage = placeholderPage('DemandAddPage');
