import { useEffect, useReducer, useState } from 'react';
import { jsonEncode } from '../../entity/json';
import type { VersionBean } from '../../entity/user';
import type { RouteEntry } from '../base_ui/navigator';
import { showDialog } from '../dialog/show_dialog';
import { RealRest } from '../net/real_rest';
import { RestClient } from '../net/rest_client';
import { AppInfo } from '../platform/app_info';
import { PackageInstaller } from '../platform/package_installer';
import type { InstallEvent } from '../platform/package_installer';
import { SpStore } from '../platform/preferences';
import { UrlLauncher } from '../platform/url_launcher';
import { assetUrl } from '../utils/assets';
import { argbToCss, MAIN_COLOR, SECONDARY_TEXT } from '../utils/color';
import { LogUtil } from '../utils/log_util';
import { ToastUtils } from '../utils/toast_utils';
import { CloseIcon } from '../widgets/icons';
import { MainActionButton } from '../widgets/zelk_app_color_button';
import { whenIdle } from './lazy_route';
import { SpConstants } from './sp_constants';

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** The store's root link, opened on iOS when a release carries no link of its own. */
export const APP_STORE_URL = env.VITE_APP_STORE_URL || 'https://apps.apple.com/';

const FORCED_UPGRADE = 'ASJFS_002';
const VERSION_TEXT = /^\d+(\.\d+)*$/;

/**
 * Compares two version texts part by part as numbers ("1.10.0" > "1.2.10", "1.0.10" > "1.0.9");
 * missing parts count as 0. Null when either text is not digits parted by points.
 */
