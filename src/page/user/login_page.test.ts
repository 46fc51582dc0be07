/*
 * Drives the real login page against a fake gateway over loopback HTTP and checks what a login
 * sends, stores, shows and opens. One gateway serves the suite; before each test its fixtures are
 * reset, both stores get new in-memory backends, and the toasts and the double-tap check are
 * replaced. A test opens the page with `openLogin`, submits with `login` or `_login`, and then
 * reads the shared records `writes`, `toasts` and `loginRequests` and the page stack. The
 * navigator is shared too, so it is emptied after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject, OperationContext } from '../../../tools/fake-gateway/gateway.ts';
import { allOperations } from '../../../tools/fake-gateway/index.ts';
import { startFakeGateway, type RunningGateway } from '../../../tools/fake-gateway/test_server.ts';
import { appNavigator } from '../../base_lib/base_ui/navigator';
import type { RouteTable, RouteView } from '../../base_lib/base_ui/navigator';
import { lazyRoute, registerLazyRoutes } from '../../base_lib/common/lazy_route';
import { LocalDict } from '../../base_lib/common/loca_dict';
import { SpConstants } from '../../base_lib/common/sp_constants';
import { RestClient } from '../../base_lib/net/rest_client';
import { realRest } from '../../base_lib/net/rest_loader';
import { MemoryPreferenceBackend, SpStore } from '../../base_lib/platform/preferences';
import { MemorySecureBackend, SecureStore } from '../../base_lib/platform/secure_store';
import { ToastUtils } from '../../base_lib/utils/toast_utils';
import { jsonDecode } from '../../entity/json';
import { PrivilegeList } from '../../entity/user';
import { _LoginPageState, chooseStartPrivilege, LoginPage } from './login_page';

// The start pages' shared parts are the real modules in the app; here they come at once.
vi.mock('../../base_lib/common/landing_parts', () => ({ preloadLandingParts: async () => undefined }));

let gw: RunningGateway;
/**
 * Counts the logins that reach the gateway, refused ones included, so 0 proves that the page sent
 * nothing.
 */
let loginRequests: number;
let writes: string[];
let toasts: string[];

beforeAll(async () => {
  // Only the login operation is wrapped to be counted; the others pass through unchanged.
  const ops = allOperations.map((op) =>
    op.path === 'orderapp/session/login'
      ? {
          ...op,
          handle(ctx: OperationContext) {
            loginRequests++;
            return op.handle(ctx);
          },
        }
      : op,
  );
  gw = await startFakeGateway(ops);
  // The origin is known only once the gateway runs, so the client is pointed at it here and not at
  // import.
  RestClient.baseIpPort = `${gw.origin}/gatewayserver/`;
});
afterAll(() => gw.close());

/**
 * The tests look at page names only, so every route but the login itself can draw nothing.
 */
const stub = (): RouteView => ({ buildRoute: () => null });
const routes: RouteTable = {
  LoginPage: () => new LoginPage(),
  ...Object.fromEntries(
    ['UpdatePwdPage', 'HomeCustomerPage', 'DispatchCenterNewPage', 'UserRegisterPage', 'LocalHtmlPage'].map(
      (n) => [n, stub],
    ),
  ),
};
/**
 * Page names from the bottom up, popups left out; tests that care about the loading dialog read
 * `entries` themselves.
 */
const stack = () => appNavigator.entries.filter((e) => e.isPage).map((e) => e.name);

/**
 * Adds an account to the gateway's fixtures. `user` is spread last, so a test can override any
 * default; one that names no roles keeps the empty `roleVOList`.
 */
function addUser(user: JsonObject): void {
  const users = (gw.gateway.state.fixtures.users as { users: JsonObject[] }).users;
  users.push({ id: 1, partnerId: 7, roleVOList: [], defaultPasswordFlag: false, ...user });
}

async function openLogin(): Promise<_LoginPageState> {
  appNavigator.setRoutes(routes);
  void appNavigator.pushNamed('LoginPage');
  const state = (appNavigator.top!.view as LoginPage).state as _LoginPageState;
  // The page starts its own fills on opening and nobody awaits them. Awaiting one more, started
  // after them, keeps a late fill from overwriting the form that the test sets next.
  await state.fillFromStore();
  return state;
}

