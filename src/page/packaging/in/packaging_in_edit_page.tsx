import { placeholderPage } from '../../common/placeholder_page';

export const PackagingInEditPage = placeholderPage('PackagingInEditPage');
