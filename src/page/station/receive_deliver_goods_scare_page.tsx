import { placeholderPage } from '../common/placeholder_page';

export const ReceiveDeliverGoodsScarePage = placeholderPage('ReceiveDeliverGoodsScarePage');
