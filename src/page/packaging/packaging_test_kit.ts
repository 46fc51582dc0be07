// Test code only: the packaging pages on a navigator in Node, against the fake gateway over loopback HTTP.
import { vi } from 'vitest';
import type { BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import type { RunningGateway } from '../../../tools/fake-gateway/test_server.ts';
import { blankPage, freshLogin, recordingGateway } from '../user/account_test_kit';
import type { Seen } from '../user/account_test_kit';

export { toasts, waitUntil } from '../user/account_test_kit';

export interface PackagingGateway {
  gateway: RunningGateway;
  seen: Seen[];
  user: string;
  /** Fresh fixtures and stores, `user` logged in, no recorded requests or toasts (see `freshLogin`). */
  reset(): Promise<void>;
}

/** The fake gateway with every request recorded; `reset` logs `user` in. */
export async function packagingGateway(user = 'storage'): Promise<PackagingGateway> {
  const net = await recordingGateway();
  return { ...net, user, reset: () => freshLogin(net, user) };
}

/** Stand-ins for the pages the packaging pages open. */
export const openedPages = {
  PackagingInEditPage: blankPage('PackagingInEditPage'),
  PackagingOutAddPage: blankPage('PackagingOutAddPage'),
  PackagingInOutDetailPage: blankPage('PackagingInOutDetailPage'),
  QrCodeScarePage: blankPage('QrCodeScarePage'),
};

/** The texts of the loading dialogs a page opens, in order. */
export function loadingTexts(state: BaseWidgetState): string[] {
  const texts: string[] = [];
  const show = state.showLoadingDialog.bind(state);
  vi.spyOn(state, 'showLoadingDialog').mockImplementation((text: string) => {
    texts.push(text);
    show(text);
  });
  return texts;
}
