// Scanning as users act: manual codes with spaces confirmed by Enter, reads while the remark dialog is
// open, a phone without reader or camera, and a double tap on "满箱置空".
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { logInAs, phoneBrowser, recordBodies, topPage } from './harness.ts';

const openPhone = phoneBrowser(['--autoplay-policy=no-user-gesture-required']);
const SHOTS = '/tmp/shots-scan-entry';
mkdirSync(SHOTS, { recursive: true });
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

const title = (page: Page) => topPage(page).locator('.zelk-app-bar-title');
const toast = (page: Page, text: string) => page.locator('.zelk-toast').getByText(text).waitFor();
const dialog = (page: Page) => page.locator('.zelk-route-popup [role="dialog"]').last();
const group = (page: Page, name: string) => topPage(page).locator('.station-card').filter({ hasText: name });
const codesIn = (page: Page, name: string) => group(page, name).locator('.scan-grid-text').allTextContents();

interface Hooks {
  pda: { answer(method: string, value: unknown, ms?: number): void; emit(m: unknown): void };
  permissions: { set(kind: string, status: string): void };
}
const hooks = <T>(page: Page, fn: (h: Hooks) => T) =>
  page.evaluate(`(${fn.toString()})(window.__testHooks)`) as Promise<T>;

async function start(loginName: string, landing: string): Promise<Page> {
  const { page } = await openPhone();
  await page.waitForFunction(
    () => 'pda' in ((window as unknown as { __testHooks?: object }).__testHooks ?? {}),
  );
  await hooks(page, (h) => void [h.pda, h.permissions]);
  await logInAs(page, loginName, landing);
  return page;
}

async function read(page: Page, ...codes: string[]): Promise<void> {
  await page.evaluate(
    (messages) => {
      const pda = (window as unknown as { __testHooks: Hooks }).__testHooks.pda;
      for (const m of messages) pda.emit(m);
    },
    ['#start', ...codes, '#code_end', '#end'],
  );
}

/** Two touch taps on the middle of `selector`'s element, `gapMs` apart. */
async function doubleTap(page: Page, text: string, gapMs: number): Promise<void> {
  const box = (await topPage(page).getByText(text, { exact: true }).boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

async function openShippingLine(page: Page): Promise<void> {
  await topPage(page).locator('.station-line-card').filter({ hasText: 'YS2024000101' }).click();
  await group(page, '标准周转箱').getByText('已扫：0').waitFor();
}

describe('scanning entry', () => {
  it('manual entry: focused input, spaces dropped, Enter confirms', async () => {
    const page = await start('station', '收发货管理');
    await openShippingLine(page);
    await topPage(page).getByText('手动添加').click();
    const input = dialog(page).getByLabel('箱码');
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true);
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
    expect(await codesIn(page, '标准周转箱')).toEqual(['A1']);
    await topPage(page).getByText('RFID', { exact: true }).waitFor();
    await read(page, 'A3');
    await expect.poll(() => codesIn(page, '标准周转箱')).toEqual(['A1', 'A3']);
    await page.context().close();
  });

  it('no reader and no camera: the camera page says so and back returns', async () => {
    const page = await start('station', '收发货管理');
    await hooks(page, (h) => {
      h.pda.answer('openDevice', false);
      h.permissions.set('camera', 'granted');
    });
    await openShippingLine(page);
    await topPage(page).locator('.scan-bar').getByText('扫码').click();
    await topPage(page).getByText('未找到可用的摄像头').waitFor();
    await shot(page, 'c01_no_camera');
    await topPage(page).getByLabel('返回').click();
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
    for (const gap of [150, 300]) {
      await doubleTap(page, '满箱置空', gap);
      await toast(page, '置空成功！');
      await page.waitForTimeout(700);
    }
    expect(emptied).toHaveLength(2);
    await shot(page, 'd01_emptied');
    await page.context().close();
  });
});
