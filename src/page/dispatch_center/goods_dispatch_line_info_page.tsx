import { placeholderPage } from '../common/placeholder_page';

export const GoodsDispatchLineInfoPage = placeholderPage('GoodsDispatchLineInfoPage');
