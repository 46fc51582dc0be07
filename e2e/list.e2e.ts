import type { CDPSession, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { phoneBrowser, touchDrag } from './harness.ts';

const openPhone = phoneBrowser();

/** Scrolls the list by touch until it shows `count` rows. */
async function swipeUpUntil(page: Page, cdp: CDPSession, count: number, tries = 40) {
  const rows = page.locator('.paged-list-row');
  for (let i = 0; i < tries && (await rows.count()) < count; i++) {
    await touchDrag(cdp, { x: 195, y: 700 }, { x: 195, y: 250 });
    await page.waitForTimeout(150);
  }
  return rows.count();
}

it('pages 50 places by touch: load-more to the end, then pull-down refresh back to page 1', async () => {
  const { page, context } = await openPhone('?demo=DemoListPage');
  const asked: number[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('orderapp/workplace/page/query')) {
      asked.push(Number(JSON.parse(request.postData() ?? '{}').pageNum));
    }
  });
  const cdp = await context.newCDPSession(page);
  const rows = page.locator('.paged-list-row');

  await page.getByText('1. ', { exact: false }).first().waitFor();
  expect(await rows.count()).toBe(20);
  expect(await page.locator('.list-layer-loading').count()).toBe(0);

  expect(await swipeUpUntil(page, cdp, 50)).toBe(50);
  await page.getByText('50. ', { exact: false }).waitFor();
  await page.waitForTimeout(800);
  expect(asked).toEqual([1, 2, 3]);
  // The last page was short: no further page is asked for, however far one pulls.
  await swipeUpUntil(page, cdp, 51, 3);
  expect(asked).toEqual([1, 2, 3]);

  // A page covered by another is hidden; shown again, the list is where it was.
  const list = page.locator('.paged-list');
  const scrolled = await list.evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(1000);
  const route = page.locator('.zelk-route-page');
  await route.evaluate((el) => (el.style.display = 'none'));
  await page.waitForTimeout(200);
  await route.evaluate((el) => (el.style.display = ''));
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(scrolled);

  // Back to the top by touch, then pull down past the header's height.
  for (let i = 0; i < 40 && (await list.evaluate((el) => el.scrollTop)) > 0; i++) {
    await touchDrag(cdp, { x: 195, y: 250 }, { x: 195, y: 750 });
    await page.waitForTimeout(150);
  }
  expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
  await touchDrag(cdp, { x: 195, y: 200 }, { x: 195, y: 520 });
  await page
    .locator('.torvo-gif-header[data-status="refreshing"], .torvo-gif-header[data-status="complete"]')
    .waitFor();
  await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(20);
  expect(asked).toEqual([1, 2, 3, 1]);

  // Pull-up works again after the refresh.
  expect(await swipeUpUntil(page, cdp, 40)).toBeGreaterThanOrEqual(40);
  expect(asked.slice(4, 5)).toEqual([2]);
  await context.close();
});

it('a failed load-more is not retried on its own; the next pull-up asks for the same page', async () => {
  const { page, context } = await openPhone('?demo=DemoListPage');
  const asked: number[] = [];
  let failing = true;
  await page.route('**/orderapp/workplace/page/query', async (route) => {
    const pageNum = Number(JSON.parse(route.request().postData() ?? '{}').pageNum);
    asked.push(pageNum);
    if (failing && pageNum > 1) await route.abort();
    else await route.continue();
  });
  const cdp = await context.newCDPSession(page);
  const rows = page.locator('.paged-list-row');
  await page.getByText('1. ', { exact: false }).first().waitFor();

  await page.locator('.paged-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect.poll(() => asked).toEqual([1, 2]);
  // The footer stays in view, yet page 2 is not asked again until the user pulls up.
  await page.waitForTimeout(2000);
  expect(asked).toEqual([1, 2]);
  expect(await rows.count()).toBe(20);

  failing = false;
  await touchDrag(cdp, { x: 195, y: 700 }, { x: 195, y: 250 });
  await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(40);
  expect(asked.slice(0, 3)).toEqual([1, 2, 2]);
  await context.close();
});
