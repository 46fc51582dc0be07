import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ConfigProvider, unstableSetRender } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { NavigatorHost } from './base_lib/base_ui/navigator';
import type { RouteTable } from './base_lib/base_ui/navigator';
import { AppRoutes } from './base_lib/common/routes';
import { RestClient } from './base_lib/net/rest_client';
import { demoRoutes } from './page/common/demo_routes';
import { MyHomePage } from './page/splash/my_home_page';

export { MyHomePage } from './page/splash/my_home_page';

const TITLE = 'Corvane用户版';
/** The home page's route; the splash page has no name in the route table. */
const HOME = '/';
const demoBuild = import.meta.env.VITE_DEMO_ROUTES === 'true';

/** The home page, the named routes and, in a test build, the demo pages. */
function rootRoutes(): RouteTable {
  return { ...(demoBuild ? demoRoutes : {}), [HOME]: () => new MyHomePage(), ...AppRoutes.routes };
}

/** The splash page; a test build opens the route named by "?demo=<RouteName>" instead. */
function firstRoute(routes: RouteTable): string {
  if (!demoBuild) return HOME;
  const name = new URLSearchParams(window.location.search).get('demo');
  return name && Object.prototype.hasOwnProperty.call(routes, name) ? name : HOME;
}

export function MyApp({ initialRoute = HOME }: { initialRoute?: string }) {
  return (
    <ConfigProvider locale={zhCN}>
      <NavigatorHost navigator={RestClient.navigatorState} initialRoute={initialRoute} bindSystemBack />
    </ConfigProvider>
  );
}

export function main(): void {
  // antd-mobile's imperative Toast and Dialog need a renderer under React 19.
  unstableSetRender((node: ReactNode, container: Element | DocumentFragment) => {
    const holder = container as (Element | DocumentFragment) & { _reactRoot?: Root };
    holder._reactRoot ??= createRoot(holder);
    holder._reactRoot.render(node);
    return async () => {
      await Promise.resolve();
      holder._reactRoot?.unmount();
      delete holder._reactRoot;
    };
  });
  const routes = rootRoutes();
  RestClient.navigatorState.setRoutes(routes);
  document.title = TITLE;
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp initialRoute={firstRoute(routes)} />
    </StrictMode>,
  );
}

main();
