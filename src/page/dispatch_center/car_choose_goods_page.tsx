import { placeholderPage } from '../common/placeholder_page';

export const CarChooseGoodsPage = placeholderPage('CarChooseGoodsPage');
