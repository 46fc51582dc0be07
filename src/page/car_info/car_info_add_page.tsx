import { placeholderPage } from '../common/placeholder_page';

export const CarInfoAddPage = placeholderPage('CarInfoAddPage');
