import { landingPlaceholderPage } from '../common/placeholder_page';

export const HomeCustomerPage = landingPlaceholderPage('HomeCustomerPage', 'customer_demand');
