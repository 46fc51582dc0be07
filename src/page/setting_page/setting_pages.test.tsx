// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../base_lib/base_ui/navigator';
import type { RouteTable } from '../../base_lib/base_ui/navigator';
import {
  mountNavigator,
  nav,
  recordingPage,
  unmountNavigator,
} from '../../base_lib/base_ui/navigator_test_kit';
import { AppUpdate } from '../../base_lib/common/app_update';
import { SpConstants } from '../../base_lib/common/sp_constants';
import { AppInfo } from '../../base_lib/platform/app_info';
import { MemorySecureBackend, SecureStore } from '../../base_lib/platform/secure_store';
import { SpStore } from '../../base_lib/platform/preferences';
import { ToastUtils } from '../../base_lib/utils/toast_utils';
import { clearTapGuard } from '../user/account_test_kit';
import { AboutSettings } from './about_settings';
import { SettingPage } from './setting_center';
import { SettingSecondPage } from './setting_second';
import { SettingThirdPage } from './setting_third';
import { TestFormPage } from './test_form_page';

/**
 * Replaced with a new array before each test. The showToast spy pushes to whatever array this
 * variable holds at that moment.
 */
let toasts: string[];
const events: string[] = [];
const LoginStub = recordingPage('LoginPage', events);
const routes: RouteTable = {
  SettingCenter: () => new SettingPage(),
  SettingSecond: () => new SettingSecondPage(),
  SettingThird: () => new SettingThirdPage(),
  TestFormPage: () => new TestFormPage(),
  LoginPage: () => new LoginStub(),
};
/**
 * Route names from the bottom of the stack to the top, so the last name is the page in front.
 */
const stack = () => appNavigator.entries.map((e) => e.name);
/**
 * Stacked pages can each have a header in the DOM, and the last one belongs to the page on top.
 * With no header yet, getAllByTestId throws, which makes a surrounding waitFor try again.
 */
const headerText = () => screen.getAllByTestId('setting-header-text').at(-1)!.textContent;

beforeEach(async () => {
  clearTapGuard();
  SpStore.useMemory();
  SecureStore.useMemory();
  AppInfo.setStandIn('android', '1.2.3');
  toasts = [];
  // Toasts are collected instead of shown, and a null or empty message is dropped. The void keeps
  // push's number from becoming the return value.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((msg) => void (msg && toasts.push(msg)));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The header is expected to show loginName ("customer"), so actualName is given a different text
  // to tell the two apart.
  await SpStore.setString(SpConstants.SP_USER, '{"loginName":"customer","actualName":"测试"}');
});

afterEach(async () => {
  await unmountNavigator();
  vi.restoreAllMocks();
  AppInfo.clearStandIn();
});

