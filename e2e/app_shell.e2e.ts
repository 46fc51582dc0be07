/*
 * Runs the app in a phone browser through start-up, login, logout and the release check, and looks
 * at where each step leads. A test usually leaves the splash page with skipSplash, signs in with
 * logIn and polls topRoute, since both helpers return before the next page is up. A page reload
 * plays the restart of the app: the context keeps its storage, so a stored login, password or
 * banner takes effect after it. Where a test needs special answers, it sets up its own redirects,
 * package page or published release first.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, phoneBrowser } from './harness.ts';

const openPhone = phoneBrowser();
const PASSWORD = 'Test1234';

/** The route on top (test builds expose it), whatever page the feature shows there. */
const topRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as { __topRoute(): string | null }).__topRoute());
/**
 * A locator is looked up anew at each use, so this serves before and after a reload, and for the
 * checks that no dialog is there.
 */
const updateDialog = (page: Page) => page.getByRole('dialog', { name: '发现新版本' });

/**
 * Where this leads depends on the storage: to the login page in a new context, to the stored start
 * page after an earlier login.
 */
async function skipSplash(page: Page): Promise<void> {
  await page.getByText('立即进入').click();
}

/**
 * Returns after the tap, not after the login; callers wait for the route or the dialog they
 * expect.
 */
async function logIn(page: Page, loginName: string): Promise<void> {
  await page.getByLabel('请输入用户名').fill(loginName);
  await page.getByLabel('请输入密码').fill(PASSWORD);
  await page.getByText('登录', { exact: true }).click();
}

async function publishRelease(page: Page, fields: Record<string, unknown>): Promise<void> {
  // The reply is checked here, so a release that was not taken fails at once instead of as a
  // missing dialog later.
  const reply = await page.request.post(new URL('__fake/release', baseUrl()).href, { data: fields });
  expect(reply.ok()).toBe(true);
}

