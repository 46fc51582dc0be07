// Test code only: demand pages on a navigator in Node, against the fake gateway logged in as "customer".
import { vi } from 'vitest';
import type { BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import type { NavigatorState, RouteBuilder } from '../../base_lib/base_ui/navigator';
import { openPage as openOnStack, pageSuite } from '../user/account_test_kit';
import type { PageKit } from '../user/account_test_kit';
import { RealRest } from '../../base_lib/net/real_rest';
import { DemandAddBean } from '../../entity/demand';
import { AddressTempBean } from './address_temp_bean';
import { DemandAddAddressPage } from './demand_add_address_page';
import type { _DemandAddAddressPageState } from './demand_add_address_page';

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

/** Step 2 (the stops) with `argument`, over the list and step 1. */
export const openStops = (argument: DemandAddBean = new DemandAddBean()) =>
  openPage<_DemandAddAddressPageState>('DemandAddAddressPage', () => new DemandAddAddressPage(), {
    argument,
    below: ['HomeCustomerPage', 'DemandAddPage'],
    standIns: ['DemandAddGoodsTypePage'],
  });

/** A complete stop card at a fixture workplace. */
export const placed = (workplaceId: number, dateHour = '') =>
  Object.assign(new AddressTempBean(), {
    partnerId: 31001,
    partnerName: '苏州江南精密制造有限公司',
    workplaceId,
    dateHour,
    contact: '李四',
    phone: '13800000000',
  });

/** The recorded requests to a path (an appended id included). */
export const requestsTo = (kit: DemandKit, path: string) => kit.seen.filter((s) => s.path.startsWith(path));

/**
 * One held call of a `RealRest` method: `release` lets the real request go, `answer` gives a value of the
 * test's own, `fail` a failure; each resolves once the page's continuation has run.
 */
export interface HeldCall {
  args: unknown[];
  release(): Promise<void>;
  answer(value: unknown): Promise<void>;
  fail(): Promise<void>;
}

/** Lets pending answers, continuations and next-turn redraws run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/**
 * Holds every call of a `RealRest` method until the test lets it go, so answers come in any order the
 * test chooses.
 */
export function holdCalls(method: keyof RealRest): HeldCall[] {
  const held: HeldCall[] = [];
  const rest = RealRest.instance as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
  const real = rest[method].bind(rest);
  vi.spyOn(rest, method).mockImplementation(
    (...args: unknown[]) =>
      new Promise((resolve, reject) => {
        const then = (give: () => void) => {
          give();
          return settle().then(() => undefined);
        };
        held.push({
          args,
          release: () =>
            real(...args).then(
              (value) => then(() => resolve(value)),
              (error: unknown) => then(() => reject(error)),
            ),
          answer: (value) => then(() => resolve(value)),
          fail: () => then(() => reject(new Error('down'))),
        });
      }),
  );
  return held;
}
