// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject, OperationContext } from '../../../tools/fake-gateway/gateway.ts';
import { allOperations } from '../../../tools/fake-gateway/index.ts';
import { startFakeGateway, type RunningGateway } from '../../../tools/fake-gateway/test_server.ts';
import { VersionBean } from '../../entity/user';
import { appNavigator } from '../base_ui/navigator';
import type { RouteView } from '../base_ui/navigator';
import { mountNavigator, unmountNavigator } from '../base_ui/navigator_test_kit';
import { RestClient } from '../net/rest_client';
import { AppInfo } from '../platform/app_info';
import type { AppPlatform } from '../platform/app_info';
import { PackageInstaller, ScriptedPackageInstaller } from '../platform/package_installer';
import { SpStore } from '../platform/preferences';
import { SecureStore } from '../platform/secure_store';
import { UrlLauncher } from '../platform/url_launcher';
import { ToastUtils } from '../utils/toast_utils';
import {
  APP_STORE_URL,
  AppUpdate,
  compareVersions,
  packageFileName,
  UpdateDialogContentState,
} from './app_update';
import { SpConstants } from './sp_constants';

/**
 * One gateway serves the whole file over real HTTP; `beforeEach` resets its data, so releases
 * published by one test don't reach the next.
 */
let gw: RunningGateway;
let toasts: string[];
/**
 * Its length also serves as the number of release queries made, which the once-per-start tests
 * rely on.
 */
let appTypes: string[];

beforeAll(async () => {
  // Records the app type of each release query.
  const ops = allOperations.map((op) =>
    op.path === 'orderapp/version/list/query'
      ? {
          ...op,
          handle(ctx: OperationContext) {
            // The type is noted before the real handler answers, so the reply is unchanged.
            // `appTypes` is looked up at each request and therefore is the array of the running
            // test, not the one from when the gateway started.
            appTypes.push(String((ctx.body as JsonObject).appType));
            return op.handle(ctx);
          },
        }
      : op,
  );
  gw = await startFakeGateway(ops);
  // Gives the test window the gateway's origin, so requests to it are same-origin and no
  // cross-origin rule gets in the way.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${gw.origin}/`);
  RestClient.baseIpPort = `${gw.origin}/gatewayserver/`;
});
afterAll(() => gw.close());

/** Publishes a release on the fake gateway for both app types. */
function publish(fields: JsonObject): void {
  // Looked up on each call instead of being kept, so a reset can't leave this writing to an older
  // array.
  const versions = (gw.gateway.state.fixtures.app as { versions: JsonObject[] }).versions;
  // Named fields are overwritten, with null as well, and the others keep their fixture values. A
  // test can therefore publish a release without a version by passing `version: null`.
  for (const v of versions) Object.assign(v, fields);
}

/**
 * The `queryAll` form gives an empty array when nothing matches, so the absence of a dialog can be
 * checked as length 0.
 */
const dialogs = () => screen.queryAllByRole('dialog', { name: '发现新版本' });
const home: RouteView = { buildRoute: () => <p>home</p> };

async function check(installed: string, platform: AppPlatform = 'android', showHint = false): Promise<void> {
  AppInfo.setStandIn(platform, installed);
  await act(async () => {
    // `updateApp` is not awaited here, so the fixed pause below is what gives the request and the
    // dialog time to finish. Tests that expect no dialog depend on that pause being long enough.
    AppUpdate.instance.updateApp({ showHint });
    // The check reads the version, asks the gateway and then opens the dialog.
    await new Promise((resolve) => setTimeout(resolve, 150));
  });
}

beforeEach(async () => {
  await fetch(`${gw.origin}/__fake/reset`, { method: 'POST' });
  SpStore.useMemory();
  SecureStore.useMemory();
  toasts = [];
  appTypes = [];
  // Null and empty messages are not recorded, so an expected `[]` means that no toast with text
  // was requested.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((msg) => void (msg && toasts.push(msg)));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Mounted after the reset and the stores, so the page the dialogs open over starts from clean
  // data.
  await mountNavigator({ Home: () => home }, 'Home');
});

afterEach(async () => {
  await unmountNavigator();
  vi.restoreAllMocks();
  // Needed besides `restoreAllMocks`, which doesn't undo `stubGlobal`; otherwise the held idle
  // callback of one test would stall later ones.
  vi.unstubAllGlobals();
  AppInfo.clearStandIn();
});

