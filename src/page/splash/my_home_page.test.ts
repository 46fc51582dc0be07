/*
 * Drives the splash page through the navigator on a fake clock, with in-memory stores and a
 * replaced banner request. Each test fills the stores first, then opens the page with start and
 * moves the clock by exact amounts. The results are read from the route stack, the page's state
 * and the stores. The page is not rendered, so tests that need the banner decoded call buildWidget
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../base_lib/base_ui/navigator';
import type { RouteTable, RouteView } from '../../base_lib/base_ui/navigator';
import { LocalDict } from '../../base_lib/common/loca_dict';
import { SpConstants } from '../../base_lib/common/sp_constants';
import { RealRest } from '../../base_lib/net/real_rest';
import { SpStore } from '../../base_lib/platform/preferences';
import { SecureStore } from '../../base_lib/platform/secure_store';
import { jsonEncode } from '../../entity/json';
import { SplashModel } from '../../entity/user';
import { _MyHomePageState, MyHomePage } from './my_home_page';

const stub = (): RouteView => ({ buildRoute: () => null });
/**
 * Every page the splash can lead to: the fixed three and each value of the router dictionary. All
 * of them share one stub that draws nothing.
 */
const targets = [
  'LoginPage',
  'UpdatePwdPage',
  'Browser',
  ...LocalDict.getRouterDict().map((e) => e.getValue()),
];
const routes: RouteTable = {
  '/': () => new MyHomePage(),
  ...Object.fromEntries(targets.map((name) => [name, stub])),
};

/**
 * Set again before each test, so a test can change the answer or check the calls.
 */
let splash: ReturnType<typeof vi.spyOn>;

function banner(fields: Partial<SplashModel>): SplashModel {
  return Object.assign(new SplashModel(), { name: '横幅', bannerUrl: '/b.png', ...fields });
}

/**
 * A null token leaves the key unset, while '' is really stored, as after a logout. Booleans go
 * through setBool because the page reads flags such as spSetPwd with getBool.
 */
async function store(token: string | null, values: Record<string, string | boolean> = {}): Promise<void> {
  if (token !== null) await SecureStore.set(SpConstants.SP_TOKEN, token);
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'boolean') await SpStore.setBool(key, value);
    else await SpStore.setString(key, value);
  }
}

/** Opens the splash page and lets the store answer. */
async function start(): Promise<_MyHomePageState> {
  appNavigator.setRoutes(routes);
  void appNavigator.pushNamed('/');
  const state = (appNavigator.top!.view as MyHomePage).state as _MyHomePageState;
  // Advancing by 0 lets the pending store reads finish, so the 500 ms pause is set before the
  // clock moves. The times in the tests count from here.
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

const stack = () => appNavigator.entries.map((e) => e.name);

beforeEach(() => {
  // The fake clock must be in place before a page opens, or the page would set real timers.
  vi.useFakeTimers();
  SpStore.useMemory();
  SecureStore.useMemory();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // By default there is no banner: the page gets null and stores nothing.
  splash = vi.spyOn(RealRest.instance, 'getSplashData').mockResolvedValue(null);
});

afterEach(() => {
  appNavigator.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start-up routing', () => {
  // One case per dictionary entry, so a privilege added there is tested without a change here.
  const privileges = LocalDict.getRouterDict().map((e) => [
    `privilege ${e.getKey()}`,
    'tok',
    { [SpConstants.initRouter]: e.getKey() },
    e.getValue(),
  ]);
  it.each([
    ['no token', null, { [SpConstants.initRouter]: 'customer_demand' }, 'LoginPage'],
    ['an empty token (after logout)', '', { [SpConstants.initRouter]: 'customer_demand' }, 'LoginPage'],
    [
      'the default password',
      'tok',
      { [SpConstants.spSetPwd]: true, [SpConstants.initRouter]: 'dispatch_center' },
      'UpdatePwdPage',
    ],
    ...privileges,
    [
      'spSetPwd false',
      'tok',
      { [SpConstants.spSetPwd]: false, [SpConstants.initRouter]: 'GPS_device' },
      'GPSDeviceManagementPage',
    ],
    ['an unknown start key', 'tok', { [SpConstants.initRouter]: 'no_such_key' }, 'LoginPage'],
    ['an empty start key', 'tok', { [SpConstants.initRouter]: '' }, 'LoginPage'],
    ['no start key', 'tok', {}, 'LoginPage'],
  ] as [string, string | null, Record<string, string | boolean>, string][])(
    '%s goes to the right page after the countdown',
    async (_name, token, values, expected) => {
      await store(token, values);
      await start();
      // The 500 ms pause and five steps of 1000 ms make 5500 ms, so at 5499 the splash page must
      // still be alone on the stack.
      await vi.advanceTimersByTimeAsync(5499);
      expect(stack()).toEqual(['/']);
      await vi.advanceTimersByTimeAsync(1);
      expect(stack()).toEqual([expected]);
    },
  );

  it('counts 5 to 0 after a 500 ms pause, never showing the initial 3', async () => {
    const state = await start();
    const seen: string[] = [`${state.overlayShown} ${state.secondsLeft}`];
    await vi.advanceTimersByTimeAsync(499);
    seen.push(`${state.overlayShown} ${state.secondsLeft}`);
    for (let i = 0; i < 6; i++) {
      // The first 1 ms completes the pause, and the countdown reports 5 at once. The five steps of
      // 1000 ms then bring it to 0.
      await vi.advanceTimersByTimeAsync(i === 0 ? 1 : 1000);
      seen.push(`${state.overlayShown} ${state.secondsLeft}`);
    }
    expect(seen).toEqual(['0 3', '0 3', '1 5', '1 4', '1 3', '1 2', '1 1', '1 0']);
  });

  it('"立即进入" routes at once, and the last tick does not route again', async () => {
    await store('tok', { [SpConstants.initRouter]: 'transport_task' });
    const state = await start();
    const push = vi.spyOn(appNavigator, 'pushNamedAndRemoveUntil');
    await vi.advanceTimersByTimeAsync(5499);
    // The first call claims the leave before its first await and stops the countdown, so the
    // second call returns without routing.
    void state._goMain();
    void state._goMain();
    // Runs past 5500 ms, where the last tick would have routed again.
    await vi.advanceTimersByTimeAsync(2000);
    expect(push).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['TransportTaskPage']);
  });

  it('writes "updateFirst" true at every start', async () => {
    // Stored as false first, so true can only come from the page.
    await SpStore.setBool(SpConstants.updateFirst, false);
    await start();
    expect(await SpStore.getBool(SpConstants.updateFirst)).toBe(true);
  });
});

