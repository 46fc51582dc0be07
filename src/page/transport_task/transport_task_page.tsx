import { landingPlaceholderPage } from '../common/placeholder_page';

export const TransportTaskPage = landingPlaceholderPage('TransportTaskPage', 'transport_task');
