/*
 * Logs in on a fresh phone with three accounts and checks that a double tap on 登录 sends one login
 * request and ends on the start page of that account. Counting begins before the form is filled.
 * The login is held for 800 ms, longer than either tap gap, so the second tap falls while it is
 * pending; the first list row then marks the landing.
 */
import { describe, expect, it } from 'vitest';
import { appBarTitle, delayNext, doubleTap, phoneBrowser, screenshotsTo, topPage } from './harness.ts';

const openPhone = phoneBrowser();
const shot = screenshotsTo(process.env.E2E_SHOTS);

describe('first login on a new device', () => {
  it.each([
    ['dispatch', '调度中心', '.adm-swiper-slide-active .dispatch-card', 150],
    ['transport', '运输任务列表', '.transport-card', 300],
    ['customer', '需求列表', '.demand-card', 150],
  ])(
    '%s lands once on its start page, on a slow gateway and a double tap',
    async (loginName, title, row, gap) => {
      const { page, context } = await openPhone();
      const logins: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('orderapp/session/login')) logins.push(request.url());
      });
      await page.getByText('立即进入').click();
      await page.getByLabel('请输入用户名').fill(loginName);
      await page.getByLabel('请输入密码').fill('Test1234');
      await shot(page, `${loginName}-login`);

      await delayNext(page, 'orderapp/session/login', 800);
      await doubleTap(page, page.getByText('登录', { exact: true }), gap);
      await topPage(page).locator(row).first().waitFor();
      expect(await appBarTitle(page).textContent()).toBe(title);
      expect(logins).toHaveLength(1);
      await shot(page, `${loginName}-landed`);
      await context.close();
    },
  );
});
