import { placeholderPage } from '../../common/placeholder_page';

export const PackagingOutAddPage = placeholderPage('PackagingOutAddPage');
