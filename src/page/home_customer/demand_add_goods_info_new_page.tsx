import { placeholderPage } from '../common/placeholder_page';

export const DemandAddGoodsInfoNewPage = placeholderPage('DemandAddGoodsInfoNewPage');
