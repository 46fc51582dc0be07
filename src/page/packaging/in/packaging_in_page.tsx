import { landingPlaceholderPage } from '../../common/placeholder_page';

export const PackagingInPage = landingPlaceholderPage('PackagingInPage', 'packaging_storage_app');
