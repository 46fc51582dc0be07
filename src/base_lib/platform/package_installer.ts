import { Capacitor, registerPlugin } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';

/** One report of the downloader: a status and, while downloading, the percentage as text. */
export interface InstallEvent {
  status: string;
  value: string | null;
}

export type InstallListener = (event: InstallEvent) => void;

/**
 * Downloads a release package and hands it to the system installer, reporting events all along.
 * `start` fails when the download cannot even be started.
 */
export interface PackageInstallerBackend {
  start(url: string, fileName: string, onEvent: InstallListener): Promise<void>;
}

// The native shell's over-the-air update plugin (Android); the system installer checks the signature.
interface OtaUpdatePlugin {
  execute(options: { url: string; destinationFilename: string }): Promise<void>;
  addListener(event: 'progress', listener: (event: InstallEvent) => void): Promise<PluginListenerHandle>;
}

const nativeBackend = (): PackageInstallerBackend => {
  const plugin = registerPlugin<OtaUpdatePlugin>('OtaUpdate');
  let handle: PluginListenerHandle | null = null;
  return {
    async start(url, fileName, onEvent) {
      await handle?.remove();
      handle = await plugin.addListener('progress', (event) =>
        onEvent({
          status: String(event.status ?? ''),
          value: event.value == null ? null : String(event.value),
        }),
      );
      await plugin.execute({ url, destinationFilename: fileName });
    },
  };
};

/** The browser cannot install a package: it opens the address and reports the hand-over as done. */
const webBackend: PackageInstallerBackend = {
  async start(url, _fileName, onEvent) {
    window.open(url, '_blank', 'noopener');
    onEvent({ status: 'OPENED', value: '100' });
  },
};

/** Tests: records each start and emits the scripted events one by one on request. */
export class ScriptedPackageInstaller implements PackageInstallerBackend {
  readonly started: { url: string; fileName: string }[] = [];
  private listener: InstallListener | null = null;

  constructor(
    private readonly events: InstallEvent[] = [],
    private readonly failure: Error | null = null,
  ) {}

  async start(url: string, fileName: string, onEvent: InstallListener): Promise<void> {
    if (this.failure) throw this.failure;
    this.started.push({ url, fileName });
    this.listener = onEvent;
  }

  /** Emits the next scripted event; false when none is left. */
  emitNext(): boolean {
    const event = this.events.shift();
    if (!event || !this.listener) return false;
    this.listener(event);
    return true;
  }
}

export class PackageInstaller {
  private static backend: PackageInstallerBackend | null = null;

  private static current(): PackageInstallerBackend {
    PackageInstaller.backend ??= Capacitor.isNativePlatform() ? nativeBackend() : webBackend;
    return PackageInstaller.backend;
  }

  static use(backend: PackageInstallerBackend): void {
    PackageInstaller.backend = backend;
  }

  static start(url: string, fileName: string, onEvent: InstallListener): Promise<void> {
    return PackageInstaller.current().start(url, fileName, onEvent);
  }
}
