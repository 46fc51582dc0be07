import { StrictMode, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { ConfigProvider, unstableSetRender } from 'antd-mobile';
// The toolkit's global styles: the build takes each component from its own module, not the index that
// imports them.
import 'antd-mobile/es/global';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { appNavigator, NavigatorHost } from './base_lib/base_ui/navigator';
import type { RouteTable } from './base_lib/base_ui/navigator';
import { AppRoutes } from './base_lib/common/routes';
import { jsonReady } from './entity/json';
import { preloadServer, realRest } from './base_lib/net/rest_loader';
import { renderToolkitNode } from './base_lib/platform/toolkit_render';
import { MyHomePage, startUpRoute } from './page/splash/my_home_page';
// The browser's preference store comes with the entry, so the first read at start fetches nothing.
import '@capacitor/preferences/dist/esm/web.js';

export { MyHomePage } from './page/splash/my_home_page';

const TITLE = 'Corvane用户版';
/** The home page's route; the splash page has no name in the route table. */
const HOME = '/';
// Replaced by a constant at build time: a production build drops the demo import below altogether.
const demoBuild = import.meta.env.VITE_DEMO_ROUTES === 'true';

/** The home page and, in a test build, the demo pages; the named routes join when first asked for. */
async function rootRoutes(): Promise<RouteTable> {
  const demo = demoBuild ? (await import('./page/common/demo_routes')).demoRoutes : {};
  return { ...demo, [HOME]: () => new MyHomePage() };
}

/** The splash page; a test build opens the route named by "?demo=<RouteName>" instead. */
function firstRoute(routes: RouteTable): string {
  if (!demoBuild) return HOME;
  const name = new URLSearchParams(window.location.search).get('demo') ?? '';
  const known = (table: RouteTable) => Object.prototype.hasOwnProperty.call(table, name);
  return name && (known(routes) || known(AppRoutes.routes)) ? name : HOME;
}

/** Releases a hold on the navigator once the app's first frame is committed. */
function ReleaseAfterFirstCommit({ release }: { release: () => void }) {
  useLayoutEffect(release, [release]);
  return null;
}

export function MyApp({ afterFirstCommit }: { afterFirstCommit?: () => void }) {
  return (
    <ConfigProvider locale={zhCN}>
      <NavigatorHost navigator={appNavigator} bindSystemBack />
      {afterFirstCommit ? <ReleaseAfterFirstCommit release={afterFirstCommit} /> : null}
    </ConfigProvider>
  );
}

export async function main(): Promise<void> {
  // A logged-in user's start page and the server's records are fetched while the splash page shows;
  // asked first, so that nothing the start-up waits on comes before them.
  void startUpRoute()
    .then((route) => {
      // The login page comes with the entry: nothing to fetch for it.
      if (route === 'LoginPage') return;
      preloadServer();
      return AppRoutes.preload(route);
    })
    .catch(() => undefined);
  // antd-mobile's imperative Toast and Dialog need a renderer under React 19.
  unstableSetRender(renderToolkitNode);
  // A test build fetches its hooks beside the demo pages.
  const hooks = demoBuild ? import('./base_lib/platform/test_hooks') : null;
  const routes = await rootRoutes();
  // Where the engine's JSON.parse gives no number source text, the lossless parser has to come first.
  await jsonReady();
  if (hooks) (await hooks).installTestHooks();
  const navigator = appNavigator;
  navigator.setRoutes(routes, () => AppRoutes.routes);
  // Browser tests ask which route is on top, whatever page a feature puts there, and call the server
  // facade as the pages do.
  if (demoBuild) {
    Object.assign(window, {
      __topRoute: () => navigator.topPage?.name ?? null,
      __realRest: await realRest(),
    });
  }
  document.title = TITLE;
  // The first route is on the stack before the first render, so the first commit draws it; the hold
  // keeps its life-cycle steps until the host is mounted and flushes them after that commit.
  let hold: (() => void) | null = navigator.attachHost();
  const release = () => {
    hold?.();
    hold = null;
  };
  void navigator.pushNamed(firstRoute(routes));
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp afterFirstCommit={release} />
    </StrictMode>,
  );
}

void main();
