import { placeholderPage } from '../common/placeholder_page';

export const GoodsDispatchPage = placeholderPage('GoodsDispatchPage');
