// The splash page: the first page of every start. It shows the last banner (or our own picture),
// counts down five seconds and then routes by the stored login state.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { LocalDict } from '../../base_lib/common/loca_dict';
import { SpConstants } from '../../base_lib/common/sp_constants';
import { realRest } from '../../base_lib/net/rest_loader';
import { SpStore } from '../../base_lib/platform/preferences';
import { SecureStore } from '../../base_lib/platform/secure_store';
import { assetUrl } from '../../base_lib/utils/assets';
import { argbToCss, MAIN_COLOR } from '../../base_lib/utils/color';
import { LogUtil } from '../../base_lib/utils/log_util';
import { MainActionButton } from '../../base_lib/widgets/zelk_app_color_button';
import { jsonDecode, jsonEncode } from '../../entity/json';
import { SplashModel } from '../../entity/user';

/**
 * Calls its listener at once with the total, then every interval with the time left, and stops
 * after the call with 0. A cancelled timer calls nothing more.
 */
export class CountdownTimer {
  private handle: ReturnType<typeof setTimeout> | null = null;
  private cancelled = false;

  constructor(
    readonly interval: number,
    readonly total: number,
    private readonly listener: (remaining: number) => void,
  ) {}

  start(): void {
    this.tick(this.total);
  }

  cancel(): void {
    this.cancelled = true;
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
  }

  private tick(remaining: number): void {
    if (this.cancelled) return;
    this.listener(remaining);
    if (remaining <= 0 || this.cancelled) return;
    this.handle = setTimeout(() => this.tick(Math.max(remaining - this.interval, 0)), this.interval);
  }
}

/**
 * Where a start leads: "LoginPage" without a stored token, "UpdatePwdPage" while the default password
 * must be changed, else the page of the stored start privilege ("LoginPage" when it maps to none).
 */
export async function startUpRoute(): Promise<string> {
  const token = await SecureStore.get(SpConstants.SP_TOKEN);
  if (!token) return 'LoginPage';
  if ((await SpStore.getBool(SpConstants.spSetPwd)) === true) return 'UpdatePwdPage';
  const key = await SpStore.getString(SpConstants.initRouter);
  const route = LocalDict.getValueByKey(key, LocalDict.getRouterDict());
  if (route === '') {
    LogUtil.v(`启动页面无对应路由：${key ?? ''}`);
    return 'LoginPage';
  }
  return route;
}

/** The splash picture (780×1688) and its half-size copy; index.html preloads the same set. */
const SPLASH_PICTURE = 'assets/imgs/splash_bg.webp';
const SPLASH_PICTURE_SET = `${assetUrl('assets/imgs/splash_bg_390.webp')} 390w, ${assetUrl(SPLASH_PICTURE)} 780w`;

function decodeBanner(text: string): SplashModel | null {
  if (text === '') return null;
  try {
    return SplashModel.fromJson(jsonDecode(text));
  } catch {
    return null;
  }
}

export class MyHomePage extends BaseWidget {
  static override readonly pageName = 'MyHomePage';

  getState(): BaseWidgetState {
    return new _MyHomePageState();
  }
}

export class _MyHomePageState extends BaseWidgetState<MyHomePage> {
  secondsLeft = 3;
  overlayShown = 0;
  countdown: CountdownTimer | null = null;
  banner: SplashModel | null = null;
  storeReady = false;
  /** The text under "sp_splash" as last read or written. */
  private storedSplash = '';
  private decodedFrom: string | null = null;
  private pause: ReturnType<typeof setTimeout> | null = null;
  /** Set once the page has chosen where to go; nothing navigates a second time. */
  private left = false;

  override onCreate(): void {
    this.setAppBarVisible(false);
    this.setTopBarVisible(false);
    LogUtil.init(true, 128);
    void this.openStore();
  }

  private async openStore(): Promise<void> {
    const splash = await SpStore.getString(SpConstants.spSplash);
    if (!this.mounted) return;
    this.storedSplash = splash ?? '';
    this.storeReady = true;
    await SpStore.setBool(SpConstants.updateFirst, true);
    this._init();
  }

  _init(): void {
    void this._loadSplashData();
    this.pause = setTimeout(() => this._initSplash(), 500);
  }