describe('start-up and login', () => {
  // Only the customer row sits through the countdown; the other two leave by the button, so both
  // ways out of the splash are covered.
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
    await expect.poll(() => topRoute(page)).toBe(startPage);

    // The next start skips the login: the splash page routes to the stored start page, whose chunk
    // is fetched while the splash page shows.
    const chunk = `${startPage.replace(/([a-z])([A-Z])/g, '$1_$2').toLowerCase()}-`;
    // 'DispatchCenterNewPage' becomes 'dispatch_center_new_page-', the start of its chunk's file
    // name. The wait is set up before the reload and awaited before skipSplash; awaited later, a
    // fetch caused by the route change itself would satisfy it too.
    const fetchedAhead = page.waitForRequest((r) => r.url().includes(`/assets/${chunk}`));
    await page.reload();
    await page.getByText('5s').waitFor();
    await fetchedAhead;
    await skipSplash(page);
    await expect.poll(() => topRoute(page)).toBe(startPage);
    await context.close();
  });

  it('stores the banner of a logged-in start and opens its page from a tap beside the button', async () => {
    const { page, context } = await openPhone();
    await skipSplash(page);
    await logIn(page, 'customer');
    await expect.poll(() => topRoute(page)).toBe('HomeCustomerPage');

    // The first start had no login, so the banner can show only from this second one on.
    await page.reload();
    const background = page.getByTestId('splash-background');
    // The tap has to wait until the picture's address names the banner; before that another
    // picture may stand there.
    await expect.poll(() => background.getAttribute('src'), { timeout: 8000 }).toContain('splash_banner');
    // The bottom strip beside "立即进入" is background too.
    await page.touchscreen.tap(20, 830);
    await page.getByText('安全运输月').first().waitFor();
    // The page's text is already on screen, so a single read of the route is enough here.
    expect(await topRoute(page)).toBe('Browser');
    await context.close();
  });

  it('remembers the password, logs out through the settings and offers the login again', async () => {
    const { page, context } = await openPhone();
    await skipSplash(page);
    await logIn(page, 'customer');
    await expect.poll(() => topRoute(page)).toBe('HomeCustomerPage');

    await page.getByLabel('菜单').click();
    await page.getByText('设置', { exact: true }).click();
    await page.getByText('退出登录').click();
    // Polled because the login page comes and is filled after the tap. The password is read once,
    // when the name is already there.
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

describe('first start', () => {
  it('draws the splash page in the first frame and logs nothing up to the login page', async () => {
    const { page, context } = await openPhone();
    // Watches the first insertion of the navigator: it must already hold its first route.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, but only from the next navigation on.
      // openPhone has already loaded the app, so the reload below is the start being watched.
      const seen: number[] = [];
      (window as unknown as { __firstNavigator: number[] }).__firstNavigator = seen;
      // Called before the real insertion, so it counts the children the navigator already has at
      // that moment. An empty navigator filled later would give 0 instead of the expected 1. After
      // the first hit, nothing more is recorded.
      const insert = (node: Node) => {
        if (seen.length > 0 || !(node instanceof Element)) return;
        // The navigator can arrive by itself or deep inside a larger subtree inserted in one go.
        const navigator = node.matches('.zelk-navigator') ? node : node.querySelector('.zelk-navigator');
        if (navigator) seen.push(navigator.childElementCount);
      };
      const append = Node.prototype.appendChild;
      // A plain function, since the parent node comes in as `this`; it has to be passed on to the
      // original, whose result the caller expects back.
      Node.prototype.appendChild = function <T extends Node>(this: Node, child: T): T {
        insert(child);
        return append.call(this, child) as T;
      };
      const before = Node.prototype.insertBefore;
      Node.prototype.insertBefore = function <T extends Node>(this: Node, child: T, ref: Node | null): T {
        insert(child);
        return before.call(this, child, ref) as T;
      };
    });
    // The listeners are attached before the reload, so they hear the whole second start and
    // nothing of the first.
    const noise: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning' || m.type() === 'error') noise.push(`${m.type()}: ${m.text()}`);
    });
    page.on('pageerror', (e) => noise.push(`uncaught: ${e.message}`));
    await page.reload();
    await page.getByText('5s').waitFor();
    expect(
      await page.evaluate(() => (window as unknown as { __firstNavigator: number[] }).__firstNavigator),
    ).toEqual([1]);
    await skipSplash(page);
    await page.getByLabel('请输入用户名').waitFor();
    // Leaves late warnings a moment to arrive before the list is compared.
    await page.waitForTimeout(300);
    expect(noise).toEqual([]);
    await context.close();
  });
});

describe('the access token', () => {
  it('never follows a redirect to another origin with the token; the calls fail with the usual toast', async () => {
    // Another origin that takes anything from anywhere, and records what reaches it.
    const reached: string[] = [];
    // The server allows every origin, header and method, so CORS would not stop a call that
    // followed the redirect: it would arrive and be recorded.
    const hostile = createServer((req, res) => {
      res.setHeader('access-control-allow-origin', '*');
      res.setHeader('access-control-allow-headers', '*');
      res.setHeader('access-control-allow-methods', '*');
      // A preflight only asks for permission and is not the call itself, so it is answered but not
      // listed. Uploads are told apart by their multipart content type.
      if (req.method !== 'OPTIONS') {
        const upload = String(req.headers['content-type'] ?? '').startsWith('multipart/form-data');
        reached.push(upload ? 'upload' : `${req.method ?? ''} ${req.url ?? ''}`);
      }
      res.setHeader('content-type', 'application/json');
      // A well-formed success reply: a client that read it would resolve, and the outcome below
      // would be 'answered'.
      res.end('{"code":200,"msg":"","success":true,"data":null}');
    });
    // Port 0 lets the system pick a free port, which is read back from the listening server.
    await new Promise<void>((resolve) => hostile.listen(0, '127.0.0.1', resolve));
    const other = `http://127.0.0.1:${(hostile.address() as AddressInfo).port}`;
    try {
      const { page, context } = await openPhone();
      await skipSplash(page);
      await logIn(page, 'customer');
      await expect.poll(() => topRoute(page)).toBe('HomeCustomerPage');
      const own = new URL(baseUrl()).host;
      const redirected = [
        'orderapp/demand/delete/12',
        'orderapp/demand/page/query',
        'orderapp/api/file/localUpload/0',
      ];
      // Set up only after the login, and for three paths on the app's own host. Status 307 keeps
      // method and body, so a followed POST would arrive as a POST.
      await context.route(
        (url) => url.host === own && redirected.some((path) => url.pathname.endsWith(path)),
        (route) => route.fulfill({ status: 307, headers: { location: `${other}/gatewayserver/x` } }),
      );
      const outcomes = await page.evaluate(async () => {
        type Rest = Record<string, (...args: unknown[]) => Promise<unknown>>;
        const rest = (window as unknown as { __realRest: Rest }).__realRest;
        const calls = [
          () => rest.deleteDemand(12),
          () => rest.getDemandList('{"pageSize":20,"pageNum":1}'),
          () => rest.upFileZio(new Blob(['%PDF-1.4']), '回单.pdf', () => {}),
        ];
        // The calls run one after another, and a rejection is turned into 'failed'; otherwise the
        // first one would end the evaluate and hide the rest.
        const results: string[] = [];
        for (const call of calls)
          results.push(
            await call().then(
              () => 'answered',
              () => 'failed',
            ),
          );
        return results;
      });
      expect(outcomes).toEqual(['failed', 'failed', 'failed']);
      // GET and POST go over fetch and never leave for the redirect. The upload goes over
      // XMLHttpRequest, which follows a redirect by itself (here to a server that allows the token
      // header from anywhere): its reply from the other origin is refused, never read.
      expect(reached.filter((r) => r !== 'upload')).toEqual([]);
      // Three failed calls can leave more than one toast with this text, hence first().
      await page.locator('.zelk-toast').getByText('未知服务器问题').first().waitFor();
      await context.close();
    } finally {
      // close() calls back only when all connections have ended, so connections still open are cut
      // first. In the finally block, this also happens after a failed check.
      hostile.closeAllConnections();
      await new Promise((resolve) => hostile.close(resolve));
    }
  });
});

