// Fleet and task pages on a slow gateway: "编辑" of a vehicle whose record answers after the user tapped
// "编辑" of another opens only the later one's form; a task stop's photos that answer after the user asked
// for other photos open no gallery.
import type { CDPSession, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appBarTitle,
  delayNext,
  logInAs,
  phoneBrowser,
  screenshotsTo,
  topPage,
  touchDrag,
} from './harness.ts';

const openPhone = phoneBrowser();
const shot = screenshotsTo(process.env.SHOTS_DIR);

const title = appBarTitle;
const rows = (page: Page) => topPage(page).locator('.paged-list-row');

/** Every answer from `path` under the gateway from now on. */
function answersOf(page: Page, path: string): string[] {
  const answered: string[] = [];
  page.on('response', (r) => {
    if (r.url().includes(`/gatewayserver/${path}`)) answered.push(r.url());
  });
  return answered;
}

/** Two frames drawn: what the page did with the last answer is on the screen. */
const drawn = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** A finger swipe to the left across a list cell, then its buttons at rest. */
async function swipeLeft(page: Page, cdp: CDPSession, cell: Locator): Promise<void> {
  const box = (await cell.boundingBox())!;
  const from = { x: box.x + box.width - 20, y: box.y + box.height / 2 };
  await touchDrag(cdp, from, { x: from.x - 240, y: from.y }, { steps: 10 });
  await cell.getByText('编辑', { exact: true }).waitFor();
  await page.waitForTimeout(300);
}

describe('fleet and tasks on a slow gateway', () => {
  it('"编辑" of vehicle A answered after "编辑" of vehicle B: only B\'s form opens', async () => {
    const { page, context } = await openPhone();
    const cdp = await context.newCDPSession(page);
    await logInAs(page, 'car', '车辆信息管理');
    await expect.poll(() => rows(page).count()).toBeGreaterThan(2);
    const [a, b] = [rows(page).nth(0), rows(page).nth(1)];
    const plateOfB = await b.locator('.fleet-car-plate').textContent();

    await delayNext(page, 'orderapp/car/detail/', 2500);
    const answered = answersOf(page, 'orderapp/car/detail/');
    await swipeLeft(page, cdp, a);
    await a.getByText('编辑', { exact: true }).click();
    await swipeLeft(page, cdp, b);
    await b.getByText('编辑', { exact: true }).click();
    await expect.poll(() => title(page).textContent()).toBe('编辑车辆信息');
    const depth = await page.locator('.zelk-route-page').count();
    // A's record arrives late, and the page has drawn what it did with it: no second form.
    await expect.poll(() => answered.length, { timeout: 8000 }).toBe(2);
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await page.locator('.zelk-route-page').count()).toBe(depth);
    await shot(page, 'late-edit-form');
    expect(await topPage(page).getByLabel('车牌号', { exact: true }).inputValue()).toBe(plateOfB);
    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(() => title(page).textContent()).toBe('车辆信息管理');
  });

  it('photos of a stop answered after the user asked for other photos open no gallery', async () => {
    const { page } = await openPhone();
    await logInAs(page, 'transport', '运输任务列表');
    const cards = topPage(page).locator('.transport-card');
    await cards.first().waitFor();
    // A new tap, after the double-tap window of the login.
    await page.waitForTimeout(600);
    await cards.first().locator('.transport-card-line').first().click();
    await expect.poll(() => title(page).textContent()).toBe('运输任务详情');
    await page.getByRole('tab', { name: '收货方信息' }).click();
    const receive = page.getByRole('tabpanel', { name: '收货方信息' });
    const answered = answersOf(page, 'orderapp/transportOrderTask/downFile');
    await delayNext(page, 'orderapp/transportOrderTask/downFile', 2500);
    // Each tap a new one, after the double-tap window of the one before.
    await page.waitForTimeout(600);
    await receive.getByText('查看空车').first().click();
    await page.waitForTimeout(600);
    await receive.getByText('查看回单').first().click();
    await page.locator('.zelk-toast').getByText('无回单照片').waitFor();
    await expect.poll(() => answered.length, { timeout: 8000 }).toBe(2);
    await drawn(page);
    await shot(page, 'late-photos');
    expect(await title(page).textContent()).toBe('运输任务详情');
    expect(await page.getByText('1/2').count()).toBe(0);
  });
});
