import { placeholderPage } from '../common/placeholder_page';

export const DemandDetailPage = placeholderPage('DemandDetailPage');