/**
 * Sets the form fields directly, as the inputs' `onChange` would, and resolves when the whole
 * login has ended, stores and navigation included.
 */
async function login(state: _LoginPageState, loginName: string, loginPwd = 'Test1234'): Promise<void> {
  state.loginForm.loginName = loginName;
  state.loginForm.loginPwd = loginPwd;
  await state._login();
}

beforeEach(async () => {
  await fetch(`${gw.origin}/__fake/reset`, { method: 'POST' });
  loginRequests = 0;
  writes = [];
  toasts = [];
  // Both stores record every write as "key=value" (secure keys marked).
  const prefs = new MemoryPreferenceBackend();
  const secure = new MemorySecureBackend();
  SpStore.useBackend({
    get: (k) => prefs.get(k),
    // The entry is pushed before the backend is called, so `writes` shows the order in which
    // writes start, even though the login runs them side by side.
    set: (k, v) => (writes.push(`${k}=${v}`), prefs.set(k, v)),
  });
  SecureStore.useBackend({
    get: (k) => secure.get(k),
    set: (k, v) => (writes.push(`secure ${k}=${v}`), secure.set(k, v)),
  });
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((msg) => void (msg && toasts.push(msg)));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The real check refuses taps that follow each other closely, which would drop the login of a
  // test that runs right after another. Patching the prototype covers the states created later.
  vi.spyOn(_LoginPageState.prototype, 'doubleCheck').mockReturnValue(true);
});

afterEach(() => {
  // `appNavigator` is one object for the whole module; a page left on it would show up in the next
  // test's stack.
  appNavigator.reset();
  vi.restoreAllMocks();
});

describe('start privilege', () => {
  const p = (key: string, sort: number | null, parentKey: string | null) =>
    Object.assign(new PrivilegeList(), { key, sort, parentKey });
  // In the first row the bound falls from 9999 to 5 with `a`, `b` is skipped for its parent, `c`
  // ties at 5 and does not win, and `d` lowers it to 3. Without `d`, `a` stays chosen.
  it.each([
    ['the smallest top-level sort', [p('a', 5, null), p('b', 1, 'x'), p('c', 5, ''), p('d', 3, null)], 'd'],
    [
      'the first on a tie, empty parent key counting as none',
      [p('a', 5, null), p('b', 1, 'x'), p('c', 5, '')],
      'a',
    ],
    ['an empty parent key is top-level', [p('c', 4, ''), p('a', 5, null)], 'c'],
    ['sorts of 9999 or more never count', [p('a', 9999, null), p('b', 10000, null)], null],
    ['a privilege without sort is passed over', [p('a', null, null), p('b', 9998, null)], 'b'],
    ['children only', [p('a', 1, 'top')], null],
    ['no list', null, null],
  ])('%s', (_name, list, expected) => {
    expect(chooseStartPrivilege(list)?.key ?? null).toBe(expected);
  });
});

