// Test code only: the order pages on a navigator in Node over the fake gateway, with stand-ins for
// the pages they open.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { BaseWidget, BaseWidgetState } from '../../../base_lib/base_ui/_base_widget';
import type { NavigatorState } from '../../../base_lib/base_ui/navigator';
import { SecureStore } from '../../../base_lib/platform/secure_store';
import { SpStore } from '../../../base_lib/platform/preferences';
import { blankPage, clearTapGuard, openOver } from '../../user/account_test_kit';
import { dispatchGateway } from '../dispatch_test_kit';
import type { DispatchGateway } from '../dispatch_test_kit';

export { settle, toasts, until } from '../dispatch_test_kit';
export { clearTapGuard, stackOf } from '../../user/account_test_kit';
export type { DispatchGateway } from '../dispatch_test_kit';

const STAND_INS = [
  'DispatchAddDemandsPage',
  'GoodsDispatchPage',
  'DemandDetailPage',
  'CarChooseGoodsPage',
  'GoodsDispatchLineInfoPage',
  'DispatchPathDetail',
];

const opened: NavigatorState[] = [];

/** The page of `route` over "Opener", with `argument`; the pages it opens are stand-ins. */
export function openPage<S extends BaseWidgetState>(
  route: string,
  page: () => BaseWidget,
  argument?: unknown,
): { state: S; navigator: NavigatorState } {
  const extra = Object.fromEntries(STAND_INS.filter((n) => n !== route).map((n) => [n, blankPage(n)]));
  const result = openOver<S>(route, page, extra, argument);
  opened.push(result.navigator);
  return result;
}

/** The page on top now: its route name and argument; `pop` closes it with a value. */
export function topOf(navigator: NavigatorState) {
  const top = navigator.topPage!;
  return { name: top.name, argument: top.argument, pop: (value?: unknown) => navigator.pop(value) };
}

export async function closeOpened(net: DispatchGateway): Promise<void> {
  await net.idle();
  for (const navigator of opened.splice(0)) navigator.reset();
}

/**
 * The fake gateway of a test file: started once; memory stores and fresh fixtures before each test;
 * the opened pages closed (after the requests they sent) and mocks restored after it.
 */
export function ordersGateway(): { readonly net: DispatchGateway } {
  const holder = {} as { net: DispatchGateway };
  beforeAll(async () => (holder.net = await dispatchGateway()));
  afterAll(() => holder.net.close());
  beforeEach(async () => {
    SpStore.useMemory();
    SecureStore.useMemory();
    clearTapGuard();
    await holder.net.reset();
  });
  afterEach(async () => {
    await closeOpened(holder.net);
    vi.restoreAllMocks();
  });
  return holder;
}
