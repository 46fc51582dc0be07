import { landingPlaceholderPage } from '../common/placeholder_page';

export const PackagingCheckPage = landingPlaceholderPage('PackagingCheckPage', 'packaging_check');
