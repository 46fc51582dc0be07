import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { LocalDict } from '../../base_lib/common/loca_dict';
import { SpConstants } from '../../base_lib/common/sp_constants';
import { loadedRest, preloadServer, realRest } from '../../base_lib/net/rest_loader';
import { SpStore } from '../../base_lib/platform/preferences';
import { SecureStore } from '../../base_lib/platform/secure_store';
import { assetUrl } from '../../base_lib/utils/assets';
import { argbToCss, MAIN_COLOR, SECONDARY_TEXT } from '../../base_lib/utils/color';
import { LoginInput } from '../../base_lib/widgets/login_input';
import { MainActionButton } from '../../base_lib/widgets/zelk_app_color_button';
import { jsonEncode } from '../../entity/json';
import type { PrivilegeList, User } from '../../entity/user';
import { preloadLandingParts } from '../../base_lib/common/landing_parts';
import { preloadRoute, whenIdle } from '../../base_lib/common/lazy_route';
import { InFlight } from './in_flight';

const WHITE = 0xffffffff;
const NO_SORT_BOUND = 9999;

/**
 * The start privilege: the top-level privilege (no or empty `parentKey`) with the smallest `sort`
 * below 9999, the first in list order on a tie; privileges without `sort` are passed over.
 */
export function chooseStartPrivilege(
  list: readonly (PrivilegeList | null)[] | null | undefined,
): PrivilegeList | null {
  let bound: number | bigint = NO_SORT_BOUND;
  let chosen: PrivilegeList | null = null;
  for (const privilege of list ?? []) {
    if (!privilege || privilege.sort === null || privilege.sort === undefined) continue;
    if (privilege.sort < bound && !privilege.parentKey) {
      chosen = privilege;
      bound = privilege.sort;
    }
  }
  return chosen;
}

/** The user as stored under "sp_user": everything but the access token, which only the secure store keeps. */
export function storedUserText(user: User): string {
  const json = user.toJson();
  delete json.xaccessToken;
  return jsonEncode(json);
}

export class LoginPage extends BaseWidget {
  static override readonly pageName = 'LoginPage';

  getState(): BaseWidgetState {
    return new _LoginPageState();
  }
}

export class _LoginPageState extends BaseWidgetState<LoginPage> {
  loginForm: { loginName?: string; loginPwd?: string } = {};
  rememberPwd = true;
  privacyAgreed = true;
  /** One login request at a time, whatever the taps. */
  readonly loggingIn = new InFlight();

  override onCreate(): void {
    this.setAppBarVisible(false);
    this.setTopBarBackColor(WHITE);
    void this.fillFromStore();
    void this.preloadLastStartPage();
  }

  override onResume(): void {
    void this.fillFromStore();
  }

  /** Back from registration, recovery or the privacy text: the stored values replace typed text. */
  override onUncovered(): void {
    void this.fillFromStore();
  }

  /** Puts the remembered login name and password into the form; typed text is replaced. */
  async fillFromStore(): Promise<void> {
    const account = await SpStore.getString(SpConstants.SP_ACCOUNT);
    const pwd = await SecureStore.get(SpConstants.SP_PWD);
    this.setState(() => {
      this.loginForm.loginName = account ?? undefined;
      this.loginForm.loginPwd = pwd ?? undefined;
    });
  }

  /**
   * The server's records and the start page of the last login are fetched while the user types, so that
   * the first answers wait on nothing and the user lands at once. On a new device any start page may come
   * next: the parts they share first, then each start page in an idle moment of its own until the login
   * begins.
   */
  private async preloadLastStartPage(): Promise<void> {
    const key = await SpStore.getString(SpConstants.initRouter);
    const route = LocalDict.getValueByKey(key, LocalDict.getRouterDict());
    await whenIdle();
    preloadServer();
    // The login request then carries the stored token without waiting on the store, and the login's
    // secrets are sealed and written at once.
    void SecureStore.get(SpConstants.SP_TOKEN).catch(() => undefined);
    void SecureStore.prepare().catch(() => undefined);
    if (route !== '') {
      await preloadRoute(route).catch(() => undefined);
      return;
    }
    await preloadLandingParts().catch(() => undefined);
    for (const start of LocalDict.getRouterDict()) {
      await whenIdle();
      if (this.loggingIn.running || !this.mounted) return;
      await preloadRoute(start.getValue() ?? '').catch(() => undefined);
    }
  }

  _login(): Promise<void> {
    if (!this.doubleCheck()) return Promise.resolve();
    return this.loggingIn.run(async () => {
      if (!this.privacyAgreed) {
        this.showToast('请阅读隐私协议并同意');
        return;
      }
      // With the facade fetched while the user typed, the login leaves before the dialog is drawn and is
      // answered meanwhile.
      const sent = loadedRest()?.login(this.loginForm);
      let target: string;
      try {
        target = await this.withLoading('正在登录...', async () => {
          const user = await (sent ?? (await realRest()).login(this.loginForm));
          const start = chooseStartPrivilege(user.privilegeList);
          const route = start ? LocalDict.getValueByKey(start.key, LocalDict.getRouterDict()) : '';
          // Without a page to start on, no session is kept: the next start comes back here.
          const keepSession = route !== '';
          const target = !keepSession ? '' : user.defaultPasswordFlag === true ? 'UpdatePwdPage' : route;
          // The start page is fetched while the stores are written, both while the dialog is up, so that
          // the page opens at once and reads what this login stored.
          const page = keepSession ? preloadRoute(target).catch(() => undefined) : null;
          await Promise.all([this.storeLogin(user, start, keepSession), page]);
          // The start page replaces the login page and its dialog in one change: the login page is not
          // drawn once more without the dialog, and the start page's first requests leave before it is
          // drawn.
          if (target !== '' && this.mounted) this.routerClearAllAndPush(target);
          return target;
        });
      } catch {
        return;
      }
      if (target === '' && this.mounted) this.showToast('路由异常，请联系管理员');
    });
  }

