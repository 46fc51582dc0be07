// Shared steps of the customer demand journeys.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { logInAs, topPage } from './harness.ts';

const SHOTS = process.env.DEMAND_SHOTS ?? '';

/** Saves a screenshot when DEMAND_SHOTS names a folder (looking at the pages by hand). */
export async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(400); // animations settle
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

export const title = (page: Page) => topPage(page).locator('.zelk-app-bar-title');

export async function logInAsCustomer(page: Page): Promise<void> {
  await logInAs(page, 'customer', '需求列表');
  await topPage(page).locator('.demand-card').first().waitFor();
}

/** Chooses an entry of the open pick-list sheet and confirms. */
export async function pick(page: Page, name: string): Promise<void> {
  await page.getByRole('option', { name }).first().click();
  await page.getByRole('button', { name: '完成', exact: true }).click();
}

/** A row of the visible page by its title; a click opens what it opens. */
export const row = (page: Page, titleText: string) =>
  topPage(page)
    .locator('.zelk-select')
    .filter({ has: page.getByText(titleText, { exact: true }) })
    .first();

/** Step 2 of a new demand: a shipper and a receiver picked, their addresses filled in by the auto-pick. */
export async function chooseStops(page: Page): Promise<void> {
  await expect.poll(() => title(page).textContent()).toBe('新增需求');
  await row(page, '发货方').click();
  await pick(page, '上海华东汽车零部件有限公司');
  await expect.poll(() => row(page, '发货地址').textContent()).toContain('上海二号集散点');
  await row(page, '收货方').click();
  await pick(page, '苏州江南精密制造有限公司');
  await expect.poll(() => row(page, '收货地址').textContent()).toContain('苏州中心工厂');
}

/** A logged-in customer on step 2 of a new demand with its stops chosen and the arrival date estimated. */
export async function newDemandWithStops(page: Page): Promise<void> {
  await logInAsCustomer(page);
  await page.getByRole('button', { name: '新增需求' }).click();
  await expect.poll(() => title(page).textContent()).toBe('需求新增');
  await topPage(page).getByText('下一步').click();
  await chooseStops(page);
  await expect.poll(() => row(page, '收货日期').textContent()).toMatch(/\d{4}-\d{2}-\d{2} \d{2}$/);
}
