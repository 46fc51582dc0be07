// The network lost after start: a failed look-up, a failed save and a page whose code never came each
// say so, with nothing more to download.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  appBarTitle as title,
  logInAs,
  phoneBrowser,
  screenshotsTo,
  toastShown as toast,
  topPage,
} from './harness.ts';

const openPhone = phoneBrowser();
const shot = screenshotsTo(process.env.OFFLINE_SHOTS);

const drawer = (page: Page) => page.getByRole('form', { name: '条件筛选' });

/** Waits for the toast on screen to go, so that the next one is the next action's. */
const toastGone = (page: Page) => page.locator('.zelk-toast').waitFor({ state: 'detached' });

it('offline, a failed look-up, a failed save and a page that cannot load each show their message', async () => {
  const { page, context } = await openPhone();
  await logInAs(page, 'gps', 'GPS设备管理');
  await topPage(page).locator('.paged-list-row').first().waitFor();
  // The form is filled while online.
  await page.getByLabel('新增设备').click();
  await expect.poll(() => title(page).textContent()).toBe('新增GPS设备');
  await topPage(page).getByLabel('设备ID', { exact: true }).fill('E2E-OFFLINE');
  await topPage(page).getByLabel('设备编号', { exact: true }).fill('丙K54321');
  for (const row of ['类型：', '所属运输商：']) {
    await topPage(page).getByText(row, { exact: true }).click();
    await page.getByRole('option').first().click();
    await page.getByRole('button', { name: '完成' }).click();
  }

  await context.setOffline(true);
  await topPage(page).getByText('提交', { exact: true }).click();
  await toast(page, '未知服务器问题');
  await shot(page, 'save');
  expect(await title(page).textContent()).toBe('新增GPS设备');
  await topPage(page).getByLabel('返回').click();
  await expect.poll(() => title(page).textContent()).toBe('GPS设备管理');
  await toastGone(page);

  // The device detail opens after its look-up: the look-up gets through, the page's code does not.
  await context.setOffline(false);
  await page.route(/\/assets\/device_detail_page-[^/]*\.js$/, (r) => r.abort('internetdisconnected'));
  await topPage(page).locator('.paged-list-row').filter({ hasText: '丙K10002' }).first().click();
  await toast(page, '页面加载失败，请检查网络后重试');
  await shot(page, 'chunk');
  expect(await title(page).textContent()).toBe('GPS设备管理');
  await toastGone(page);

  await context.setOffline(true);

  await page.getByLabel('筛选').click();
  await drawer(page).getByText('确定', { exact: true }).click();
  await toast(page, '未知服务器问题');
  await shot(page, 'lookup');
  await context.close();
});
