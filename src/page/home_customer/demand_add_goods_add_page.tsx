import { placeholderPage } from '../common/placeholder_page';

export const DemandAddGoodsAddPage = placeholderPage('DemandAddGoodsAddPage');
