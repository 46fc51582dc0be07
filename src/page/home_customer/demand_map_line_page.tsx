import { placeholderPage } from '../common/placeholder_page';

export const DemandMapLinePage = placeholderPage('DemandMapLinePage');