describe('login', () => {
  it('stores the login in order, keeps the token out of "sp_user" and opens the start page', async () => {
    const state = await openLogin();
    await login(state, 'customer');
    const token = writes.find((w) => w.startsWith('secure sp_token='))!.slice('secure sp_token='.length);
    expect(token).toMatch(/^fake-token-/);
    // The token may be neither a field of the stored user nor appear anywhere in its text, hence
    // the two checks below.
    const userWrite = writes.find((w) => w.startsWith('sp_user='))!;
    expect(userWrite).not.toContain('xaccessToken');
    expect(userWrite).not.toContain(token);
    // Cuts each entry at its first "=" and keeps the "secure " mark; the `s` flag lets the match
    // run over line breaks in a value. The expected list is the order of the calls in
    // `storeLogin`.
    expect(writes.map((w) => w.replace(/^(secure )?([^=]+)=.*$/s, '$1$2'))).toEqual([
      'roleName',
      'spSetPwd',
      'secure sp_token',
      'partnerId',
      'sp_user',
      'sp_account',
      'secure sp_pwd',
      'initRouter',
    ]);
    expect(writes).toContain('roleName=测试客户需求角色');
    expect(writes).toContain('spSetPwd=false');
    // This id is odd and above 2^53 (9007199254740992), where a double holds even integers only.
    // Any step that turned it into a plain number would change its last digit.
    expect(writes).toContain('partnerId=9007199254741993');
    expect(writes).toContain('sp_account=customer');
    expect(writes).toContain('secure sp_pwd=Test1234');
    expect(writes).toContain('initRouter=customer_demand');
    const stored = jsonDecode(userWrite.slice('sp_user='.length)) as JsonObject;
    expect(stored.loginName).toBe('customer');
    expect(String(stored.partnerId)).toBe('9007199254741993');
    expect(stack()).toEqual(['HomeCustomerPage']);
    // `stack()` hides popups, so the full entry count is needed to show that the loading dialog is
    // gone too.
    expect(appNavigator.entries).toHaveLength(1);
  });

  it('opens the start page once the secrets are stored, so a reload right after finds the session', async () => {
    const secure = new MemorySecureBackend();
    // Calling `seal` lets the held secure writes through; until then each one waits on `sealing`,
    // while reads are answered at once.
    let seal!: () => void;
    const sealing = new Promise<void>((resolve) => (seal = resolve));
    SecureStore.useBackend({
      get: (k) => secure.get(k),
      set: (k, v) => sealing.then(() => secure.set(k, v)),
    });
    const state = await openLogin();
    state.loginForm = { loginName: 'customer', loginPwd: 'Test1234' };
    const landing = state._login();
    await vi.waitFor(() => expect(loginRequests).toBe(1));
    // The request has arrived, but its answer still has to travel back. The pause gives a page
    // that opened too early time to show up before the stack is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stack()).toEqual(['LoginPage']);
    seal();
    await landing;
    expect(stack()).toEqual(['HomeCustomerPage']);
    expect(await secure.get(SpConstants.SP_TOKEN)).toMatch(/^fake-token-/);
    expect(await secure.get(SpConstants.SP_PWD)).toBe('Test1234');
  });

  it('sends the login before it draws the loading dialog, with what it needs read while the user typed', async () => {
    // Loads the facade first, so that `loadedRest()` returns it and the request leaves before
    // `withLoading`. Without this, `_login` would fetch the facade inside the loading step and
    // send after the dialog.
    await realRest();
    await SecureStore.get(SpConstants.SP_TOKEN);
    const state = await openLogin();
    state.loginForm = { loginName: 'customer', loginPwd: 'Test1234' };
    const requests = vi.spyOn(globalThis, 'fetch');
    // Bound before the spy is installed, so the replacement can still show the real dialog and
    // does not call itself.
    const show = state.showLoadingDialog.bind(state);
    // Stays undefined if the dialog is never shown, so the check for `true` fails in that case as
    // well.
    let sentBeforeDialog: boolean | undefined;
    vi.spyOn(state, 'showLoadingDialog').mockImplementation((text) => {
      sentBeforeDialog = requests.mock.calls.some(([url]) => String(url).endsWith('orderapp/session/login'));
      show(text);
    });
    await state._login();
    expect(sentBeforeDialog).toBe(true);
    expect(loginRequests).toBe(1);
    expect(stack()).toEqual(['HomeCustomerPage']);
  });

  it('replaces the login page and its loading dialog in one change', async () => {
    const state = await openLogin();
    const push = appNavigator.pushNamedAndRemoveUntil.bind(appNavigator);
    let shownAtPush: string[] = [];
    vi.spyOn(appNavigator, 'pushNamedAndRemoveUntil').mockImplementation((...args) => {
      // Taken at the moment of the push: the dialog must still lie above the login page, since
      // closing it first would draw the bare login page once more.
      shownAtPush = appNavigator.entries.map((e) => (e.isPage ? e.name : 'dialog'));
      return push(...args);
    });
    await login(state, 'customer');
    expect(shownAtPush).toEqual(['LoginPage', 'dialog']);
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['HomeCustomerPage']);
  });

  it('remembers nothing with remember password off, so the next visit shows empty fields', async () => {
    await SpStore.setString(SpConstants.SP_ACCOUNT, 'old');
    await SecureStore.set(SpConstants.SP_PWD, 'OldPwd1');
    const first = await openLogin();
    expect(first.loginForm).toEqual({ loginName: 'old', loginPwd: 'OldPwd1' });
    // With the box off, the login writes empty strings over both remembered values; merely
    // skipping the writes would leave "old" and its password in place.
    first.rememberPwd = false;
    await login(first, 'dispatch');
    expect(stack()).toEqual(['DispatchCenterNewPage']);
    expect(await SpStore.getString(SpConstants.SP_ACCOUNT)).toBe('');
    expect(await SecureStore.get(SpConstants.SP_PWD)).toBe('');
    appNavigator.reset();
    // The stores outlive the navigator's reset, so the second page reads what the first login
    // left. Empty strings pass through `??` unchanged, hence '' and not undefined.
    expect((await openLogin()).loginForm).toEqual({ loginName: '', loginPwd: '' });
  });

  it('sends the default-password user to "UpdatePwdPage" with the start key stored', async () => {
    const state = await openLogin();
    await login(state, 'newbie');
    expect(stack()).toEqual(['UpdatePwdPage']);
    expect(await SpStore.getBool(SpConstants.spSetPwd)).toBe(true);
    // The start key names the chosen privilege, not the password page that opened instead.
    expect(await SpStore.getString(SpConstants.initRouter)).toBe('customer_demand');
  });

  // The last column is the start key left in the store. A chosen privilege is stored even when no
  // page belongs to its key, so the second row keeps "unknown_page", while the others choose
  // nothing and store ''.
  it.each([
    ['no privilege below 9999', [{ key: 'customer_demand', type: 1, sort: 9999, parentKey: null }], ''],
    [
      'a start key with no page',
      [{ key: 'unknown_page', type: 1, sort: 1, parentKey: null }],
      'unknown_page',
    ],
    ['no privileges at all', null, ''],
  ])('keeps no session with %s', async (_name, privilegeList, initRouter) => {
    addUser({ loginName: 'lost', privilegeList });
    // A token from an earlier login must be overwritten with '', or the next start would still
    // find a session.
    await SecureStore.set(SpConstants.SP_TOKEN, 'previous');
    const state = await openLogin();
    await login(state, 'lost');
    expect(toasts).toEqual(['路由异常，请联系管理员']);
    expect(stack()).toEqual(['LoginPage']);
    expect(await SecureStore.get(SpConstants.SP_TOKEN)).toBe('');
    expect(await SpStore.getString(SpConstants.SP_USER)).toBe('');
    expect(await SpStore.getString(SpConstants.initRouter)).toBe(initRouter);
    // The remembered account does not depend on the session: it follows the remember box, which is
    // on by default.
    expect(await SpStore.getString(SpConstants.SP_ACCOUNT)).toBe('lost');
  });

  it('clears the previous role name for a user without roles', async () => {
    addUser({ loginName: 'norole', privilegeList: [{ key: 'customer_demand', type: 1, sort: 1 }] });
    // `norole` has an empty role list, so the login writes '' for the role name; leaving the key
    // alone would show the role of the previous user.
    await SpStore.setString(SpConstants.roleName, '上一个角色');
    await login(await openLogin(), 'norole');
    expect(await SpStore.getString(SpConstants.roleName)).toBe('');
    expect(stack()).toEqual(['HomeCustomerPage']);
  });

  it('stores nothing when the server refuses, and closes the loading dialog', async () => {
    const state = await openLogin();
    await login(state, 'customer', 'wrong');
    expect(toasts).toEqual(['用户名或密码错误']);
    // The refusal rejects before `storeLogin` is reached, so not even the account name is written.
    expect(writes).toEqual([]);
    expect(state.isShowLoadingDialog).toBe(false);
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['LoginPage']);
  });

  it('asks for the privacy consent before sending anything', async () => {
    const state = await openLogin();
    state.privacyAgreed = false;
    await login(state, 'customer');
    expect(toasts).toEqual(['请阅读隐私协议并同意']);
    expect(loginRequests).toBe(0);
  });

  it('sends one request for a double tap within 500 ms', async () => {
    // Brings back the real tap check that `beforeEach` replaced, since this test is about it.
    vi.mocked(_LoginPageState.prototype.doubleCheck).mockRestore();
    // Let any tap of an earlier test fall out of the guard's window.
    await new Promise((resolve) => setTimeout(resolve, 510));
    const state = await openLogin();
    state.loginForm = { loginName: 'customer', loginPwd: 'Test1234' };
    // Both calls start in the same turn, well within 500 ms, and both promises resolve: a dropped
    // tap ends quietly and does not throw.
    await Promise.all([state._login(), state._login()]);
    expect(loginRequests).toBe(1);
    expect(stack()).toEqual(['HomeCustomerPage']);
  });

  it('sends one request while one is out, even after the back key closed the loading dialog', async () => {
    const state = await openLogin();
    state.loginForm = { loginName: 'customer', loginPwd: 'Test1234' };
    // The tap check is still replaced by one that lets every tap through, so only the `loggingIn`
    // guard can drop the second call. It stays busy until the first run ends, whatever happens to
    // the dialog.
    const first = state._login();
    appNavigator.handleSystemBack();
    await Promise.all([first, state._login()]);
    expect(loginRequests).toBe(1);
    expect(stack()).toEqual(['HomeCustomerPage']);
  });

  it('refills the form from the stored login when it comes back on top, dropping typed text', async () => {
    await SpStore.setString(SpConstants.SP_ACCOUNT, 'customer');
    await SecureStore.set(SpConstants.SP_PWD, 'Test1234');
    const state = await openLogin();
    expect(state.loginForm).toEqual({ loginName: 'customer', loginPwd: 'Test1234' });
    state.loginForm = { loginName: 'typed', loginPwd: 'typed' };
    void appNavigator.pushNamed('UserRegisterPage');
    // Popping the page above uncovers the login page, which starts a refill that nobody awaits;
    // the check below therefore polls.
    appNavigator.pop();
    await vi.waitFor(() => expect(state.loginForm).toEqual({ loginName: 'customer', loginPwd: 'Test1234' }));
  });
});