export function compareVersions(a: string | null | undefined, b: string | null | undefined): number | null {
  if (!a || !b || !VERSION_TEXT.test(a) || !VERSION_TEXT.test(b)) return null;
  const left = a.split('.').map(BigInt);
  const right = b.split('.').map(BigInt);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? 0n;
    const y = right[i] ?? 0n;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

/** The package's file name, or null when the version text could carry anything but digits and points. */
export function packageFileName(version: string | null | undefined): string | null {
  return version && VERSION_TEXT.test(version) ? `tl_driver_${version}.apk` : null;
}

export function isHttpsAddress(url: string | null | undefined): boolean {
  if (!url) return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

type ReleaseCheck = { kind: 'newer'; release: VersionBean } | { kind: 'current' } | { kind: 'unknown' };

/** The release check and the update dialog; one instance for the life of the process. */
export class AppUpdate {
  private static _instance: AppUpdate | null = null;

  static get instance(): AppUpdate {
    return (AppUpdate._instance ??= new AppUpdate());
  }

  private dialog: RouteEntry | null = null;
  private firstCheck: Promise<void> = Promise.resolve();

  private constructor() {}

  /** Starts the check and returns at once; `showHint` toasts "已经是最新版本" when nothing is newer. */
  updateApp({ showHint = false }: { showHint?: boolean } = {}): void {
    void this.run(showHint);
  }

  /**
   * The once-per-start check of the landing pages: the first one that finds "updateFirst" true
   * writes false and checks silently. Calls are queued, so two pages never both find true.
   */
  updateOncePerStart(): Promise<void> {
    this.firstCheck = this.firstCheck.then(async () => {
      if ((await SpStore.getBool(SpConstants.updateFirst)) !== true) return;
      await SpStore.setBool(SpConstants.updateFirst, false);
      // The landing page's first frame and first answers come first.
      await whenIdle();
      this.updateApp();
    });
    return this.firstCheck;
  }

  /** The release when it is newer than the installed version, else null. */
  async checkVersion(installed: string): Promise<VersionBean | null> {
    const found = await this.queryRelease(installed);
    return found.kind === 'newer' ? found.release : null;
  }

  /** Opens the update dialog on the root navigator, unless one is open already. */
  showUpdateDialog(release: VersionBean): void {
    if (this.dialog?.isActive) return;
    const navigator = RestClient.navigatorState;
    const entry: RouteEntry = showDialog(
      () => <UpdateDialog record={release} onClose={() => navigator.removeEntry(entry)} />,
      { navigator, barrierDismissible: false },
    );
    this.dialog = entry;
  }

  private async run(showHint: boolean): Promise<void> {
    let found: ReleaseCheck;
    try {
      found = await this.queryRelease(await AppInfo.version());
    } catch (e) {
      // The response filter has shown its toast already.
      LogUtil.v(`版本检查失败：${String(e)}`);
      return;
    }
    if (found.kind === 'newer') this.showUpdateDialog(found.release);
    else if (found.kind === 'current' && showHint) ToastUtils.showToast('已经是最新版本');
  }

  private async queryRelease(installed: string): Promise<ReleaseCheck> {
    const appType = AppInfo.platform() === 'ios' ? 'AP_002' : 'AP_001';
    const release = await RealRest.instance.getVersion(jsonEncode({ appType }));
    const order = compareVersions(release?.version, installed);
    if (!release || order === null) return { kind: 'unknown' };
    return order > 0 ? { kind: 'newer', release } : { kind: 'current' };
  }
}

/**
 * The dialog body's logic: idle (mode 1, the button shows) or downloading (mode 2, the bar shows).
 * `changed` redraws the body; once `detach` ran, later events are dropped.
 */
export class UpdateDialogContentState {
  mode = 1;
  progress = 0;
  private attached = true;

  constructor(
    readonly record: VersionBean,
    private readonly changed: () => void = () => {},
  ) {}

  get isForced(): boolean {
    return this.record.upgradeMode === FORCED_UPGRADE;
  }

  /** The percentage shown under the bar, as a whole number ("29 %"). */
  get progressText(): string {
    return `${Math.round(this.progress * 100)} %`;
  }

  attach(): void {
    this.attached = true;
  }

  detach(): void {
    this.attached = false;
  }

  /** "立即升级". */
  async upgrade(): Promise<void> {
    if (AppInfo.platform() === 'ios') {
      const url = this.record.packageUrl ? this.record.packageUrl : APP_STORE_URL;
      if (await UrlLauncher.canLaunch(url)) await UrlLauncher.launch(url);
      return;
    }
    const url = this.record.packageUrl;
    const fileName = packageFileName(this.record.version);
    if (!isHttpsAddress(url) || fileName === null) {
      // Only an HTTPS package is downloaded; the user must hear why nothing starts (a forced release
      // leaves no other way on). The dialog stays usable.
      LogUtil.v(`安装包地址或版本号无效：${url ?? ''} ${this.record.version ?? ''}`);
      ToastUtils.showToast('安装包地址无效，请联系管理员');
      return;
    }
    this.set(() => {
      this.mode = 2;
      this.progress = 0;
    });
    await this.tryOtaUpdate(url!, fileName);
  }

  async tryOtaUpdate(url: string, fileName: string): Promise<void> {
    try {
      await PackageInstaller.start(url, fileName, (event) => this.onEvent(event));
    } catch (e) {
      LogUtil.v(`安装包下载无法开始：${String(e)}`);
      // Idle again, so the user can retry.
      this.set(() => (this.mode = 1));
    }
  }

  onEvent(event: InstallEvent): void {
    const value = event.value ?? '';
    this.set(() => {
      if (value === '' || value === '100') {
        this.progress = value === '' ? 0 : 1;
        this.mode = 1;
        return;
      }
      const percent = Number(value);
      if (value.trim() === '' || !Number.isFinite(percent)) {
        // An error text instead of a percentage: the download ended; offer the button again.
        LogUtil.v(`安装包下载失败：${value}`);
        this.mode = 1;
        return;
      }
      this.progress = Math.min(Math.max(percent * 0.01, 0), 1);
    });
  }

  private set(change: () => void): void {
    if (!this.attached) return;
    change();
    this.changed();
  }
}

/** The dialog frame around the body. */
export function UpdateDialog({ record, onClose }: { record: VersionBean; onClose: () => void }) {
  return (
    <div
      style={{ width: 'calc(100% - 64px)', maxWidth: 400 }}
      role="dialog"
      aria-modal="true"
      aria-label="发现新版本"
    >
      <UpdateDialogContent record={record} onClose={onClose} />
    </div>
  );
}

export function UpdateDialogContent({ record, onClose }: { record: VersionBean; onClose: () => void }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new UpdateDialogContentState(record, redraw));
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  return (
    <div style={{ position: 'relative', paddingTop: 48 }}>
      <div
        style={{
          background: '#fff',
          borderRadius: 12,
          padding: '72px 20px 20px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        <div style={{ fontWeight: 'bold', fontSize: 18, marginBottom: 8 }}>发现新版本</div>
        <div style={{ fontSize: 15, marginBottom: 6 }}>{record.title || '--'}</div>
        <div
          style={{ fontSize: 14, color: argbToCss(SECONDARY_TEXT), whiteSpace: 'pre-line', marginBottom: 12 }}
        >
          {record.contentText || '--'}
        </div>
        {state.mode === 2 && (
          <>
            <div
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(state.progress * 100)}
              style={{ height: 6, borderRadius: 3, background: '#eeeeee', overflow: 'hidden' }}
            >
              <div
                style={{
                  width: `${state.progress * 100}%`,
                  height: '100%',
                  background: argbToCss(MAIN_COLOR),
                }}
              />
            </div>
            <div style={{ textAlign: 'center', fontSize: 13, marginTop: 6 }}>{state.progressText}</div>
          </>
        )}
        {state.mode === 1 && (
          <MainActionButton text="立即升级" onTap={() => void state.upgrade()} margin={[8, 0, 0, 0]} />
        )}
      </div>
      <img
        src={assetUrl('assets/imgs/gengxin_img.png')}
        alt=""
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: 112, objectFit: 'fill' }}
      />
      {!state.isForced && (
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          style={{
            position: 'absolute',
            top: 56,
            right: 8,
            width: 32,
            height: 32,
            borderRadius: 16,
            border: '1.5px solid #999999',
            background: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 0,
          }}
        >
          <CloseIcon size={18} color="#999999" />
        </button>
      )}
    </div>
  );
}
