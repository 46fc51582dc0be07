// Pages that only the browser tests open. The route table includes them only in a build made with
// VITE_DEMO_ROUTES=true; they never ship in the app.
import type { RouteTable } from '../../base_lib/base_ui/navigator';

export const demoRoutes: RouteTable = {};
