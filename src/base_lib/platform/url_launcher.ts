/*
 * Opens links through a backend picked by platform: the Capacitor plugin on native, a new browser
 * window on the web. The choice is made on the first call and then kept, unless `use` sets a
 * backend.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';

/** Opens a link outside the app (the store page of a release). */
export interface UrlLauncherBackend {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

// The native shell's app-launcher plugin.
interface AppLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

const nativeBackend = (): UrlLauncherBackend => {
  const plugin = registerPlugin<AppLauncherPlugin>('AppLauncher');
  return {
    async canLaunch(url) {
      return (await plugin.canOpenUrl({ url })).value;
    },
    async launch(url) {
      await plugin.openUrl({ url });
    },
  };
};

const webBackend: UrlLauncherBackend = {
  async canLaunch(url) {
    return /^https?:\/\//i.test(url);
  },
  async launch(url) {
    // With `noopener` the opened page gets no `window.opener` reference back to the app.
    window.open(url, '_blank', 'noopener');
  },
};

export class UrlLauncher {
  private static backend: UrlLauncherBackend | null = null;

  private static current(): UrlLauncherBackend {
    // Choosing lazily means that a backend set by `use` beforehand keeps the native plugin from
    // being registered here.
    UrlLauncher.backend ??= Capacitor.isNativePlatform() ? nativeBackend() : webBackend;
    return UrlLauncher.backend;
  }

  static use(backend: UrlLauncherBackend): void {
    UrlLauncher.backend = backend;
  }

  static canLaunch(url: string): Promise<boolean> {
    return UrlLauncher.current().canLaunch(url);
  }

  static launch(url: string): Promise<void> {
    return UrlLauncher.current().launch(url);
  }
}
