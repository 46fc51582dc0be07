import { placeholderPage } from '../../common/placeholder_page';

export const DispatchPathDetail = placeholderPage('DispatchPathDetail');
