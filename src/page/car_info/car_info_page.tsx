import { placeholderPage } from '../common/placeholder_page';

export const CarInfoPage = placeholderPage('CarInfoPage');
