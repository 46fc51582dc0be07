import { placeholderPage } from '../../common/placeholder_page';

export const DispatchCenterCompleteDetail = placeholderPage('DispatchCenterCompleteDetail');