describe('banner', () => {
  it('is fetched only with a token, and the answer is stored', async () => {
    await start();
    expect(splash).not.toHaveBeenCalled();
    // Removes the first page, so the second start opens a new one with its own state.
    appNavigator.reset();

    const fresh = banner({ name: '新横幅', contentType: 'ATZNR_002', linkUrl: 'https://a.example/n' });
    splash.mockResolvedValue(fresh);
    await store('tok');
    await start();
    expect(splash).toHaveBeenCalledWith('{"columnType":"AGGW_001"}');
    expect(await SpStore.getString(SpConstants.spSplash)).toBe(jsonEncode(fresh.toJson()));
  });

  it('a stored banner shows from the first tick even without a token', async () => {
    await store(null, { [SpConstants.spSplash]: jsonEncode(banner({ bannerUrl: '/old.png' }).toJson()) });
    const state = await start();
    // Building is what decodes the stored text into state.banner; without this call it would still
    // be null.
    state.buildWidget();
    expect(state.banner?.bannerUrl).toBe('/old.png');
  });

  it('a stored text that does not decode shows our own picture', async () => {
    // The JSON is cut off, so decoding throws and the page falls back to no banner.
    await store(null, { [SpConstants.spSplash]: '{"name": 5' });
    const state = await start();
    state.buildWidget();
    expect(state.banner).toBeNull();
  });

  it.each([
    ['a link', { contentType: 'ATZNR_002', linkUrl: 'https://a.example/x' }, 'https://a.example/x'],
    ['an HTML text', { contentType: 'ATZNR_001', contentText: '<p>通知</p>' }, '<p>通知</p>'],
  ])('a tap on %s opens "Browser" in place of the splash page', async (_name, fields, url) => {
    await store('tok-1', { [SpConstants.spSplash]: jsonEncode(banner(fields).toJson()) });
    const state = await start();
    state.buildWidget();
    await state._onBannerTap();
    expect(stack()).toEqual(['Browser']);
    expect(appNavigator.top!.argument).toEqual({ url, title: '横幅', token: 'tok-1' });
    // Goes beyond the 5500 ms of the countdown: the tap has stopped it, so "Browser" stays.
    await vi.advanceTimersByTimeAsync(6000);
    expect(stack()).toEqual(['Browser']);
  });

  it('a tap on a banner of another content type does nothing and the countdown goes on', async () => {
    await store('tok', {
      [SpConstants.spSplash]: jsonEncode(
        banner({ contentType: 'ATZNR_009', linkUrl: 'https://a.example' }).toJson(),
      ),
      [SpConstants.initRouter]: 'packaging_check',
    });
    const state = await start();
    state.buildWidget();
    // The page returns on this content type before it claims the leave, so the timers keep running
    // and the stored privilege still decides the route.
    await state._onBannerTap();
    expect(stack()).toEqual(['/']);
    await vi.advanceTimersByTimeAsync(5500);
    expect(stack()).toEqual(['PackagingCheckPage']);
  });

  it('a tap before any banner is stored does nothing', async () => {
    const state = await start();
    await state._onBannerTap();
    expect(stack()).toEqual(['/']);
  });
});
