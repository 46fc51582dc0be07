// Test code only: the shared kit of the page tests. Pages on a navigator in Node, against the fake
// gateway over loopback HTTP.
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { NavigatorState } from '../../base_lib/base_ui/navigator';
import type { RouteBuilder } from '../../base_lib/base_ui/navigator';
import { LocalDict } from '../../base_lib/common/loca_dict';
import { SpConstants } from '../../base_lib/common/sp_constants';
import { RestClient } from '../../base_lib/net/rest_client';
import { SpStore } from '../../base_lib/platform/preferences';
import { SecureStore } from '../../base_lib/platform/secure_store';
import { DoubleClickCheckUtils } from '../../base_lib/utils/double_click_check_utils';
import { ToastUtils } from '../../base_lib/utils/toast_utils';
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

const opened: NavigatorState[] = [];

/** Disposes every page that `openOver` or `openPage` opened (their timers and listeners end with them). */
export function closeOpened(): void {
  for (const navigator of opened.splice(0)) navigator.reset();
}

/** Ends a test: every opened page disposed, every spy restored. */
export function closeAll(): void {
  closeOpened();
  vi.restoreAllMocks();
}

/** A navigator holding "Opener" and, above it, the page of `route`; returns the page's state. */
export function openOver<S extends BaseWidgetState>(
  route: string,
  builder: RouteBuilder,
  extra: Record<string, RouteBuilder> = {},
  argument?: unknown,
): { state: S; navigator: NavigatorState } {
  const navigator = new NavigatorState();
  opened.push(navigator);
  const routes: Record<string, RouteBuilder> = {};
  for (const name of STAND_INS) routes[name] = blankPage(name);
  Object.assign(routes, extra, { [route]: builder });
  navigator.setRoutes(routes);
  void navigator.pushNamed('Opener');
  void navigator.pushNamed(route, argument);
  const view = navigator.topPage!.view as BaseWidget;
  return { state: view.state as S, navigator };
}

/**
 * A navigator with stand-ins for `below` (bottom first) and for every route in `standIns` (and no other
 * route), and on top the page of `route` with `argument`.
 */
export function openPage<S extends BaseWidgetState>(
  route: string,
  builder: RouteBuilder,
  {
    argument,
    below = ['Opener'],
    standIns = [],
  }: { argument?: unknown; below?: string[]; standIns?: string[] } = {},
): { state: S; navigator: NavigatorState } {
  const navigator = new NavigatorState();
  opened.push(navigator);
  const routes: Record<string, RouteBuilder> = {};
  for (const name of [...below, ...standIns]) routes[name] = blankPage(name);
  routes[route] = builder;
  navigator.setRoutes(routes);
  for (const name of below) void navigator.pushNamed(name);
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

// Lower-case aliases: lint reads `Upper.useX()` as a React hook call.
const spStore = SpStore;
const secureStore = SecureStore;

/**
 * Fresh fixtures, `user` logged in on fresh in-memory stores, no recorded requests or toasts, no tap
 * guard left from before and a quiet debug log.
 */
export async function freshLogin(
  net: { gateway: RunningGateway; seen: unknown[] },
  user: string,
): Promise<void> {
  await fetch(`${net.gateway.origin}/__fake/reset`, { method: 'POST' });
  spStore.useMemory();
  secureStore.useMemory();
  await SecureStore.set(SpConstants.SP_TOKEN, await net.gateway.login(user));
  net.seen.length = 0;
  ToastUtils.shown.length = 0;
  clearTapGuard();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
}

export interface PageKit {
  gateway: RunningGateway;
  seen: Seen[];
}

/**
 * A suite's hooks: one recording gateway; before each test fresh fixtures, `user` logged in (`freshLogin`)
 * and then `prepare`; after it every page closed and every spy restored.
 */
export function pageSuite(user: string, prepare?: () => Promise<void>): PageKit {
  const kit = { seen: [] } as unknown as PageKit;
  beforeAll(async () => {
    Object.assign(kit, await recordingGateway());
  });
  afterAll(() => kit.gateway.close());
  beforeEach(async () => {
    await freshLogin(kit, user);
    await prepare?.();
  });
  afterEach(closeAll);
  return kit;
}

/** Forgets the last accepted tap, so the next one passes the 500 ms guard. */
export function clearTapGuard(): void {
  (DoubleClickCheckUtils as unknown as { _instance: null })._instance = null;
}

/** The messages of the toasts shown so far. */
export const toasts = (): string[] => ToastUtils.shown.map((t) => t.msg);

/** Waits until `check` holds (async replies and the navigator settle). */
export async function until(check: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Lets pending I/O and promise jobs run (works under fake timers, which leave setImmediate alone). */
export async function settleIo(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** Waits until `check` holds, polling through real I/O turns (for tests under fake timers too). */
export async function waitUntil(check: () => boolean, what = 'condition'): Promise<void> {
  const end = performance.now() + 3000;
  while (!check()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

type AsyncMethod = (...args: never[]) => Promise<unknown>;

/**
 * Holds every answer of `target[method]` (the real answer, fetched at once) until the test lets it
 * through: `count()` tells how many calls are held, `release(i)` lets the i-th call answer.
 */
export function holdAnswers<T extends object>(
  target: T,
  method: { [K in keyof T]: T[K] extends AsyncMethod ? K : never }[keyof T] & string,
): { count: () => number; release: (index: number) => void } {
  const methods = target as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
  const real = methods[method].bind(target);
  const gates: (() => void)[] = [];
  vi.spyOn(methods, method).mockImplementation(async (...args: unknown[]) => {
    const answer = await real(...args);
    await new Promise<void>((resolve) => gates.push(resolve));
    return answer;
  });
  return { count: () => gates.length, release: (index) => gates[index]() };
}
