import { placeholderPage } from '../../common/placeholder_page';

export const DispatchCenterDetail = placeholderPage('DispatchCenterDetail');
