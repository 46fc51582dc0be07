// Account journeys: registration with the SMS countdown, password recovery, the forced password change
// and the privacy text, from the login page on.
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser } from './harness.ts';

/**
 * Every test opens its own phone page through this, starting on the splash page, and closes the
 * context as its last step.
 */
const openPhone = phoneBrowser();

/** The app from its splash page to the login page ("立即进入" skips the countdown). */
async function toLogin(page: Page) {
  // The page must still show the splash. The wait on the user name field makes this resolve only
  // once the login form can be used, so callers may tap or fill at once.
  await page.getByText('立即进入').click();
  await page.getByPlaceholder('请输入用户名').waitFor();
}

/** The route on top (test builds expose it), whatever page the feature shows there. */
const topRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as { __topRoute(): string | null }).__topRoute());
/**
 * A route that is not on top can stay in the document with display none, so `:visible` keeps the
 * locator to the shown page. Two matching titles would make textContent() throw in Playwright's
 * strict mode.
 */
const title = (page: Page) => page.locator('.zelk-route:visible .zelk-app-bar-title');
/**
 * getByLabel matches substrings unless told otherwise: without `exact`, '用户名' would also match a
 * label such as '请输入用户名'.
 */
const field = (page: Page, label: string) =>
  page.locator('.zelk-route:visible').getByLabel(label, { exact: true });
const toast = (page: Page, text: string) => page.locator('.zelk-toast').getByText(text).waitFor();

/** The JSON body of the next request to `path` under the gateway. */
function nextBody(page: Page, path: string): Promise<Record<string, unknown>> {
  // waitForRequest sees only requests sent after it is called, so callers take this promise before
  // the tap and await it afterwards. endsWith compares the whole tail of the address:
  // 'orderapp/regist/register' does not match a call to 'orderapp/regist/registerUser'. A request
  // without a body resolves to null.
  return page
    .waitForRequest((r: Request) => r.url().endsWith(`/gatewayserver/${path}`))
    .then((r) => JSON.parse(r.postData() ?? 'null') as Record<string, unknown>);
}

/**
 * The tappable controls of the page on top whose touch area is under 44×44 px: a control's area is its
 * own box, or the box of the label or touch area it sits in.
 */