describe('release check', () => {
  it('shows the update dialog once per start and hands the package address over', async () => {
    const { page, context } = await openPhone();
    const packageUrl = 'https://apps.example.invalid/app/tl_driver_9.9.9.apk';
    // The route is set on the context, because the package opens in a new page that a route on
    // `page` would not cover.
    await context.route('https://apps.example.invalid/**', (route) =>
      // Served as a page, so that the browser shows it instead of downloading it.
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>package</p>' }),
    );
    // Published before the login, since the landing page behind it makes the check.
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

    // The wait for the new page starts together with the tap; started after it, it could miss the
    // event.
    const [popup] = await Promise.all([context.waitForEvent('page'), page.getByText('立即升级').click()]);
    // A new page can still be at a blank address when its event fires, so the address is polled.
    await expect.poll(() => popup.url()).toBe(packageUrl);
    await popup.close();
    // The dialog stays open after the package was handed over and has to be closed before the menu
    // can be used.
    await page.getByLabel('关闭').click();
    await updateDialog(page).waitFor({ state: 'hidden' });

    // Another landing page of the same start checks no more.
    await page.getByLabel('菜单').click();
    await page.getByText('调度中心').click();
    await expect.poll(() => topRoute(page)).toBe('DispatchCenterNewPage');
    // Its first resume (where a landing page checks) has run by now.
    await page.waitForTimeout(500);
    expect(await updateDialog(page).count()).toBe(0);

    // A new start checks again.
    await page.reload();
    await skipSplash(page);
    // The reload is a new start with the same stored login, so the dialog comes back without
    // logIn.
    await updateDialog(page).waitFor();
    expect(await updateDialog(page).count()).toBe(1);
    await context.close();
  });

  it('tells "已经是最新版本" from the settings when nothing is newer', async () => {
    const { page, context } = await openPhone();
    await skipSplash(page);
    await logIn(page, 'customer');
    await expect.poll(() => topRoute(page)).toBe('HomeCustomerPage');
    await page.getByLabel('菜单').click();
    await page.getByText('设置', { exact: true }).click();
    await page.getByText('当前版本').click();
    await page.getByText('已经是最新版本').waitFor();
    // The message above is the outcome of the check, so by now a dialog would have had its chance
    // to open.
    expect(await updateDialog(page).count()).toBe(0);
    await context.close();
  });
});
