import { placeholderPage } from '../common/placeholder_page';

export const PlaceManagement = placeholderPage('PlaceManagement');
