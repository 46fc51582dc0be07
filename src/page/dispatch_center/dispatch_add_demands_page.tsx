import { placeholderPage } from '../common/placeholder_page';

export const DispatchAddDemandsPage = placeholderPage('DispatchAddDemandsPage');