describe('version comparison', () => {
  // Parts compare as numbers, so 1.0.10 is above 1.0.9 although it sorts lower as text. Missing
  // parts count as 0: 1.0 equals 1.0.0, and 1.0.0 is below 1.0.0.1. A part that is empty or not a
  // plain number on either side gives null, which is neither older nor newer.
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.10.0', '1.2.10', 1],
    ['1.2.10', '1.10.0', -1],
    ['1.9.9', '1.10.0', -1],
    ['1.0.0', '1.0.0', 0],
    ['1.0', '1.0.0', 0],
    ['1.0.1', '1.0', 1],
    ['2', '1.99.99', 1],
    ['1.0.0', '1.0.0.1', -1],
    ['10.0.0', '9.99.999', 1],
    ['1.0.a', '1.0.0', null],
    ['', '1.0.0', null],
    ['1..0', '1.0.0', null],
    ['1.0.0', 'v1.0.0', null],
  ])('%s against %s gives %s', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  it('builds the package name only from digits and points', () => {
    expect(packageFileName('1.2.3')).toBe('tl_driver_1.2.3.apk');
    // The version becomes part of a file name, so a slash, a trailing suffix, an empty or null
    // value and even full-width digits give null instead of a name.
    for (const bad of ['1.2.3/../../x', '1.2.3.apk?', '', null, '１.２'])
      expect(packageFileName(bad)).toBeNull();
  });
});

describe('release check', () => {
  // The columns are the published version, the installed one, whether a hint is wanted, whether a
  // dialog opens, and the toasts. An equal or older release shows its toast just when a hint is
  // wanted; an unreadable or absent version gives neither dialog nor toast, even with the hint on.
  it.each([
    ['a newer release opens the dialog', '1.0.10', '1.0.9', false, true, []],
    ['a newer minor release opens the dialog', '1.10.0', '1.2.10', false, true, []],
    ['an older release is never offered', '1.2.10', '1.10.0', true, false, ['已经是最新版本']],
    ['the same release with a hint', '1.0.0', '1.0.0', true, false, ['已经是最新版本']],
    ['the same release without a hint', '1.0.0', '1.0.0', false, false, []],
    ['an unreadable release stays quiet even with a hint', '1.0.x', '1.0.0', true, false, []],
    ['a release without version stays quiet', null, '1.0.0', true, false, []],
  ])('%s', async (_name, server, installed, hint, dialog, expectedToasts) => {
    publish({ version: server });
    await check(installed, 'android', hint);
    expect(dialogs()).toHaveLength(dialog ? 1 : 0);
    expect(toasts).toEqual(expectedToasts);
  });

  it('asks for the platform app type', async () => {
    await check('1.0.0', 'ios');
    await check('1.0.0', 'android');
    await check('1.0.0', 'web');
    // The web build asks with the same type as Android; iOS alone has its own.
    expect(appTypes).toEqual(['AP_002', 'AP_001', 'AP_001']);
  });

  it('yields the newer record from checkVersion', async () => {
    publish({ version: '1.0.1' });
    AppInfo.setStandIn('android', '1.0.0');
    expect((await AppUpdate.instance.checkVersion('1.0.0'))?.version).toBe('1.0.1');
    // An equal version yields null: the record comes back when it is strictly newer than the
    // version passed in.
    expect(await AppUpdate.instance.checkVersion('1.0.1')).toBeNull();
  });

  it('keeps one update dialog open at a time', async () => {
    publish({ version: '2.0.0' });
    await check('1.0.0');
    // Runs while the first dialog is still open, so a missing guard would show up as two dialogs.
    await check('1.0.0');
    expect(dialogs()).toHaveLength(1);
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(dialogs()).toHaveLength(0);
    // After closing, a further check opens the dialog again: the guard lasts as long as the
    // dialog, not for the whole run.
    await check('1.0.0');
    expect(dialogs()).toHaveLength(1);
  });

  it('shows title and text, and closes neither by back nor by a tap beside it', async () => {
    publish({ version: '2.0.0', title: 'V2.0 更新', contentText: '修复问题' });
    await check('1.0.0');
    expect(screen.getByText('V2.0 更新')).toBeTruthy();
    expect(screen.getByText('修复问题')).toBeTruthy();
    // Back and the barrier tap are tried one after the other and the count is checked once at the
    // end; either of them closing the dialog would bring it to 0.
    act(() => appNavigator.handleSystemBack());
    fireEvent.click(document.querySelector('.zelk-dialog-barrier')!);
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByLabelText('关闭')).toBeTruthy();
  });

  it('has no close icon in forced mode and back does not close it', async () => {
    // This mode removes the close icon. The null title and null text are each drawn as '--', which
    // is why two of them are expected below.
    publish({ version: '2.0.0', upgradeMode: 'ASJFS_002', title: null, contentText: null });
    await check('1.0.0');
    expect(screen.queryByLabelText('关闭')).toBeNull();
    expect(screen.getAllByText('--')).toHaveLength(2);
    act(() => appNavigator.handleSystemBack());
    expect(screen.getByText('立即升级')).toBeTruthy();
  });

  it('runs once per start from the landing pages', async () => {
    publish({ version: '2.0.0' });
    AppInfo.setStandIn('android', '1.0.0');
    // True means that the check for this start is still due; running it turns the flag to false.
    await SpStore.setBool(SpConstants.updateFirst, true);
    await act(async () => {
      // Both calls start before either has finished, so the flag must be claimed early enough that
      // the second call finds nothing to do. One query and one dialog show that it was.
      await Promise.all([AppUpdate.instance.updateOncePerStart(), AppUpdate.instance.updateOncePerStart()]);
      await new Promise((resolve) => setTimeout(resolve, 150));
    });
    expect(dialogs()).toHaveLength(1);
    expect(appTypes).toHaveLength(1);
    expect(await SpStore.getBool(SpConstants.updateFirst)).toBe(false);
    await act(() => AppUpdate.instance.updateOncePerStart());
    expect(appTypes).toHaveLength(1);
  });

  it('asks nothing from the landing page until the browser is idle', async () => {
    publish({ version: '2.0.0' });
    AppInfo.setStandIn('android', '1.0.0');
    await SpStore.setBool(SpConstants.updateFirst, true);
    // Holds the idle callbacks instead of running them, so the test decides when the browser
    // counts as idle.
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    // This local promise hides the `check` helper within the test. It is not awaited yet, since it
    // can't settle before the idle callback has run.
    const check = AppUpdate.instance.updateOncePerStart();
    // Registration happens some time after the call, so the test waits for it; without that, the
    // zero queries below could simply mean that the call hadn't got that far.
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    // Leaves time for a query sent too early to reach the gateway and be counted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(appTypes).toHaveLength(0);
    await act(async () => {
      idle[0]();
      await check;
    });
    // Polled because the dialog may open later than the promise settles.
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(appTypes).toHaveLength(1);
  });
});

