import { landingPlaceholderPage } from '../../common/placeholder_page';

export const PackagingOutPage = landingPlaceholderPage('PackagingOutPage', 'packaging_delivery_app');
