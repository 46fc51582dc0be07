// Test code only: account pages on a navigator in Node, against the fake gateway over loopback HTTP.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { NavigatorState } from '../../base_lib/base_ui/navigator';
import type { RouteBuilder } from '../../base_lib/base_ui/navigator';
import { LocalDict } from '../../base_lib/common/loca_dict';
import { RestClient } from '../../base_lib/net/rest_client';
import type { OperationContext } from '../../../tools/fake-gateway/gateway.ts';
import { allOperations } from '../../../tools/fake-gateway/index.ts';
import { startFakeGateway } from '../../../tools/fake-gateway/test_server.ts';
import type { RunningGateway } from '../../../tools/fake-gateway/test_server.ts';

/** A page that only stands in for another route. */
export function blankPage(name: string): RouteBuilder {
  class BlankState extends BaseWidgetState {
    buildWidget(): ReactNode {
      return null;
    }
  }
  class Blank extends BaseWidget {
    static override readonly pageName = name;
    getState() {
      return new BlankState();
    }
  }
  return () => new Blank();
}

const STAND_INS = [
  'Opener',
  'LoginPage',
  'LocalHtmlPage',
  'UserRegisterPage',
  'PartnerRegisterPage',
  'UpdatePwdPage',
  ...LocalDict.getRouterDict().map((entry) => entry.getValue() ?? ''),
];

/** A navigator holding "Opener" and, above it, the page of `route`; returns the page's state. */
export function openOver<S extends BaseWidgetState>(
  route: string,
  builder: RouteBuilder,
  extra: Record<string, RouteBuilder> = {},
  argument?: unknown,
): { state: S; navigator: NavigatorState } {
  const navigator = new NavigatorState();
  const routes: Record<string, RouteBuilder> = {};
  for (const name of STAND_INS) routes[name] = blankPage(name);
  Object.assign(routes, extra, { [route]: builder });
  navigator.setRoutes(routes);
  void navigator.pushNamed('Opener');
  void navigator.pushNamed(route, argument);
  const view = navigator.topPage!.view as BaseWidget;
  return { state: view.state as S, navigator };
}

/** Page names from the bottom of the stack, popups as "popup". */
export function stackOf(navigator: NavigatorState): string[] {
  return navigator.entries.map((e) => (e.isPage ? e.name : 'popup'));
}

export interface Seen {
  path: string;
  raw: string;
}

/** The fake gateway with every request recorded, and `RestClient` pointed at it. */
export async function recordingGateway(): Promise<{ gateway: RunningGateway; seen: Seen[] }> {
  const seen: Seen[] = [];
  const ops = allOperations.map((op) => ({
    ...op,
    handle(ctx: OperationContext) {
      seen.push({ path: op.path + ctx.tail, raw: ctx.rawBody.toString('utf8') });
      return op.handle(ctx);
    },
  }));
  const gateway = await startFakeGateway(ops);
  RestClient.baseIpPort = `${gateway.origin}/gatewayserver/`;
  return { gateway, seen };
}

/** Waits until `check` holds (async replies and the navigator settle). */
export async function until(check: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}
