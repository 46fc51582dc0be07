// The handheld reader bridge. `PdaScarePlugin` keeps the four operations of the reader, each answering
// true, false or null (no value) and failing when the channel fails; `listen` installs the one handler
// of scan messages.
import { registerPlugin } from '@capacitor/core';
import type { PdaAnswer, PdaScareNative } from './definitions';
import { SCAN_EVENT } from './definitions';

export type { PdaAnswer, PdaScareNative, ScanEvent } from './definitions';
export { ScriptedPda } from './scripted';
export type { PdaCall, PdaMethod, ScriptedAnswer } from './scripted';

const PdaScare = registerPlugin<PdaScareNative>('PdaScare', {
  web: () => import('./web').then((m) => new m.PdaScareWeb()),
});

/** A handler of scan messages; `remove` makes it ignore every later message. */
export interface ScanChannel {
  remove(): void;
}

const valueOf = (answer: PdaAnswer | null | undefined): boolean | null =>
  typeof answer?.value === 'boolean' ? answer.value : null;

export class PdaScarePlugin {
  private static native: PdaScareNative = PdaScare;

  /** Puts a stand-in in place of the native service (tests); null restores it. */
  static useBackend(backend: PdaScareNative | null): void {
    PdaScarePlugin.native = backend ?? PdaScare;
  }

  static async openDevice(): Promise<boolean | null> {
    return valueOf(await PdaScarePlugin.native.openDevice());
  }

  static async closeDevice(): Promise<boolean | null> {
    return valueOf(await PdaScarePlugin.native.closeDevice());
  }

  static async changeOutput(power: number): Promise<boolean | null> {
    return valueOf(await PdaScarePlugin.native.changeOutput({ value: power }));
  }

  static async changeKeyType(keyType: string): Promise<boolean | null> {
    return valueOf(await PdaScarePlugin.native.changeKeyType({ value: keyType }));
  }

  /** Installs `handler` for scan messages; fails when the listener cannot be installed. */
  static async listen(handler: (message: unknown) => void): Promise<ScanChannel> {
    let live = true;
    const handle = await PdaScarePlugin.native.addListener(SCAN_EVENT, (event) => {
      if (live) handler(event?.message);
    });
    return {
      remove() {
        live = false;
        void Promise.resolve(handle.remove()).catch(() => undefined);
      },
    };
  }
}
