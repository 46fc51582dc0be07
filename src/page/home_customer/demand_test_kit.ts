// Test code only: demand pages on a navigator in Node, against the fake gateway logged in as "customer".
import type { BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import type { NavigatorState, RouteBuilder } from '../../base_lib/base_ui/navigator';
import { openPage as openOnStack, pageSuite } from '../user/account_test_kit';
import type { PageKit } from '../user/account_test_kit';

export { clearTapGuard, toasts, until } from '../user/account_test_kit';

export type DemandKit = PageKit;

/** A suite's hooks: one recording gateway, fresh fixtures and a customer login before each test, every page closed after. */
export const demandSuite = (): DemandKit => pageSuite('customer');

/**
 * A navigator with stand-ins for `below` (bottom first, the customer home by default) and for every
 * route in `standIns`, and on top the page of `route` with `argument`.
 */
export function openPage<S extends BaseWidgetState>(
  route: string,
  builder: RouteBuilder,
  options: { argument?: unknown; below?: string[]; standIns?: string[] } = {},
): { state: S; navigator: NavigatorState } {
  return openOnStack<S>(route, builder, { ...options, below: options.below ?? ['HomeCustomerPage'] });
}

/** The recorded requests to a path (an appended id included). */
export const requestsTo = (kit: DemandKit, path: string) => kit.seen.filter((s) => s.path.startsWith(path));
