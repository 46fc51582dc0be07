import { placeholderPage } from '../common/placeholder_page';

export const PackagingInOutDetailPage = placeholderPage('PackagingInOutDetailPage');
