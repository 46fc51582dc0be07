// Scanning as users act: manual codes with spaces confirmed by Enter, reads while the remark dialog is
// open, a phone without reader or camera, and a double tap on "满箱置空".
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser, recordBodies, topPage } from './harness.ts';
import {
  codesIn,
  dialog,
  hooks,
  read,
  shots,
  startScanning,
  stationGroup,
  title,
  toast,
} from './scan_kit.ts';

const openPhone = phoneBrowser(['--autoplay-policy=no-user-gesture-required']);
const shot = shots('/tmp/shots-scan-entry');
const start = (loginName: string, landing: string) =>
  startScanning(openPhone, loginName, landing, ['permissions']);
const group = stationGroup;

/** Two touch taps on the middle of the control showing `text`, `gapMs` apart. */
async function doubleTap(page: Page, text: string, gapMs: number): Promise<void> {
  // Measured once before the first tap: the second tap lands on the same point even when a dialog
  // has opened over the control.
  const box = (await topPage(page).getByText(text, { exact: true }).boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

/**
 * Waiting for a count of 0 makes sure the line's page is drawn and starts without scanned boxes.
 */
async function openShippingLine(page: Page): Promise<void> {
  await topPage(page).locator('.station-line-card').filter({ hasText: 'YS2024000101' }).click();
  await group(page, '标准周转箱').getByText('已扫：0').waitFor();
}

describe('scanning entry', () => {
  it('manual entry: focused input, spaces dropped, Enter confirms', async () => {
    const page = await start('station', '收发货管理');
    await openShippingLine(page);
    // A double tap opens the dialog once and leaves it open.
    for (const gap of [300, 150]) {
      await doubleTap(page, '手动添加', gap);
      await page.waitForTimeout(450);
      expect(await page.locator('.zelk-route-popup').count()).toBe(1);
      // The dialog of the 300 ms round is cancelled and given time to leave; the one from the 150
      // ms round stays open for the typing below.
      if (gap === 300) {
        await dialog(page).getByText('取消').click();
        await page.waitForTimeout(600);
      }
    }
    const input = dialog(page).getByLabel('箱码');
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true);
    // Spaces and a full-width comma surround the codes, yet two clean codes come out: A1 goes to
    // one group and A2 to another.
    await page.keyboard.type(' A1 ， A2 ');
    await shot(page, 'a01_manual');
    await page.keyboard.press('Enter');
    await expect.poll(() => codesIn(page, '标准周转箱')).toEqual(['A1']);
    expect(await codesIn(page, '大型围板箱')).toEqual(['A2']);
    expect(await page.locator('.zelk-route-popup').count()).toBe(0);
    await shot(page, 'a02_filed');
    await page.context().close();
  });

  it('reads while the remark dialog is open wait until it is closed', async () => {
    const page = await start('station', '收发货管理');
    await openShippingLine(page);
    // The reader's label is awaited first, so that the read does not come before the page is ready
    // for it.
    await topPage(page).getByText('RFID', { exact: true }).waitFor();
    await read(page, 'A1');
    await expect.poll(() => codesIn(page, '标准周转箱')).toEqual(['A1']);
    await topPage(page).getByText('提交', { exact: true }).click();
    await dialog(page).getByText('是否继续发货？').waitFor();
    await dialog(page).getByText('确定').click();
    await dialog(page).getByText('备注').first().waitFor();
    await read(page, 'A3');
    await page.waitForTimeout(300);
    await shot(page, 'b01_dialog_read');
    await dialog(page).getByText('取消').click();
    // A3 was read under the dialog and is not in the list right after cancelling. Once the
    // reader's label is back, reading it again adds it exactly once.
    expect(await codesIn(page, '标准周转箱')).toEqual(['A1']);
    await topPage(page).getByText('RFID', { exact: true }).waitFor();
    await read(page, 'A3');
    await expect.poll(() => codesIn(page, '标准周转箱')).toEqual(['A1', 'A3']);
    await page.context().close();
  });

  it('no reader and no camera: the camera page says so and back returns', async () => {
    const page = await start('station', '收发货管理');
    // Both answers are set before the line is opened, so the page finds no reader from the start.
    // The camera permission is granted, which leaves the absent camera as the reason for the
    // message.
    await hooks(page, (h) => {
      h.pda.answer('openDevice', false);
      h.permissions.set('camera', 'granted');
    });
    await openShippingLine(page);
    await topPage(page).locator('.scan-bar').getByText('扫码').click();
    await topPage(page).getByText('未找到可用的摄像头').waitFor();
    await shot(page, 'c01_no_camera');
    await topPage(page).getByLabel('返回').click();
    // Back leads to the scanning page of the same line, still with a count of 0, and not to the
    // list of lines.
    await expect.poll(() => title(page).textContent()).toBe('扫码');
    await group(page, '标准周转箱').getByText('已扫：0').waitFor();
    await page.context().close();
  });

  it('"满箱置空" tapped twice sends one request', async () => {
    const page = await start('check', '包装箱清点');
    const emptied = recordBodies(page, 'orderapp/packingBox/fullToEmpty', true);
    await read(page, 'F1');
    const card = topPage(page).locator('.station-check-card').filter({ hasText: 'F1' });
    await card.click();
    // Each round taps twice and waits for the success message, then pauses so that the rounds do
    // not run into each other.
    for (const gap of [150, 300]) {
      await doubleTap(page, '满箱置空', gap);
      await toast(page, '置空成功！');
      await page.waitForTimeout(700);
    }
    // Four taps in two rounds make two requests, one for each double tap.
    expect(emptied).toHaveLength(2);
    await shot(page, 'd01_emptied');
    await page.context().close();
  });
});