describe('upgrade', () => {
  // Fields that a test leaves out keep the defaults of a new `VersionBean`.
  const release = (fields: Partial<VersionBean>) => Object.assign(new VersionBean(), fields);

  it('downloads with whole percentages and returns to idle at 100', async () => {
    AppInfo.setStandIn('android', '1.0.0');
    // The script holds its events until `emitNext` is called, so the state can be read between
    // them. The values deliberately include a fraction and a step backwards.
    const installer = new ScriptedPackageInstaller([
      { status: 'DOWNLOADING', value: '0' },
      { status: 'DOWNLOADING', value: '35' },
      { status: 'DOWNLOADING', value: '29.3' },
      { status: 'INSTALLING', value: '100' },
    ]);
    PackageInstaller.use(installer);
    const state = new UpdateDialogContentState(
      release({ version: '1.2.0', packageUrl: 'https://apps.example.invalid/app.apk' }),
    );
    await state.upgrade();
    expect(installer.started).toEqual([
      { url: 'https://apps.example.invalid/app.apk', fileName: 'tl_driver_1.2.0.apk' },
    ]);
    const seen: string[] = [];
    // Mode 2 is downloading and mode 1 idle. The state is already in mode 2 at 0 % before the
    // first event arrives.
    expect([state.mode, state.progressText]).toEqual([2, '0 %']);
    // Each event adds one entry, and the loop ends when the script has run out. 29.3 shows as 29
    // %, a value lower than the 35 before it is shown as it comes, and 100 returns the mode to 1.
    while (installer.emitNext()) seen.push(`${state.mode} ${state.progressText}`);
    expect(seen).toEqual(['2 0 %', '2 35 %', '2 29 %', '1 100 %']);
  });

  it.each([
    ['an error text', { status: 'ERROR', value: '下载失败' }],
    ['an event without value', { status: 'DONE', value: null }],
  ])('returns to idle on %s', async (_name, event) => {
    AppInfo.setStandIn('android', '1.0.0');
    const installer = new ScriptedPackageInstaller([{ status: 'DOWNLOADING', value: '50' }, event]);
    PackageInstaller.use(installer);
    const state = new UpdateDialogContentState(
      release({ version: '1.2.0', packageUrl: 'https://a.invalid/p.apk' }),
    );
    await state.upgrade();
    installer.emitNext();
    // Checked between the two events, so the return to idle is known to come from the second one
    // and not from the progress event.
    expect([state.mode, state.progressText]).toEqual([2, '50 %']);
    installer.emitNext();
    expect(state.mode).toBe(1);
  });

  it('goes back to idle when the download cannot start', async () => {
    AppInfo.setStandIn('android', '1.0.0');
    // The second argument makes the start itself fail. `upgrade` is awaited without a catch, so
    // the test also requires that it absorbs the error rather than rejecting.
    PackageInstaller.use(new ScriptedPackageInstaller([], new Error('no plugin')));
    const state = new UpdateDialogContentState(
      release({ version: '1.2.0', packageUrl: 'https://a.invalid/p.apk' }),
    );
    await state.upgrade();
    expect(state.mode).toBe(1);
  });

  // The first three rows fail on the address, which must be absolute https; the last has a good
  // address but a version that can't form a file name. All four give the same toast and leave the
  // mode idle.
  it.each([
    ['a plain http address', 'http://a.invalid/p.apk', '1.2.0'],
    ['a relative address', '/files/app/p.apk', '1.2.0'],
    ['a script address', 'javascript:alert(1)', '1.2.0'],
    ['a version with a path', 'https://a.invalid/p.apk', '1.2/../../evil'],
  ])('starts no download for %s and says why; the button stays', async (_name, packageUrl, version) => {
    AppInfo.setStandIn('android', '1.0.0');
    const installer = new ScriptedPackageInstaller();
    PackageInstaller.use(installer);
    const state = new UpdateDialogContentState(release({ version, packageUrl }));
    await state.upgrade();
    // The installer must not even be asked, so the check happens before the download starts, not
    // after a failed one.
    expect(installer.started).toEqual([]);
    expect(state.mode).toBe(1);
    expect(toasts).toEqual(['安装包地址无效，请联系管理员']);
  });

  it('drops events once the dialog is closed', async () => {
    AppInfo.setStandIn('android', '1.0.0');
    const installer = new ScriptedPackageInstaller([{ status: 'DOWNLOADING', value: '40' }]);
    PackageInstaller.use(installer);
    const changed = vi.fn();
    const state = new UpdateDialogContentState(
      release({ version: '1.2.0', packageUrl: 'https://a.invalid/p.apk' }),
      changed,
    );
    await state.upgrade();
    // Detaching comes after the download has started, so the 40 % event arrives at a state whose
    // dialog is gone.
    state.detach();
    installer.emitNext();
    expect(state.progressText).toBe('0 %');
    // The single call comes from the start of the download. The late event adds none, so nothing
    // asks a closed dialog to redraw.
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its own link', 'https://apps.example.invalid/app/corvane', 'https://apps.example.invalid/app/corvane'],
    ['the store root link when it has none', '', APP_STORE_URL],
  ])('on iOS opens %s and stays idle', async (_name, packageUrl, opened) => {
    AppInfo.setStandIn('ios', '1.0.0');
    const launched: string[] = [];
    UrlLauncher.use({ canLaunch: async () => true, launch: async (url) => void launched.push(url) });
    const state = new UpdateDialogContentState(release({ version: '1.2.0', packageUrl }));
    await state.upgrade();
    // iOS opens a link instead of downloading a package: the release's own when it has one,
    // otherwise the store root. The mode never stays at downloading, as there is no progress to
    // follow.
    expect(launched).toEqual([opened]);
    expect(state.mode).toBe(1);
  });

  it('on iOS does nothing when the link cannot be opened', async () => {
    AppInfo.setStandIn('ios', '1.0.0');
    // A mock rather than a list, because the point is that `launch` isn't reached once `canLaunch`
    // has answered false.
    const launch = vi.fn(async () => {});
    UrlLauncher.use({ canLaunch: async () => false, launch });
    await new UpdateDialogContentState(
      release({ version: '1.2.0', packageUrl: 'https://a.invalid' }),
    ).upgrade();
    expect(launch).not.toHaveBeenCalled();
  });

  it('shows the bar and the percentage while downloading in the dialog', async () => {
    publish({ version: '2.0.0', packageUrl: 'https://apps.example.invalid/app.apk' });
    const installer = new ScriptedPackageInstaller([{ status: 'DOWNLOADING', value: '42' }]);
    PackageInstaller.use(installer);
    await check('1.0.0');
    await act(async () => fireEvent.click(screen.getByText('立即升级')));
    // The click starts the download asynchronously; emitting before the installer has been started
    // could lose the event.
    await waitFor(() => expect(installer.started).toHaveLength(1));
    act(() => void installer.emitNext());
    expect(screen.getByText('42 %')).toBeTruthy();
    // The bar carries the same whole number as the text, and the upgrade button is gone meanwhile,
    // so a second download can't be started from it.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('42');
    expect(screen.queryByText('立即升级')).toBeNull();
  });
});
