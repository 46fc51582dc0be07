// The login as the network fails under it: HTTP errors with an HTML page, a dropped connection and a
// reply that never comes each end in the failure toast, with the loading dialog gone and the form kept.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { baseUrl, phoneBrowser, topPage } from './harness.ts';

const openPhone = phoneBrowser();
/** A folder for a screenshot of each toast (looking at them by hand). */
const SHOTS = process.env.FAILURE_SHOTS ?? '';

const failNextLogin = (page: Page, how: Record<string, unknown>) =>
  page.request.post(new URL('__fake/failNext', baseUrl()).href, {
    data: { path: 'orderapp/session/login', ...how },
  });

it('shows the failure toast of each transport failure and logs in once the network answers', async () => {
  const { page, context } = await openPhone();
  // The reply that never comes ends with the client's time-out; the clock is moved on to it.
  await page.clock.install();
  await page.reload();
  await page.getByText('立即进入').click();
  await page.getByLabel('请输入用户名').fill('customer');
  await page.getByLabel('请输入密码').fill('Test1234');
  const loading = page.getByText('正在登录...');
  const cases: [Record<string, unknown>, string][] = [
    [{ status: 500 }, '服务器问题500'],
    [{ status: 502 }, '服务器问题502'],
    [{ drop: true }, '未知服务器问题'],
    [{ hang: true }, '未知服务器问题'],
  ];
  for (const [i, [how, message]] of cases.entries()) {
    await failNextLogin(page, how);
    const sent = page.waitForRequest((r) => r.url().endsWith('/gatewayserver/orderapp/session/login'));
    await page.getByText('登录', { exact: true }).click();
    await sent;
    if (how.hang) {
      await loading.waitFor();
      await page.clock.fastForward(20000);
    }
    const toast = page.locator('.zelk-toast').getByText(message, { exact: true });
    await toast.waitFor();
    await loading.waitFor({ state: 'hidden' });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/transport_failure_${i}.png` });
    expect(await page.getByLabel('请输入用户名').inputValue()).toBe('customer');
    await toast.waitFor({ state: 'hidden' });
  }
  await page.getByText('登录', { exact: true }).click();
  await expect
    .poll(() => topPage(page).locator('.zelk-app-bar-title').textContent(), { timeout: 10000 })
    .toBe('需求列表');
  await context.close();
});