describe('start pages fetched while the user types', () => {
  let fetched: string[];
  // The start routes in dictionary order, the same order in which the login page goes through
  // them.
  const starts = LocalDict.getRouterDict().map((entry) => entry.getValue()!);

  // Runs after the outer `beforeEach`. The routes are registered anew for each test, so a page
  // loaded in one test still counts as unfetched in the next.
  beforeEach(() => {
    fetched = [];
    // Fresh chunks of every start page, each noting its fetch.
    registerLazyRoutes(
      Object.fromEntries(
        starts.map((route) => [route, lazyRoute(async () => (fetched.push(route), { Page: stub }), 'Page')]),
      ),
    );
  });

  /** Lets the idle moments the login page waits for go by. */
  const idleMoments = async () => {
    // Takes more timer turns than there are start pages, so that a fetch too many has time to
    // appear before a test claims there was none.
    for (let i = 0; i < starts.length + 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  };

  it.each([
    ['every start page on a new device, one after another', null, starts],
    ['only the last start page when one is known', 'transport_task', ['TransportTaskPage']],
  ])('%s', async (_name, initRouter, expected) => {
    // With null the key stays unset, as on a new device, and the page finds no last route to
    // fetch.
    if (initRouter !== null) await SpStore.setString(SpConstants.initRouter, initRouter);
    await openLogin();
    await vi.waitFor(() => expect(fetched).toEqual(expected));
    await idleMoments();
    // The same check again after the idle turns: the first shows that the expected pages came,
    // this one that no other followed.
    expect(fetched).toEqual(expected);
  });

  it('none but the chosen one once the login has begun', async () => {
    const state = await openLogin();
    // The login fetches its own target while the stores are written. The idle loop stops as soon
    // as a login runs or the page is gone, so the other start pages are not fetched.
    await login(state, 'customer');
    await idleMoments();
    expect(fetched).toEqual(['HomeCustomerPage']);
    expect(stack()).toEqual(['HomeCustomerPage']);
  });
});
