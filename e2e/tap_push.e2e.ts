// Double taps on what opens a page or a sheet: the second tap of the burst lands on what just opened under
// the finger, and it must not act there (open a sheet, choose an entry, press a button).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { nextFrame, phoneBrowser, requestPaths, screenshotsTo, tapGuardPassed, topPage } from './harness.ts';
import { startScanning, title } from './scan_kit.ts';
import { logInAsCustomer, row } from './demand_journey_kit.ts';

const openPhone = phoneBrowser();
const shot = screenshotsTo(process.env.TAP_SHOTS);

const popups = (page: Page) => page.locator('.zelk-route-popup');
const pages = (page: Page) => page.locator('.zelk-route-page');

async function doubleTapAt(page: Page, x: number, y: number, gap: number): Promise<void> {
  await tapGuardPassed(page);
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gap);
  await page.touchscreen.tap(x, y);
  await nextFrame(page);
}

describe('a double tap that opens a page or a sheet', () => {
  it.each([150, 300])(
    'a storage-in draft, taps %i ms apart, where its edit page has the RFID power row: no power sheet',
    async (gap) => {
      const page = await startScanning(openPhone, 'storage', '包装箱入库');
      const paths = requestPaths(page);
      const draft = topPage(page).locator('.packaging-row').filter({ hasText: 'RK2024000001' });
      await draft.click();
      await expect.poll(() => title(page).textContent()).toBe('编辑');
      const power = (await topPage(page).getByText('RFID输出功率').boundingBox())!;
      await tapGuardPassed(page);
      await topPage(page).getByRole('button', { name: '返回' }).click();
      await expect.poll(() => title(page).textContent()).toBe('包装箱入库');

      // The list's draft row reaches up under where the power row will be.
      const row = (await draft.boundingBox())!;
      const y = Math.min(Math.max(power.y + power.height / 2, row.y + 2), row.y + row.height - 2);
      const before = paths.length;
      await doubleTapAt(page, row.x + row.width / 2, y, gap);
      await expect.poll(() => title(page).textContent()).toBe('编辑');
      await page.waitForTimeout(600);
      await shot(page, `push-${gap}`);
      expect(await pages(page).count()).toBe(2);
      expect(await popups(page).count()).toBe(0);
      expect(paths.slice(before).filter((p) => /update|add|submit/i.test(p))).toEqual([]);
      await page.context().close();
    },
  );

  it.each([150, 300])(
    'the demand wizard\'s "收货方", taps %i ms apart: the sheet opens and nothing in it is chosen',
    async (gap) => {
      const { page } = await openPhone();
      await logInAsCustomer(page);
      await page.getByRole('button', { name: '新增需求' }).click();
      await topPage(page).getByText('下一步').click();
      const receiver = row(page, '收货方');
      await receiver.waitFor();
      const box = (await receiver.boundingBox())!;
      // Under the row, the sheet's list: the second tap lands on one of its entries.
      await doubleTapAt(page, box.x + box.width / 2, box.y + box.height / 2, gap);
      await page.getByRole('option').first().waitFor();
      await page.waitForTimeout(600);
      await shot(page, `sheet-${gap}`);
      expect(await popups(page).count()).toBe(1);
      expect(await page.locator('[role="option"][aria-selected="true"]').count()).toBe(0);
      await page.context().close();
    },
  );
});
