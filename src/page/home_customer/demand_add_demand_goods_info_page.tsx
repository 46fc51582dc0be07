import { placeholderPage } from '../common/placeholder_page';

export const DemandAddDemandGoodsInfoPage = placeholderPage('DemandAddDemandGoodsInfoPage');
