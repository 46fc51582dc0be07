// Double taps on what opens a sheet, drawer or picker, and on the settings page: a burst of taps acts
// once, the popup it opened stays open, and no tap lands on the page that replaced the settings.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appBarTitle as title,
  doubleTap,
  logInAs,
  phoneBrowser,
  requestPaths,
  screenshotsTo,
  topPage,
  popupOpeningPassed,
} from './harness.ts';

const openPhone = phoneBrowser();
const shot = screenshotsTo(process.env.TAP_SHOTS);

/** The route on top (test builds expose it). */
const topRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as { __topRoute(): string | null }).__topRoute());
const popups = (page: Page) => page.locator('.zelk-route-popup');
/**
 * Matches by prefix, so a request counts whatever query follows its path.
 */
const count = (paths: string[], path: string) => paths.filter((p) => p.startsWith(path)).length;

/**
 * Awaited after a burst and before the final checks, so that a late effect of the second tap is
 * not missed.
 */
const settle = popupOpeningPassed;

async function toRegistration(page: Page): Promise<void> {
  await page.getByText('立即进入').click();
  await page.getByRole('button', { name: '注册', exact: true }).click();
  await expect.poll(() => title(page).textContent()).toBe('用户注册');
}

/**
 * Waits for the route itself, so the next tap cannot land on the menu that is still closing.
 */
async function toSettings(page: Page): Promise<void> {
  await logInAs(page, 'customer', '需求列表');
  await page.getByLabel('菜单').click();
  await page.getByText('设置', { exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('SettingCenter');
}

interface Opener {
  name: string;
  /** Screenshot name. */
  key: string;
  /** From a fresh phone to the page with the control; returns the control. */
  reach(page: Page): Promise<Locator>;
  /** What the popup shows once open. */
  shown(page: Page): Locator;
}

/**
 * Each entry runs once per gap, so these four make eight tests. `reach` must stop short of tapping
 * the control, because the burst has to be the first touch on it.
 */
const openers: Opener[] = [
  {
    name: 'the registration\'s "所属公司：" (department sheet)',
    key: 'sheet',
    async reach(page) {
      await toRegistration(page);
      return topPage(page).getByText('所属公司：', { exact: true });
    },
    shown: (page) => page.getByRole('option', { name: '运输调度部' }),
  },
  {
    name: 'a list\'s "筛选" (filter drawer)',
    key: 'drawer',
    async reach(page) {
      await logInAs(page, 'gps', 'GPS设备管理');
      return page.getByLabel('筛选');
    },
    shown: (page) => page.getByRole('form', { name: '条件筛选' }),
  },
  {
    name: 'the app bar\'s "菜单" (side menu)',
    key: 'menu',
    async reach(page) {
      await logInAs(page, 'customer', '需求列表');
      return page.getByLabel('菜单');
    },
    shown: (page) => page.locator('.zelk-drawer-left').getByText('设置', { exact: true }),
  },
  {
    name: 'a filter row\'s "发货开始时间：" (date picker)',
    key: 'picker',
    // The filter drawer is open already when the control is handed back, so the picker comes on
    // top of it; the test therefore compares with a count taken before the burst.
    async reach(page) {
      await logInAs(page, 'transport', '运输任务列表');
      await page.getByLabel('筛选').click();
      return page.locator('.zelk-filter-drawer').getByText('发货开始时间：', { exact: true });
    },
    shown: (page) => page.locator('.adm-picker').getByText('确定', { exact: true }),
  },
];

// The gap is the time between the two taps, in milliseconds.
describe.each([150, 300])('a double tap %i ms apart', (gap) => {
  it.each(openers)('on $name opens its popup once and leaves it open', async ({ key, reach, shown }) => {
    const { page, context } = await openPhone();
    const control = await reach(page);
    const before = await popups(page).count();
    await doubleTap(page, control, gap);
    await settle(page);
    await shown(page).waitFor(); // a slow gateway's list may come later
    await shot(page, `open-${key}-${gap}`);
    // Exactly one more popup than before: an unchanged count would mean the second tap closed it,
    // two more that it opened twice.
    expect(await popups(page).count()).toBe(before + 1);
    await context.close();
  });

  it('on the side menu\'s "设置" opens the settings once and logs nothing out', async () => {
    const { page, context } = await openPhone();
    await logInAs(page, 'customer', '需求列表');
    await page.getByLabel('菜单').click();
    // The second tap may come when the settings page has already replaced the menu, where it could
    // hit an entry such as the logout.
    await doubleTap(page, page.locator('.zelk-menu-setting'), gap);
    await expect.poll(() => topRoute(page)).toBe('SettingCenter');
    await settle(page);
    await shot(page, `menu-settings-${gap}`);
    // Asked again after the wait, because the poll above is content as soon as the settings appear
    // and would miss a logout that follows.
    expect(await topRoute(page)).toBe('SettingCenter');
    await context.close();
  });

  it('on "退出登录" lands on the login page and opens nothing on it', async () => {
    const { page, context } = await openPhone();
    await toSettings(page);
    await doubleTap(page, topPage(page).getByText('退出登录', { exact: true }), gap);
    await page.getByPlaceholder('请输入用户名').waitFor();
    await settle(page);
    await shot(page, `logout-${gap}`);
    // Still the login page after the wait: a second tap that opened something there, such as the
    // registration, would have changed the route on top.
    expect(await topRoute(page)).toBe('LoginPage');
    await context.close();
  });

  it('on "当前版本" checks for a release once', async () => {
    const { page, context } = await openPhone();
    await toSettings(page);
    // Recording starts only on the settings page, so version queries sent while starting up or
    // logging in are not counted.
    const paths = requestPaths(page);
    await doubleTap(page, topPage(page).getByText('当前版本', { exact: true }), gap);
    // `first` keeps the wait from failing if two toasts match; the number of requests below
    // decides whether the burst acted once.
    await page.locator('.zelk-toast').getByText('已经是最新版本').first().waitFor();
    await settle(page);
    expect(count(paths, 'orderapp/version/list/query')).toBe(1);
    await context.close();
  });
});
