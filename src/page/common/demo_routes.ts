// Pages that only the browser tests open. The route table includes them only in a build made with
// VITE_DEMO_ROUTES=true; they never ship in the app.
import type { RouteTable } from '../../base_lib/base_ui/navigator';
import { DemoListPage } from './demo_list_page';
import { frameworkDemoRoutes } from './demo_pages';
import { ViewerDemoPage } from './viewer_demo_page';

export const demoRoutes: RouteTable = {
  DemoListPage: () => new DemoListPage(),
  ...frameworkDemoRoutes,
  ViewerDemoPage: () => new ViewerDemoPage(),
};