  /**
   * The stores of a login, started in this order and written side by side (no write reads another). The
   * start page opens once all have landed, the secrets too: a reload right after would otherwise find no
   * session. The secure store's key is made while the user types, so that their seal is quick.
   */
  private async storeLogin(user: User, start: PrivilegeList | null, keepSession: boolean): Promise<void> {
    const remember = this.rememberPwd;
    // A failed write is forgotten by the store; the next read asks it again.
    const secret = (key: string, value: string) => SecureStore.set(key, value).catch(() => undefined);
    await Promise.all([
      SpStore.setString(SpConstants.roleName, user.roleVOList?.[0]?.roleName ?? ''),
      SpStore.setBool(SpConstants.spSetPwd, user.defaultPasswordFlag === true),
      secret(SpConstants.SP_TOKEN, keepSession ? (user.xaccessToken ?? '') : ''),
      user.partnerId === null
        ? SpStore.setString(SpConstants.partnerId, '')
        : SpStore.setInt(SpConstants.partnerId, user.partnerId),
      SpStore.setString(SpConstants.SP_USER, keepSession ? storedUserText(user) : ''),
      SpStore.setString(SpConstants.SP_ACCOUNT, remember ? (this.loginForm.loginName ?? '') : ''),
      secret(SpConstants.SP_PWD, remember ? (this.loginForm.loginPwd ?? '') : ''),
      SpStore.setString(SpConstants.initRouter, start?.key ?? ''),
    ]);
  }

  private linkButton(text: string, onTap: () => void): ReactNode {
    return (
      <button
        type="button"
        className="account-login-link"
        onClick={onTap}
        style={{
          border: 'none',
          background: 'none',
          color: argbToCss(SECONDARY_TEXT),
          fontSize: 14,
          padding: 8,
        }}
      >
        {text}
      </button>
    );
  }

  buildWidget(): ReactNode {
    return (
      <div
        className="account-login"
        style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background: '#fff' }}
      >
        <img
          src={assetUrl('assets/imgs/llogo.png')}
          alt=""
          style={{ width: 96, height: 96, margin: '56px auto 32px', display: 'block' }}
        />
        <div style={{ padding: '0 32px' }}>
          <LoginInput
            hint="请输入用户名"
            icon="assets/imgs/shouji.png"
            initText={this.loginForm.loginName ?? ''}
            obscure={false}
            onChange={(text) => (this.loginForm.loginName = text)}
          />
          <LoginInput
            hint="请输入密码"
            icon="assets/imgs/mima.png"
            initText={this.loginForm.loginPwd ?? ''}
            obscure
            onChange={(text) => (this.loginForm.loginPwd = text)}
          />
        </div>
        <MainActionButton text="登录" onTap={() => void this._login()} margin={[32, 32, 0, 32]} radius={4} />
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '12px 32px 0' }}>
          <div
            role="checkbox"
            className="account-login-check"
            aria-checked={this.rememberPwd}
            tabIndex={0}
            onClick={() => this.setState(() => (this.rememberPwd = !this.rememberPwd))}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              fontSize: 14,
              color: argbToCss(SECONDARY_TEXT),
            }}
          >
            <img
              src={assetUrl(
                this.rememberPwd ? 'assets/imgs/btn_xuanzhong.png' : 'assets/imgs/btn_xuankuang.png',
              )}
              alt=""
              style={{ width: 16, height: 16 }}
            />
            <span>记住密码</span>
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', gap: 24, marginTop: 16 }}>
          {this.linkButton('注册', () => void this.routerPush('UserRegisterPage'))}
          {this.linkButton('忘记密码？', () => void this.routerPush('FindPwdPage'))}
        </div>
        <div style={{ flex: 1 }} />
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            justifyContent: 'center',
            padding: '16px 24px 32px',
            fontSize: 13,
          }}
        >
          {/* The box and its text are one touch area. */}
          <label className="account-login-privacy">
            <input
              type="checkbox"
              aria-label="同意隐私协议"
              checked={this.privacyAgreed}
              onChange={(event) => {
                const checked = event.target.checked;
                this.setState(() => (this.privacyAgreed = checked));
              }}
              style={{ accentColor: argbToCss(MAIN_COLOR) }}
            />
            <span>同意</span>
          </label>
          <button
            type="button"
            className="account-login-check"
            onClick={() => void this.routerPush('LocalHtmlPage', 'assets/html/user_private.html')}
            style={{
              border: 'none',
              background: 'none',
              color: argbToCss(MAIN_COLOR),
              fontSize: 13,
              padding: 0,
            }}
          >
            《隐私协议》
          </button>
        </div>
      </div>
    );
  }
}
