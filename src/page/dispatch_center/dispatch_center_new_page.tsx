import { landingPlaceholderPage } from '../common/placeholder_page';

export const DispatchCenterNewPage = landingPlaceholderPage('DispatchCenterNewPage', 'dispatch_center');
