// Test code only: transport-task pages on a navigator in Node, against the fake gateway logged in as
// "transport" (partner 9007199254741995).
import { SpConstants } from '../../base_lib/common/sp_constants';
import { SpStore } from '../../base_lib/platform/preferences';
import { pageSuite } from '../user/account_test_kit';
import type { PageKit } from '../user/account_test_kit';

export { clearTapGuard, closeAll, openPage, toasts, until } from '../user/account_test_kit';

/** The carrier of the "transport" fixture user. */
export const OWN_PARTNER = 9007199254741995n;

export type Kit = PageKit;

/** A suite's hooks: before each test fresh fixtures and the "transport" login with its partner id. */
export const transportSuite = (): Kit =>
  pageSuite('transport', async () => {
    await SpStore.setInt(SpConstants.partnerId, OWN_PARTNER);
    await SpStore.setBool(SpConstants.updateFirst, false);
  });

/** The JSON bodies sent to a path, in order. */
export const bodiesTo = (kit: Kit, path: string) => kit.seen.filter((s) => s.path === path).map((s) => s.raw);
