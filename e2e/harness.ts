// Browser test harness: Debian's chromium through playwright-core, phone viewport with touch.
import { accessSync, constants, mkdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
  type Request,
} from 'playwright-core';
import { afterAll, beforeAll, expect, inject, onTestFailed } from 'vitest';

export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

export const baseUrl = () => inject('baseUrl');

/** The page on top of the stack (popups aside). */
export const topPage = (page: Page) => page.locator('.zelk-route-page:visible').last();

/**
 * Every JSON body sent to a gateway path from now on, in order; `anywhere`: also the path with more
 * after it (an appended id).
 */
export function recordBodies<T = unknown>(page: Page, path: string, anywhere = false): T[] {
  const bodies: T[] = [];
  const wanted = `/gatewayserver/${path}`;
  page.on('request', (r: Request) => {
    const url = r.url();
    if (anywhere ? url.includes(wanted) : url.endsWith(wanted))
      bodies.push(JSON.parse(r.postData() ?? 'null') as T);
  });
  return bodies;
}

/** The gateway paths requested from now on, in order. */
export function requestPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (r: Request) => {
    if (r.url().includes('/gatewayserver/')) paths.push(r.url().split('/gatewayserver/')[1]);
  });
  return paths;
}

/**
 * One finger moved from one point to another in `steps` moves, as real touch events, one move a frame as
 * a finger's moves come; `hold` keeps it down that many ms before it moves (a press-and-hold). Moves sent
 * back to back would let the finger lift before the page has drawn what the last move did, which a
 * gesture that acts on release (a pull to refresh) reads from its last drawn state.
 */
export async function touchDrag(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 12, hold = 0 } = {},
): Promise<void> {
  const nextFrame = () =>
    cdp.send('Runtime.evaluate', {
      expression: 'new Promise((resolve) => requestAnimationFrame(() => resolve(0)))',
      awaitPromise: true,
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  if (hold) await new Promise((r) => setTimeout(r, hold));
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await nextFrame();
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** From the splash page through the login of a fixture user to its first page, titled `landing`. */
export async function logInAs(page: Page, loginName: string, landing: string): Promise<void> {
  await page.getByText('立即进入').click();
  await page.getByLabel('请输入用户名').fill(loginName);
  await page.getByLabel('请输入密码').fill('Test1234');
  await page.getByText('登录', { exact: true }).click();
  await expect
    .poll(() => topPage(page).locator('.zelk-app-bar-title').textContent(), { timeout: 10000 })
    .toBe(landing);
}

/** Extra command-line switches for tests that need them (fake camera, autoplay). */
export function phoneBrowser(extraArgs: string[] = []) {
  let browser: Browser;
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...extraArgs,
      ],
    });
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** A fresh phone-sized context and page; a screenshot is saved when the running test fails. */
  return async function openPhone(path = ''): Promise<{ page: Page; context: BrowserContext }> {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    onTestFailed(async ({ task }) => {
      mkdirSync('e2e/artifacts', { recursive: true });
      const file = join('e2e/artifacts', `${task.name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_')}.png`);
      await page.screenshot({ path: file }).catch(() => undefined);
      console.log(`screenshot saved: ${file}`);
    });
    await page.request.post(new URL('__fake/reset', baseUrl()).href);
    await page.goto(new URL(path, baseUrl()).href);
    return { page, context };
  };
}

/**
 * Waits until taps reach the pages again: for a moment after a page, dialog or drawer closed, a shield
 * swallows them (raw touches do not wait for it as a locator's click does).
 */
export const tapGuardPassed = (page: Page) => page.locator('.zelk-tap-shield').waitFor({ state: 'detached' });

/** The fake gateway holds its next answer on `path` for `ms`. */
export const delayNext = (page: Page, path: string, ms: number) =>
  page.request.post(new URL('__fake/delayNext', baseUrl()).href, { data: { path, ms } });

/** The app-bar title of the page on top. */
export const appBarTitle = (page: Page) => topPage(page).locator('.zelk-app-bar-title');

/** Waits for a toast with this text. */
export const toastShown = (page: Page, text: string) =>
  page.locator('.zelk-toast').getByText(text).first().waitFor();

/** A screenshot taker for looking at pages by hand: saves `<dir>/<name>.png` when `dir` is set. */
export function screenshotsTo(dir: string | undefined) {
  return async (page: Page, name: string): Promise<void> => {
    if (!dir) return;
    mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: join(dir, `${name}.png`) });
  };
}

/**
 * Watches the page for the first change that draws any `selector` element; the returned reader gives how
 * many that change drew (a list that draws its first screen first draws fewer than its answer holds).
 */
export async function watchFirstDrawn(page: Page, selector: string): Promise<() => Promise<number>> {
  await page.evaluate((selector) => {
    const observer = new MutationObserver(() => {
      const drawn = document.querySelectorAll(selector).length;
      if (drawn === 0) return;
      observer.disconnect();
      (window as { firstDrawn?: number }).firstDrawn = drawn;
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  }, selector);
  return async () => (await page.evaluate(() => (window as { firstDrawn?: number }).firstDrawn))!;
}

/** Lets the events of the last touches and what they started run to the next frame. */
export const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

/**
 * Past the window in which a tap on what closes a popup (its barrier, a header that closes it) still
 * counts as the second tap of the burst that opened it.
 */
export const popupOpeningPassed = (page: Page) => page.waitForTimeout(500);

/** Two finger taps on the middle of `target`, `gap` ms apart, as a hurried user makes them. */
export async function doubleTap(page: Page, target: Locator, gap: number): Promise<void> {
  await target.waitFor();
  // The first tap is a real one: not into the guard of a sheet closed just before.
  await tapGuardPassed(page);
  await page.waitForTimeout(250); // drawers and sheets finish sliding in
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.touchscreen.tap(point.x, point.y);
  await page.waitForTimeout(gap);
  await page.touchscreen.tap(point.x, point.y);
  await nextFrame(page);
}
