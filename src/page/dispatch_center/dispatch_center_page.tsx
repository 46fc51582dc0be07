import { landingPlaceholderPage } from '../common/placeholder_page';

export const DispatchCenterPage = landingPlaceholderPage('DispatchCenterPage', null);
