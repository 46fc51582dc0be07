import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, phoneBrowser } from './harness.ts';

const openPhone = phoneBrowser();
const PASSWORD = 'Test1234';

const pageName = (page: Page) => page.getByTestId('placeholder-name').last();
const updateDialog = (page: Page) => page.getByRole('dialog', { name: '发现新版本' });

async function skipSplash(page: Page): Promise<void> {
  await page.getByText('立即进入').click();
}

async function logIn(page: Page, loginName: string): Promise<void> {
  await page.getByLabel('请输入用户名').fill(loginName);
  await page.getByLabel('请输入密码').fill(PASSWORD);
  await page.getByText('登录', { exact: true }).click();
}

async function publishRelease(page: Page, fields: Record<string, unknown>): Promise<void> {
  const reply = await page.request.post(new URL('__fake/release', baseUrl()).href, { data: fields });
  expect(reply.ok()).toBe(true);
}

describe('start-up and login', () => {
  it.each([
    ['customer', 'HomeCustomerPage', true],
    ['dispatch', 'DispatchCenterNewPage', false],
    ['transport', 'TransportTaskPage', false],
  ])('takes %s from the splash page through the login to %s', async (loginName, startPage, waitCountdown) => {
    const { page, context } = await openPhone();
    await page.getByText('5s').waitFor();
    // The last tick routes at once, so "1s" is the last number the badge shows.
    if (waitCountdown) await page.getByText('1s').waitFor({ timeout: 8000 });
    else await skipSplash(page);
    await page.getByLabel('请输入用户名').waitFor();
    await logIn(page, loginName);
    await expect.poll(() => pageName(page).textContent()).toBe(startPage);

    // The next start skips the login: the splash page routes to the stored start page.
    await page.reload();
    await skipSplash(page);
    await expect.poll(() => pageName(page).textContent()).toBe(startPage);
    await context.close();
  });

  it('stores the banner of a logged-in start and opens its page from a tap beside the button', async () => {
    const { page, context } = await openPhone();
    await skipSplash(page);
    await logIn(page, 'customer');
    await expect.poll(() => pageName(page).textContent()).toBe('HomeCustomerPage');

    await page.reload();
    const background = page.getByTestId('splash-background');
    await expect.poll(() => background.getAttribute('src'), { timeout: 8000 }).toContain('splash_banner');
    // The bottom strip beside "立即进入" is background too.
    await page.touchscreen.tap(20, 830);
    await page.getByText('安全运输月').first().waitFor();
    expect(await page.getByTestId('placeholder-name').count()).toBe(0);
    await context.close();
  });

  it('remembers the password, logs out through the settings and offers the login again', async () => {
    const { page, context } = await openPhone();
    await skipSplash(page);
    await logIn(page, 'customer');
    await expect.poll(() => pageName(page).textContent()).toBe('HomeCustomerPage');

    await page.getByLabel('菜单').click();
    await page.getByText('设置', { exact: true }).click();
    await page.getByText('退出登录').click();
    await expect.poll(() => page.getByLabel('请输入用户名').inputValue()).toBe('customer');
    expect(await page.getByLabel('请输入密码').inputValue()).toBe(PASSWORD);

    // A restart after the logout goes to the login page, still prefilled.
    await page.reload();
    await skipSplash(page);
    await expect.poll(() => page.getByLabel('请输入用户名').inputValue()).toBe('customer');
    expect(await page.getByLabel('请输入密码').inputValue()).toBe(PASSWORD);
    await context.close();
  });
});

describe('release check', () => {
  it('shows the update dialog once per start and hands the package address over', async () => {
    const { page, context } = await openPhone();
    const packageUrl = 'https://apps.example.invalid/app/tl_driver_9.9.9.apk';
    await context.route('https://apps.example.invalid/**', (route) =>
      // Served as a page, so that the browser shows it instead of downloading it.
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>package</p>' }),
    );
    await publishRelease(page, {
      version: '9.9.9',
      title: '9.9.9 版本',
      contentText: '新功能上线',
      packageUrl,
    });
    await skipSplash(page);
    await logIn(page, 'admin');
    await updateDialog(page).waitFor();
    expect(await updateDialog(page).getByText('新功能上线').isVisible()).toBe(true);

    const [popup] = await Promise.all([context.waitForEvent('page'), page.getByText('立即升级').click()]);
    await expect.poll(() => popup.url()).toBe(packageUrl);
    await popup.close();
    await page.getByLabel('关闭').click();
    await updateDialog(page).waitFor({ state: 'hidden' });

    // Another landing page of the same start checks no more.
    await page.getByLabel('菜单').click();
    await page.getByText('调度中心').click();
    await expect.poll(() => pageName(page).textContent()).toBe('DispatchCenterNewPage');
    await page.getByText('路由参数：无').last().waitFor();
    expect(await updateDialog(page).count()).toBe(0);

    // A new start checks again.
    await page.reload();
    await skipSplash(page);
    await updateDialog(page).waitFor();
    expect(await updateDialog(page).count()).toBe(1);
    await context.close();
  });

  it('tells "已经是最新版本" from the settings when nothing is newer', async () => {
    const { page, context } = await openPhone();
    await skipSplash(page);
    await logIn(page, 'customer');
    await expect.poll(() => pageName(page).textContent()).toBe('HomeCustomerPage');
    await page.getByLabel('菜单').click();
    await page.getByText('设置', { exact: true }).click();
    await page.getByText('当前版本').click();
    await page.getByText('已经是最新版本').waitFor();
    expect(await updateDialog(page).count()).toBe(0);
    await context.close();
  });
});