describe('settings centre', () => {
  it('shows the login name and version, and reads both again when it comes back on top', async () => {
    await mountNavigator(routes, 'SettingCenter');
    await waitFor(() => expect(headerText()).toBe('customer'));
    expect(screen.getByText('1.2.3')).toBeTruthy();

    fireEvent.click(screen.getByText('关于我们'));
    await waitFor(() => expect(stack()).toEqual(['SettingCenter', 'SettingSecond']));
    // The second page gets the version as its route argument, and its header then shows that text.
    expect(appNavigator.top!.argument).toBe('1.2.3');
    await waitFor(() => expect(headerText()).toBe('1.2.3'));
    expect(screen.getByText(AboutSettings.contactEmail)).toBeTruthy();

    // User and version change while the centre page is covered, so "dispatch" and "1.2.4" can only
    // appear if the page reads both again on its return.
    await SpStore.setString(SpConstants.SP_USER, '{"loginName":"dispatch"}');
    AppInfo.setStandIn('android', '1.2.4');
    fireEvent.click(screen.getAllByLabelText('返回').at(-1)!);
    await waitFor(() => expect(headerText()).toBe('dispatch'));
    expect(screen.getByText('1.2.4')).toBeTruthy();
  });

  it('runs the release check with the hint from "当前版本"', async () => {
    // The update is replaced by an empty function, so the tap is checked only by the argument it
    // passes.
    const update = vi.spyOn(AppUpdate.instance, 'updateApp').mockImplementation(() => {});
    await mountNavigator(routes, 'SettingCenter');
    await waitFor(() => expect(screen.getByText('1.2.3')).toBeTruthy());
    fireEvent.click(screen.getByText('当前版本'));
    expect(update).toHaveBeenCalledWith({ showHint: true });
  });

  it('clears token and user before the login page opens, and keeps the other keys', async () => {
    await SecureStore.set(SpConstants.SP_TOKEN, 'tok');
    await SecureStore.set(SpConstants.SP_PWD, 'Test1234');
    await SpStore.setString(SpConstants.SP_ACCOUNT, 'customer');
    await SpStore.setString(SpConstants.initRouter, 'customer_demand');
    // A slow store: the login page must not open before both writes are done.
    const slow = new MemorySecureBackend();
    let release!: () => void;
    // The promise runs its callback at once, so release is already assigned when the test calls it
    // later.
    const held = new Promise<void>((resolve) => (release = resolve));
    // From here SecureStore works on this backend, so the checks at the end read slow. Only set
    // waits for held; get answers at once.
    SecureStore.useBackend({
      get: (k) => slow.get(k),
      set: async (k, v) => {
        await held;
        await slow.set(k, v);
      },
    });
    // Written straight to slow: a write through SecureStore would wait for held, which is released
    // only after the tap.
    await slow.set(SpConstants.SP_PWD, 'Test1234');
    await mountNavigator(routes, 'SettingCenter');
    fireEvent.click(screen.getByText('退出登录'));
    // Gives a logout that did not wait for its writes 20 ms of real time to open the login page.
    // The stack must still hold only the centre page.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(stack()).toEqual(['SettingCenter']);
    release();
    await waitFor(() => expect(stack()).toEqual(['LoginPage']));
    // Logout leaves empty strings under the token and user keys. Password, account and start route
    // must come through unchanged.
    expect(await slow.get(SpConstants.SP_TOKEN)).toBe('');
    expect(await SpStore.getString(SpConstants.SP_USER)).toBe('');
    expect(await SpStore.getString(SpConstants.SP_ACCOUNT)).toBe('customer');
    expect(await slow.get(SpConstants.SP_PWD)).toBe('Test1234');
    expect(await SpStore.getString(SpConstants.initRouter)).toBe('customer_demand');
  });
});

describe('about pages', () => {
  it('opens the introduction under the title "设置"', async () => {
    await mountNavigator(routes, 'SettingCenter');
    // Pushed with "9.9.9" while the app version is "1.2.3", which proves that the header text
    // comes from the argument.
    await nav(() => appNavigator.pushNamed('SettingSecond', '9.9.9'));
    await waitFor(() => expect(headerText()).toBe('9.9.9'));
    fireEvent.click(screen.getByText('简介'));
    await waitFor(() => expect(stack().at(-1)).toBe('SettingThird'));
    expect(screen.getAllByText('设置').length).toBeGreaterThan(0);
    // More than one match is expected because the covered centre page still has its row of this
    // name in the DOM beside the heading of the introduction.
    expect(screen.getAllByText('关于我们').length).toBeGreaterThan(1);
    expect(screen.getByText(AboutSettings.introduction[1])).toBeTruthy();
  });
});

describe('form test page', () => {
  // Fills both inputs and taps the button. The page gives the second input no title, so it is
  // found by the label "手机号码". The async act lets the resulting updates finish before the caller
  // checks them.
  async function submit(name: string, remark: string) {
    fireEvent.change(screen.getByLabelText('姓名'), { target: { value: name } });
    fireEvent.change(screen.getByLabelText('手机号码'), { target: { value: remark } });
    await act(async () => fireEvent.click(screen.getByText('提交')));
  }

  it('rejects 5 characters and accepts 6 in both inputs', async () => {
    await mountNavigator(routes, 'TestFormPage');
    await submit('12345', '123456');
    // "12345" has 5 characters and fails, "123456" has 6 and passes, so exactly one error text
    // appears.
    expect(screen.getAllByText('哈哈哈哈')).toHaveLength(1);
    expect(toasts).toEqual(['空啊啊啊啊啊啊啊啊']);
    await submit('123456', '654321');
    expect(screen.queryByText('哈哈哈哈')).toBeNull();
    // The array keeps the toast of the rejected try, so the successful one comes second.
    expect(toasts).toEqual(['空啊啊啊啊啊啊啊啊', 'content']);
  });
});
