import { placeholderPage } from '../common/placeholder_page';

export const PlaceManagementEdit = placeholderPage('PlaceManagementEdit');
