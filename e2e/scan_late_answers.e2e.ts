// The scanning page of a line on a slow gateway: reads that come before the groups, a reset while its
// delete is out, a completed line's reads, and the remark card behind an unplanned group.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, phoneBrowser, recordBodies, topPage } from './harness.ts';
import { codesIn, dialog, read, shots, startScanning, stationGroup, toast } from './scan_kit.ts';

/**
 * Chromium holds sound back until the user has touched the page; with this flag a read sent by
 * script can sound at once.
 */
const openPhone = phoneBrowser(['--autoplay-policy=no-user-gesture-required']);
const shot = shots('/tmp/shots-scan-late');
const start = () => startScanning(openPhone, 'station', '收发货管理');
const group = stationGroup;

/**
 * Asks the fake gateway to hold its next answer on `path` for `ms`. Await it before the step that
 * sends the request, or the request may get there first.
 */
const delayNext = (page: Page, path: string, ms: number) =>
  page.request.post(new URL('__fake/delayNext', baseUrl()).href, { data: { path, ms } });

async function openLine(page: Page, orderCode: string, tab = '发货扫码'): Promise<void> {
  await topPage(page).locator('.station-tabs').getByText(tab).click();
  await topPage(page).locator('.station-line-card').filter({ hasText: orderCode }).click();
}

describe('scanning on a slow gateway', () => {
  it('boxes read before the groups come are filed into them', async () => {
    const page = await start();
    await delayNext(page, 'orderapp/packingBoxStation/QueryGoodsInfo/', 1500);
    await openLine(page, 'YS2024000101');
    await topPage(page).getByText('RFID', { exact: true }).waitFor();
    // The RFID switch is up while the groups' answer is still held for 1500 ms, so this read finds
    // no group to go into.
    await read(page, 'A1', 'C1');
    await group(page, '标准周转箱').getByText('A1').waitFor();
    await group(page, '大型围板箱').waitFor();
    await expect.poll(() => codesIn(page, '标准周转箱')).toEqual(['A1']);
    expect(await codesIn(page, '折叠式物流箱')).toEqual(['C1']);
    // A box filed late is ticked like any other.
    expect(await group(page, '标准周转箱').getByLabel('已勾选').count()).toBe(1);
    // The remark card stays although an unplanned group is last.
    await topPage(page).getByText('查看附件').waitFor();
    await shot(page, 'a01_read_before_groups');
    await page.context().close();
  });

  it('a box read while the reset deletes on the server stays', async () => {
    const page = await start();
    await openLine(page, 'YS2024000102', '收货扫码');
    // B1 is saved on the line already; once it shows, the groups are loaded and only the delete is
    // left to be slow.
    await group(page, '标准周转箱').getByText('B1').waitFor();
    await delayNext(page, 'orderapp/transportTasklinePackingBox/deleteByIds', 1200);
    await topPage(page).getByText('重置').click();
    await dialog(page).getByText('确定').click();
    await page.getByText('数据重置中...').waitFor();
    // The resetting notice proves the delete is out, so B2 falls inside its 1200 ms. The exact
    // list below wants B1 gone and B2 kept.
    await read(page, 'B2');
    await toast(page, '重置成功');
    await expect.poll(() => codesIn(page, '标准周转箱')).toEqual(['B2']);
    await shot(page, 'b01_reset_keeps_later_box');
    await page.context().close();
  });

  it('a completed line looks nothing up', async () => {
    const page = await start();
    // Recording starts before the line opens, so a lookup sent while the page loads would count
    // too.
    const lookups = recordBodies(page, 'orderapp/transportTasklinePackingBox/detailbyCode', true);
    await openLine(page, 'YS2024000103');
    await topPage(page).locator('.station-card').first().waitFor();
    const before = await topPage(page).locator('.scan-grid-text').allTextContents();
    await read(page, 'A1', 'A2');
    await read(page, 'A3');
    // A request that must not come cannot be waited for, so a fixed pause gives it time to show
    // up.
    await page.waitForTimeout(500);
    expect(lookups).toEqual([]);
    expect(await topPage(page).locator('.scan-grid-text').allTextContents()).toEqual(before);
    await shot(page, 'c01_completed');
    await topPage(page).getByLabel('返回').click();
    // The reads filed nothing, so the page is left without the question about unsaved boxes.
    await expect.poll(() => topPage(page).locator('.zelk-app-bar-title').textContent()).toBe('收发货管理');
    await page.context().close();
  });
});