function smallTargets(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use nothing from this module and must return
  // plain data, here strings such as "返回 40x40".
  return page.evaluate(() => {
    const route = [...document.querySelectorAll<HTMLElement>('.zelk-route')].filter(
      (r) => getComputedStyle(r).display !== 'none',
    );
    // The last shown route in document order counts as the top one. With no route shown, the whole
    // body is measured.
    const root = route[route.length - 1] ?? document.body;
    const controls = root.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=checkbox], label',
    );
    const small: string[] = [];
    for (const el of controls) {
      // closest() starts at the element itself, so a label is measured by its own box, while a
      // 20x20 checkbox inside a 120x44 label counts as 120x44 and passes.
      const box = (el.closest('label, [data-touch-area]') ?? el).getBoundingClientRect();
      // Elements that are not laid out have an empty box and cannot be tapped. Only 0 in both
      // directions is skipped; a control 0 wide and 44 high is still reported.
      if (box.width === 0 && box.height === 0) continue;
      // The exact size is compared and rounding comes only in the message: a box 43.6 wide and 50
      // high fails, yet is listed as 44x50.
      if (box.width < 44 || box.height < 44) {
        // `||` rather than `??`, because an input has an empty textContent, which has to fall
        // through to its placeholder.
        const name =
          el.getAttribute('aria-label') ||
          el.textContent?.trim() ||
          el.getAttribute('placeholder') ||
          el.tagName;
        small.push(`${name} ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    return small;
  });
}

describe('touch targets', () => {
  it('every control of the splash, login, registration and password pages takes a gloved finger', async () => {
    const { page, context } = await openPhone();
    // The findings are collected per page and compared once at the end, so one failure lists the
    // small controls of all six pages.
    const found: Record<string, string[]> = {};
    // The splash is measured before toLogin leaves it.
    await page.getByText('立即进入').waitFor();
    found.splash = await smallTargets(page);
    await toLogin(page);
    found.login = await smallTargets(page);
    await page.getByRole('button', { name: '注册', exact: true }).click();
    // The tap returns before the new route is up. Measuring without waiting for its title could
    // read the page that is being left.
    await expect.poll(() => title(page).textContent()).toBe('用户注册');
    found.user = await smallTargets(page);
    await page.getByRole('button', { name: '合作商注册' }).click();
    await expect.poll(() => title(page).textContent()).toBe('合作商注册');
    found.partner = await smallTargets(page);
    // One step back from the partner page must uncover the login page, since the next tap needs
    // its '忘记密码？' button.
    await page.locator('.zelk-route:visible').getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '忘记密码？' }).click();
    await expect.poll(() => title(page).textContent()).toBe('找回密码');
    found.findPwd = await smallTargets(page);
    await page.locator('.zelk-route:visible').getByRole('button', { name: '返回' }).click();
    // This account lands on '修改密码' after the login instead of a start page, which is how the test
    // reaches that page.
    await page.getByPlaceholder('请输入用户名').fill('newbie');
    await page.getByPlaceholder('请输入密码').fill('Test1234');
    await page.getByText('登录', { exact: true }).click();
    await expect.poll(() => title(page).textContent()).toBe('修改密码');
    found.updatePwd = await smallTargets(page);
    expect(found).toEqual({ splash: [], login: [], user: [], partner: [], findPwd: [], updatePwd: [] });
    await context.close();
  });
});

describe('accounts', () => {
  it('registers a user: company sheet, SMS code with its countdown, then back to the login page', async () => {
    const { page, context } = await openPhone();
    await toLogin(page);
    await page.getByRole('button', { name: '注册', exact: true }).click();
    await expect.poll(() => title(page).textContent()).toBe('用户注册');

    // The sheet takes a choice in two steps, the option and then '完成'. The wait for the name
    // afterwards shows that the choice reached the form.
    await page.getByText('所属公司：').click();
    await page.getByRole('option', { name: '运输调度部' }).click();
    await page.getByRole('button', { name: '完成' }).click();
    await page.getByText('运输调度部').waitFor();

    await field(page, '手机号码').fill('13912345678');
    const codeBody = nextBody(page, 'orderapp/sms/VerificationCode');
    await page.getByText('发送验证码').click();
    expect(await codeBody).toEqual({ phoneNumber: '13912345678' });
    await toast(page, '验证码已发送！');
    // Seeing 60 and then 59 proves that the countdown starts at the full minute and really ticks.
    await page.getByText('60 s').waitFor();
    await page.getByText('59 s').waitFor();

    await field(page, '验证码').fill('135790');
    await field(page, '真实姓名').fill('王五');
    await field(page, '用户名').fill('wangwu');
    await field(page, '登录密码').fill('Wang1234');
    await field(page, '确认密码').fill('Wang1234');
    // The name matches as a substring, so '合作商注册' fits too; last() takes the final match in
    // document order. This first submit leaves the agreement unticked on purpose and must end in
    // the toast.
    await page.getByRole('button', { name: '注册' }).last().click();
    await toast(page, '请阅读隐私协议');

    await page.getByLabel('同意', { exact: true }).check();
    // Taken only now, after the refused submit, so the body belongs to the second tap.
    const registerBody = nextBody(page, 'orderapp/regist/registerUser');
    await page.getByRole('button', { name: '注册' }).last().click();
    const body = await registerBody;
    // Comparing the key list checks the order of the fields as well as their names, and fails on
    // an extra one.
    expect(Object.keys(body)).toEqual([
      'departmentId',
      'phoneNumber',
      'smsCode',
      'loginPwd',
      'repeatPwd',
      'loginName',
      'actualName',
    ]);
    // The chosen company travels as its id, the string '105', not as the name shown in the form.
    expect(body).toMatchObject({
      departmentId: '105',
      smsCode: '135790',
      loginName: 'wangwu',
      actualName: '王五',
    });
    await toast(page, '注册成功！');
    await page.getByPlaceholder('请输入用户名').waitFor();
    await context.close();
  });

  it('registers a partner of the user kind with a three-level region', async () => {
    const { page, context } = await openPhone();
    await toLogin(page);
    await page.getByRole('button', { name: '注册', exact: true }).click();
    await page.getByRole('button', { name: '合作商注册' }).click();
    await expect.poll(() => title(page).textContent()).toBe('合作商注册');

    await page.getByText('账号类型：').click();
    await page.getByRole('option', { name: '用户', exact: true }).click();
    await page.getByRole('button', { name: '完成' }).click();
    await page.getByText('用户类型：').click();
    await page.getByRole('option', { name: '供应商' }).click();
    await page.getByRole('button', { name: '完成' }).click();

    // Each level is chosen and confirmed by itself, so the loop goes through option and '完成' three
    // times. The form then shows the three names joined without a separator.
    await page.getByText('所在区域：').click();
    for (const name of ['浙江省', '浙江第1市', '第2区']) {
      await page.getByRole('option', { name, exact: true }).click();
      await page.getByRole('button', { name: '完成' }).click();
    }
    await page.getByText('浙江省浙江第1市第2区').waitFor();

    // No code is requested in this journey; the SMS code is simply typed in.
    await field(page, '手机号码').fill('13712345678');
    await field(page, '验证码').fill('8888');
    await field(page, '真实姓名').fill('赵六');
    await field(page, '用户名').fill('zhaoliu');
    await field(page, '公司名称').fill('华东包装有限公司');
    await field(page, '详细地址').fill('钱塘路8号');
    await field(page, '登录密码').fill('Zhao1234');
    await field(page, '确认密码').fill('Zhao1234');
    await page.getByLabel('同意', { exact: true }).check();
    const registerBody = nextBody(page, 'orderapp/regist/register');
    await page.getByRole('button', { name: '注册' }).last().click();
    // The kinds picked in the sheets are sent as strings, and the text of '公司名称' goes out as
    // departmentName.
    expect(await registerBody).toMatchObject({
      partnerUserType: '4',
      userType: '2',
      departmentName: '华东包装有限公司',
    });
    await toast(page, '注册成功！');
    await page.getByPlaceholder('请输入用户名').waitFor();
    await context.close();
  });

  it('recovers a password by SMS code', async () => {
    const { page, context } = await openPhone();
    await toLogin(page);
    await page.getByRole('button', { name: '忘记密码？' }).click();
    await expect.poll(() => title(page).textContent()).toBe('找回密码');
    // Both fields are filled before the code is requested, because this request carries the login
    // name along with the phone number, unlike the one of the registration.
    await field(page, '用户名').fill('customer');
    await field(page, '手机号码').fill('13800001000');
    const codeBody = nextBody(page, 'orderapp/sms/sendValidateCode');
    await page.getByText('发送验证码').click();
    expect(await codeBody).toEqual({ loginName: 'customer', phone: '13800001000' });
    await page.getByText('60 s').waitFor();
    await field(page, '验证码').fill('246810');
    await field(page, '登录密码').fill('Cust5678');
    await field(page, '确认密码').fill('Cust5678');
    const resetBody = nextBody(page, 'orderapp/sms/submitUpdatePwd');
    await page.getByText('提交').click();
    // toEqual allows no further fields, so the body holds exactly these five.
    expect(await resetBody).toEqual({
      phone: '13800001000',
      code: '246810',
      loginName: 'customer',
      repeatPwd: 'Cust5678',
      loginPwd: 'Cust5678',
    });
    await toast(page, '密码修改成功！');
    await page.getByPlaceholder('请输入用户名').waitFor();
    await context.close();
  });

  it('forces a default password through "UpdatePwdPage" to the start page, and not again at the next start', async () => {
    const { page, context } = await openPhone();
    await toLogin(page);
    await page.getByPlaceholder('请输入用户名').fill('newbie');
    await page.getByPlaceholder('请输入密码').fill('Test1234');
    await page.getByText('登录', { exact: true }).click();
    await expect.poll(() => title(page).textContent()).toBe('修改密码');
    // count() does not wait. The title polled above already shows that the page is up, so 0 means
    // there is no way back past the forced change.
    expect(
      await page.locator('.zelk-route:visible').getByRole('button', { name: '返回', exact: true }).count(),
    ).toBe(0);

    await field(page, '原密码').fill('Test1234');
    await field(page, '新密码').fill('Newbie123');
    // The two new passwords differ first, to get the toast. Only '确认密码' is then corrected, so the
    // other fields must have kept their text.
    await field(page, '确认密码').fill('Newbie456');
    await page.getByText('提交').click();
    await toast(page, '新密码与确认密码不一致');
    await field(page, '确认密码').fill('Newbie123');
    await page.getByText('提交').click();
    await expect.poll(() => topRoute(page)).toBe('HomeCustomerPage');

    // A reload keeps the storage of the context and so acts as a restart of the app: the splash
    // has to lead straight to the start page, with no login in between.
    await page.reload();
    await page.getByText('立即进入').click();
    await expect.poll(() => topRoute(page)).toBe('HomeCustomerPage');
    expect(await page.getByText('修改密码').count()).toBe(0);
    await context.close();
  });

  it('the privacy link opens the packaged privacy text', async () => {
    const { page, context } = await openPhone();
    await toLogin(page);
    await page.getByRole('button', { name: '《隐私协议》' }).click();
    await expect.poll(() => title(page).textContent()).toBe('详情');
    // The text sits in an iframe, which page locators do not reach into. The back button below
    // belongs to the app around it and is looked up on the page again.
    const text = page.frameLocator('.zelk-route:visible iframe.web-view-host');
    await text.getByRole('heading', { name: '隐私协议' }).waitFor();
    await text.getByText('一、我们收集哪些信息').waitFor();
    await page.locator('.zelk-route:visible').getByRole('button', { name: '返回' }).click();
    await page.getByPlaceholder('请输入用户名').waitFor();
    await context.close();
  });
});
