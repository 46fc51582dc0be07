import { placeholderPage } from '../common/placeholder_page';

export const TransportTaskDetailPage = placeholderPage('TransportTaskDetailPage');
