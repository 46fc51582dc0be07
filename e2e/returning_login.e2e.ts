/*
 * Logs in and out once so that the app has a previous user, then reloads and follows the requests
 * of the second login. One listener shows that the start page's code is fetched before the login
 * button is tapped, another counts login requests during a double tap on a slowed answer.
 */
import { expect, it } from 'vitest';
import { baseUrl, logInAs, phoneBrowser, topPage } from './harness.ts';

const openPhone = phoneBrowser();

it('a user back after a logout finds the last start page fetched while typing; a slow, double-tapped login lands once', async () => {
  const { page, context } = await openPhone();
  await logInAs(page, 'customer', '需求列表');
  await topPage(page).locator('.demand-card').first().waitFor();
  await page.getByLabel('菜单').click();
  await page.getByText('设置', { exact: true }).click();
  await page.getByText('退出登录').click();
  await expect.poll(() => page.getByLabel('请输入用户名').inputValue()).toBe('customer');

  // A new start: the login page fetches the start page's chunk before any tap.
  const fetched: string[] = [];
  // Attached before the reload, so requests made early in the new start are recorded too.
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await page.reload();
  await page.getByText('立即进入').click();
  await page.getByLabel('请输入密码').fill('Test1234');
  await expect.poll(() => fetched.some((path) => /\/home_customer_page-[\w-]+\.js$/.test(path))).toBe(true);

  // The gateway answers late; a second tap 150 ms after the first sends nothing more.
  const logins: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('orderapp/session/login')) logins.push(request.url());
  });
  await page.request.post(new URL('__fake/delayNext', baseUrl()).href, {
    data: { path: 'orderapp/session/login', ms: 1500 },
  });
  const login = page.getByText('登录', { exact: true });
  await login.click();
  await page.waitForTimeout(150);
  // force skips the checks that would wait for the button to become clickable, which would spoil
  // the 150 ms gap. A failed click is ignored, as the button may be covered or gone by then.
  await login.click({ force: true }).catch(() => undefined);
  await topPage(page).locator('.demand-card').first().waitFor();
  expect(await topPage(page).locator('.zelk-app-bar-title').textContent()).toBe('需求列表');
  expect(logins).toHaveLength(1);
  await context.close();
});
