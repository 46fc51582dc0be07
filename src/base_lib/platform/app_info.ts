import { Capacitor } from '@capacitor/core';
import { version as packageVersion } from '../../../package.json';

export type AppPlatform = 'android' | 'ios' | 'web';

/** What the app knows about itself: the platform it runs on and its installed version. */
export interface AppInfoBackend {
  platform(): AppPlatform;
  version(): Promise<string>;
}

const platformBackend: AppInfoBackend = {
  platform() {
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  },
  async version() {
    if (!Capacitor.isNativePlatform()) return packageVersion;
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  },
};

export class AppInfo {
  private static backend: AppInfoBackend = platformBackend;

  /** Tests: a fixed platform and version. */
  static setStandIn(platform: AppPlatform, version: string): void {
    AppInfo.backend = { platform: () => platform, version: async () => version };
  }

  static clearStandIn(): void {
    AppInfo.backend = platformBackend;
  }

  static platform(): AppPlatform {
    return AppInfo.backend.platform();
  }

  /** The installed version text (the package version in the web build). */
  static version(): Promise<string> {
    return AppInfo.backend.version();
  }
}
