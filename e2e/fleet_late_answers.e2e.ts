// Fleet pages on a slow gateway: "编辑" of a vehicle whose record answers after the user tapped "编辑"
// of another opens only the later one's form.
import { mkdirSync } from 'node:fs';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, logInAs, phoneBrowser, topPage } from './harness.ts';

const openPhone = phoneBrowser();
const SHOTS = process.env.SHOTS_DIR ?? '';

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const title = (page: Page) => topPage(page).locator('.zelk-app-bar-title');
const rows = (page: Page) => topPage(page).locator('.paged-list-row');

/** A finger swipe to the left across a list cell, then the cell at rest. */
async function swipeLeft(page: Page, cdp: CDPSession, cell: Locator): Promise<void> {
  const box = (await cell.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width - 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - 24 * i, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cell.getByText('编辑', { exact: true }).waitFor();
  await page.waitForTimeout(300);
}

describe('fleet on a slow gateway', () => {
  it('"编辑" of vehicle A answered after "编辑" of vehicle B: only B\'s form opens', async () => {
    const { page, context } = await openPhone();
    const cdp = await context.newCDPSession(page);
    await logInAs(page, 'car', '车辆信息管理');
    await expect.poll(() => rows(page).count()).toBeGreaterThan(2);
    const [a, b] = [rows(page).nth(0), rows(page).nth(1)];
    const plateOfB = await b.locator('.fleet-car-plate').textContent();

    await page.request.post(new URL('__fake/delayNext', baseUrl()).href, {
      data: { path: 'orderapp/car/detail/', ms: 2500 },
    });
    const answered: string[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/gatewayserver/orderapp/car/detail/')) answered.push(r.url());
    });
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
});
