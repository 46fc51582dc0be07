// Double taps on what opens a page: the second tap of the burst lands on the page just pushed under the
// finger, and it must not act there (open a sheet, focus an input, press a button).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { nextFrame, phoneBrowser, requestPaths, screenshotsTo, tapGuardPassed, topPage } from './harness.ts';
import { startScanning, title } from './scan_kit.ts';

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

describe('a double tap that opens a page', () => {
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
});
