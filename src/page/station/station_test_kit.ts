// Test code only: the station pages on a navigator in Node, against the fake gateway with the scripted
// reader and sound player.
import { vi } from 'vitest';
import { PdaScarePlugin, ScriptedPda } from '../../../packages/pda_scare_plugin/src/index';
import type { RunningGateway } from '../../../tools/fake-gateway/test_server.ts';
import type { BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import type { NavigatorState } from '../../base_lib/base_ui/navigator';
import { AppInfo } from '../../base_lib/platform/app_info';
import { ScriptedSoundPlayer, SoundPlayer } from '../../base_lib/platform/sound_player';
import { blankPage, freshLogin, recordingGateway } from '../user/account_test_kit';
import type { Seen } from '../user/account_test_kit';

export { settleIo, toasts, waitUntil } from '../user/account_test_kit';

// Lower-case aliases: lint reads `Upper.useX()` as a React hook call.
const soundPlayer = SoundPlayer;
const pdaPlugin = PdaScarePlugin;

export interface StationGateway {
  gateway: RunningGateway;
  seen: Seen[];
  /** Fixtures back, `user` logged in with fresh stores, requests and toasts cleared (`freshLogin`); a new reader. */
  reset(user?: string): Promise<ScriptedPda>;
  /** Stages a failure or a delay of the next call of `path` (see tools/fake-gateway/test_hooks.ts). */
  stage(hook: 'failNext' | 'delayNext', body: Record<string, unknown>): Promise<void>;
}

export async function stationGateway(): Promise<StationGateway> {
  const net = await recordingGateway();
  return {
    ...net,
    async reset(user = 'station') {
      await freshLogin(net, user);
      AppInfo.setStandIn('android', '1.0.0');
      soundPlayer.useBackend(new ScriptedSoundPlayer());
      const pda = new ScriptedPda();
      pdaPlugin.useBackend(pda);
      return pda;
    },
    async stage(hook, body) {
      await fetch(`${net.gateway.origin}/__fake/${hook}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    },
  };
}

export function restorePlatform(): void {
  pdaPlugin.useBackend(null);
  soundPlayer.useBackend(null);
  AppInfo.clearStandIn();
  vi.restoreAllMocks();
}

/** The requests of one operation path (an id-taking path matches with any id). */
export const requests = (seen: Seen[], path: string) => seen.filter((s) => s.path.startsWith(path));

/** Pages the station pages open. */
export const openedPages = {
  ReceiveDeliverGoodsScarePage: blankPage('ReceiveDeliverGoodsScarePage'),
  QrCodeScarePage: blankPage('QrCodeScarePage'),
  PhotoViewGalleryScreenPage: blankPage('PhotoViewGalleryScreenPage'),
};

/** The popups (dialogs, sheets) above the pages. */
export const popups = (navigator: NavigatorState) => navigator.entries.filter((e) => !e.isPage);

/** Records confirm dialogs instead of showing them; `accept()` presses "确定" of the last one. */
export function sureDialogs(state: BaseWidgetState): { messages: string[]; accept(): void } {
  const messages: string[] = [];
  let last: (() => void) | undefined;
  vi.spyOn(state, 'showSureDialog').mockImplementation((message, callback) => {
    messages.push(message ?? '');
    last = callback;
  });
  return { messages, accept: () => last?.() };
}