  async _loadSplashData(): Promise<void> {
    const token = await SecureStore.get(SpConstants.SP_TOKEN);
    if (!token) return;
    if (this.storedSplash !== '') this.setState();
    let banner: SplashModel | null;
    try {
      banner = await (await realRest()).getSplashData(jsonEncode({ columnType: 'AGGW_001' }));
    } catch {
      return;
    }
    if (!banner) return;
    const text = jsonEncode(banner.toJson());
    await SpStore.setString(SpConstants.spSplash, text);
    // Shown from the next countdown tick on.
    this.storedSplash = text;
  }

  _initSplash(): void {
    this.pause = null;
    this._doCountDown();
  }

  _doCountDown(): void {
    if (!this.mounted || this.left) return;
    this.setState(() => (this.overlayShown = 1));
    this.countdown = new CountdownTimer(1000, 5000, (remaining) => {
      const seconds = Math.trunc(remaining / 1000);
      this.setState(() => (this.secondsLeft = seconds));
      if (seconds === 0) void this._goMain();
    });
    this.countdown.start();
  }

  /** The countdown's end and "立即进入": routes by the stored state, once. */
  async _goMain(): Promise<void> {
    if (!this.claimLeave()) return;
    this.routerClearAllAndPush(await startUpRoute());
  }

  /** A tap on the background opens the banner's page in place of this one. */
  async _onBannerTap(): Promise<void> {
    const banner = this.banner;
    if (!banner) return;
    let target: string | null;
    if (banner.contentType === 'ATZNR_002') target = banner.linkUrl;
    else if (banner.contentType === 'ATZNR_001') target = banner.contentText;
    else return;
    if (!target || !this.claimLeave()) return;
    const token = (await SecureStore.get(SpConstants.SP_TOKEN)) ?? '';
    this.routerReplaceTop('Browser', { url: target, title: banner.name ?? '', token });
  }

  private claimLeave(): boolean {
    if (this.left || !this.mounted) return false;
    this.left = true;
    this.stopTimers();
    return true;
  }

  private stopTimers(): void {
    this.countdown?.cancel();
    if (this.pause !== null) clearTimeout(this.pause);
    this.pause = null;
  }

  override dispose(): void {
    this.stopTimers();
  }

  private currentBanner(): SplashModel | null {
    if (!this.storeReady) return null;
    if (this.decodedFrom !== this.storedSplash) {
      this.decodedFrom = this.storedSplash;
      this.banner = decodeBanner(this.storedSplash);
    }
    return this.banner;
  }

  buildWidget(): ReactNode {
    const banner = this.currentBanner();
    const background = banner?.bannerUrl ? banner.bannerUrl : null;
    return (
      <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
        {/* Our own picture comes right-sized for the screen; either picture keeps its aspect. */}
        <img
          src={background ?? assetUrl(SPLASH_PICTURE)}
          srcSet={background ? undefined : SPLASH_PICTURE_SET}
          sizes={background ? undefined : '100vw'}
          alt=""
          data-testid="splash-background"
          onClick={() => void this._onBannerTap()}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        {this.overlayShown === 1 && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              pointerEvents: 'none',
            }}
          >
            <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '36px 20px 0' }}>
              {/* Shows the seconds left; it takes no tap. */}
              <div
                role="timer"
                aria-label="倒计时"
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  boxSizing: 'border-box',
                  pointerEvents: 'auto',
                  width: 40,
                  height: 40,
                  borderRadius: 20,
                  border: `1px solid ${argbToCss(MAIN_COLOR)}`,
                  background: 'rgba(0, 0, 0, 0.4)',
                  color: '#fff',
                  fontSize: 13,
                  padding: 0,
                }}
              >
                {this.secondsLeft}s
              </div>
            </div>
            <div style={{ flex: 1 }} />
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              {/* Only the button takes taps; the rest of the strip is background and opens the banner. */}
              <div style={{ width: 200, pointerEvents: 'auto' }}>
                <MainActionButton text="立即进入" onTap={() => void this._goMain()} margin={[0, 0, 16, 0]} />
              </div>
              <img
                src={assetUrl('assets/imgs/logo02.webp')}
                alt=""
                width={160}
                height={48}
                style={{ marginBottom: 40 }}
              />
            </div>
          </div>
        )}
      </div>
    );
  }
}
