import { landingPlaceholderPage } from '../common/placeholder_page';

export const ReceiveDeliverGoodsManagementPage = landingPlaceholderPage(
  'ReceiveDeliverGoodsManagementPage',
  'receive_deliver_goods_management',
);
