import { placeholderPage } from '../common/placeholder_page';

export const DemandAddGoodsTypePage = placeholderPage('DemandAddGoodsTypePage');
