// Packaging-box storage journeys with the scripted handheld reader pulling the trigger: a storage-in
// record ticked, extended, saved and submitted; a delivery-out record made, its submit failing once.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, phoneBrowser, recordBodies, topPage } from './harness.ts';
import { dialog, read, shots, startScanning, title, toast } from './scan_kit.ts';
import type { Hooks } from './scan_kit.ts';

/**
 * The flag lets the page play sound without a user gesture first; scripted reads are not gestures.
 */
const openPhone = phoneBrowser(['--autoplay-policy=no-user-gesture-required']);
const shot = shots('/tmp/shots-review-16');
const cards = (page: Page) => topPage(page).locator('.packaging-row');
const group = (page: Page, name: string) =>
  topPage(page)
    .locator('.packaging-card')
    .filter({ has: page.locator('.packaging-group-name', { hasText: name }) });
const cell = (page: Page, code: string) => topPage(page).locator('.scan-grid-cell').filter({ hasText: code });
/**
 * Lists the filled cells of one group in document order, with ✓ added to a ticked one; cells
 * without text are skipped. A group that is not on the page also gives [], so an empty result
 * alone does not prove that the group is shown.
 */
const ticks = async (page: Page, name: string) =>
  group(page, name)
    .locator('.scan-grid-cell')
    .evaluateAll((cells) =>
      cells
        .filter((c) => (c.textContent ?? '') !== '')
        .map((c) => `${c.textContent ?? ''}${c.querySelector('[aria-label="已勾选"]') ? '✓' : ''}`),
    );

/**
 * Returns once the first card is drawn, so the list's first answer has arrived before a test
 * begins to record requests.
 */
async function start(loginName: string, landing: string): Promise<Page> {
  const page = await startScanning(openPhone, loginName, landing);
  await cards(page).first().waitFor();
  return page;
}

const lifecycle = (page: Page, state: string) =>
  page.evaluate((s) => (window as unknown as { __testHooks: Hooks }).__testHooks.lifecycle.emit(s), state);

/**
 * Chooses an option in the open picker and confirms it. Without a name the first option is taken,
 * whatever the data holds, and the trimmed text is returned so that the caller can look for it in
 * the form.
 */
async function pick(page: Page, name?: string): Promise<string> {
  const option = name ? page.getByRole('option', { name }).first() : page.getByRole('option').first();
  await option.waitFor();
  const text = (await option.textContent()) ?? '';
  await option.click();
  await page.getByRole('button', { name: '完成', exact: true }).click();
  return text.trim();
}

describe('packaging-box storage', () => {
  it('storage-in: tick, extras in one look-up, untick, refused trash, background, save, submit, detail', async () => {
    const page = await start('storage', '包装箱入库');
    // These arrays fill as requests go out, so recording starts before the first read; the number
    // and order of their entries are checked later.
    const lookups = recordBodies(page, 'orderapp/transportTasklinePackingBox/detailbyCodeList');
    const lists = recordBodies(page, 'orderapp/packingBoxStorage/page/query');
    await shot(page, 'p01_in_list');
    // The locator is looked up again at each use, so the same constant still finds this record
    // after the list has been reloaded.
    const card = cards(page).filter({ hasText: 'RK2024000001' });
    expect(await card.textContent()).toContain('待入库');
    await card.click();
    await expect.poll(() => title(page).textContent()).toBe('编辑');
    await topPage(page).getByText('RFID', { exact: true }).waitFor();
    expect(await ticks(page, '标准周转箱')).toEqual(['BX00240001']);
    await shot(page, 'p02_in_edit');

    // BX00240001 is on the record already, so reading it sets its tick without a look-up; the
    // check on lookups below would show an extra request.
    await read(page, 'BX00240001');
    await expect.poll(() => ticks(page, '标准周转箱')).toEqual(['BX00240001✓']);
    // Two unlisted codes in one read go out as one look-up, in the order they were read, and are
    // then filed under their own groups. The leading | in the expected value is part of the cell's
    // text.
    await read(page, 'BX00240005', 'BX00240004');
    await expect.poll(() => ticks(page, 'EPP保温箱')).toEqual(['BX00240004✓']);
    expect(await ticks(page, '标准周转箱')).toEqual(['BX00240001✓', '|BX00240005✓']);
    expect(lookups).toEqual([['BX00240005', 'BX00240004']]);

    // Tapping the code takes the tick off but keeps the box in the group. Its trash button is
    // refused because the box belongs to the record and is not an extra.
    await cell(page, 'BX00240001').locator('.scan-grid-code').click();
    await expect.poll(() => ticks(page, '标准周转箱')).toEqual(['BX00240001', '|BX00240005✓']);
    await cell(page, 'BX00240001').getByRole('button', { name: '删除 BX00240001' }).click();
    await toast(page, '非额外包装箱无法删除');
    await shot(page, 'p03_in_filed');
    // the grids sit in the container that scrolls, so big groups window their rows against it
    const scroller = await topPage(page)
      .locator('.scan-grid')
      .first()
      .evaluate((grid) => {
        // Gives null when no scrolling container surrounds the grid and false when the content
        // fits without scrolling; both fail the check for true.
        const s = grid.closest('.scan-scroll');
        return s ? s.scrollHeight > s.clientHeight : null;
      });
    expect(scroller).toBe(true);

    await lifecycle(page, 'paused');
    await lifecycle(page, 'resumed');
    await page.waitForTimeout(200);
    // The extra box has not been saved yet, so this tick shows that a trip to the background keeps
    // unsaved work.
    expect(await ticks(page, 'EPP保温箱')).toEqual(['BX00240004✓']);

    // Emptied in place, because the recorder goes on adding to this same array. After the save,
    // exactly one list request, for page 1, is expected.
    lists.length = 0;
    await topPage(page).getByText('保存', { exact: true }).click();
    await toast(page, '保存成功');
    await expect.poll(() => title(page).textContent()).toBe('包装箱入库');
    await expect.poll(() => lists.map((b) => (b as { pageNum: number }).pageNum)).toEqual([1]);
    // A popup still on screen could take the next tap, so the card is tapped again only after it
    // has gone.
    await expect.poll(() => page.locator('.zelk-route-popup').count()).toBe(0);

    await card.click();
    await expect.poll(() => title(page).textContent()).toBe('编辑');
    // Opening the record again shows that the added box and its tick came through the save.
    await expect.poll(() => ticks(page, 'EPP保温箱')).toEqual(['BX00240004✓']);
    await topPage(page).getByText('提交', { exact: true }).click();
    await toast(page, '提交成功');
    await expect.poll(() => title(page).textContent()).toBe('包装箱入库');
    await expect.poll(() => card.textContent()).toContain('已完成');
    await expect.poll(() => page.locator('.zelk-route-popup').count()).toBe(0);
    await shot(page, 'p04_in_done');

    await card.click();
    await expect.poll(() => title(page).textContent()).toBe('详情');
    await topPage(page).getByText('实际到达时间').waitFor();
    const rows = await topPage(page).locator('.packaging-table-row').allTextContents();
    // The first entry is the table's heading row; the others join the category and the code
    // without a space. BX00240001 is listed although its tick was taken off before the save.
    expect(rows).toEqual([
      '类别箱码',
      '标准周转箱BX00240001',
      '标准周转箱BX00240005',
      '大型围板箱BX00240002',
      '折叠式物流箱BX00240003',
      'EPP保温箱BX00240004',
    ]);
    await shot(page, 'p05_in_detail');
    await page.context().close();
  });

  it('delivery-out: add, checks, header, two reads, trash, back asks, submit fails once, retry, detail', async () => {
    const page = await start('delivery', '包装箱出库');
    const adds = recordBodies(page, 'orderapp/packingBoxDelivery/add');
    const submits = recordBodies(page, 'orderapp/packingBoxDelivery/submit');
    const lists = recordBodies(page, 'orderapp/packingBoxDelivery/page/query');
    await topPage(page).getByRole('button', { name: '新增出库' }).click();
    await expect.poll(() => title(page).textContent()).toBe('新增');
    // The header is still empty, so saving stops at the first thing to fill in, the place of
    // departure.
    await topPage(page).getByText('保存', { exact: true }).click();
    await toast(page, '请先选择发货地');

    await topPage(page).getByText('始发地').click();
    const origin = await pick(page);
    await topPage(page).getByText('收货地').click();
    const destination = await pick(page);
    await topPage(page).getByText('期望到达时间').click();
    // The arrival time takes two confirmations. last() picks the button that comes latest in the
    // document, and the 350 ms pause lets the picker change in between.
    await page.locator('.adm-picker-header-button').getByText('确定').last().click();
    await page.waitForTimeout(350);
    await page.locator('.adm-picker-header-button').getByText('确定').last().click();
    await topPage(page).getByLabel('收货人').fill('周明');
    await topPage(page).getByLabel('联系方式').fill('13812345678');
    await topPage(page).locator('textarea').fill('调拨到中心仓');
    const today = new Date();
    // Built from local date parts, as toISOString would give the UTC day. getMonth counts from 0,
    // so 5 March gives 2 + 1, padded to 03, and the day becomes 05.
    const ymd = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    await expect.poll(() => topPage(page).locator('.packaging-form').textContent()).toContain(ymd);
    expect(await topPage(page).locator('.packaging-form').textContent()).toContain(origin);
    expect(await topPage(page).locator('.packaging-form').textContent()).toContain(destination);

    await read(page, 'BX00240007', 'BX00240010');
    await expect.poll(() => ticks(page, '折叠式物流箱')).toEqual(['BX00240007✓']);
    expect(await ticks(page, 'EPP保温箱')).toEqual([]);
    expect(await ticks(page, '大型围板箱')).toEqual(['BX00240010✓']);
    await shot(page, 'p06_out_add');
    await cell(page, 'BX00240010').getByRole('button', { name: '删除 BX00240010' }).click();
    // BX00240010 was the sole box in its group, so deleting it removes the group's card as well,
    // not just the cell.
    await expect.poll(() => group(page, '大型围板箱').count()).toBe(0);

    await topPage(page).getByRole('button', { name: '返回' }).click();
    await dialog(page).getByText('当前扫描的箱子尚未保存，确定离开吗？').waitFor();
    await shot(page, 'p07_out_back');
    await dialog(page).getByText('取消', { exact: true }).click();
    expect(await title(page).textContent()).toBe('新增');

    // The fake gateway is told to refuse the next submit; the one after that goes through, which
    // is what the retry relies on.
    await page.request.post(new URL('__fake/failNext', baseUrl()).href, {
      data: { path: 'orderapp/packingBoxDelivery/submit', msg: '出库提交失败' },
    });
    await topPage(page).getByText('提交', { exact: true }).click();
    await toast(page, '出库提交失败');
    await expect.poll(() => page.locator('.zelk-route-popup').count()).toBe(0);
    expect(await title(page).textContent()).toBe('新增');
    lists.length = 0;
    await topPage(page).getByText('提交', { exact: true }).click();
    await toast(page, '提交成功');
    await expect.poll(() => title(page).textContent()).toBe('包装箱出库');
    // The failed submit must not create the record twice: two taps on submit lead to one add and
    // two submits.
    expect(adds).toHaveLength(1);
    expect(submits).toHaveLength(2);
    // Equal bodies turn into equal strings, and a Set keeps one of them, so size 1 means the retry
    // sent exactly what the first attempt did.
    expect(new Set(submits.map((s) => JSON.stringify(s))).size).toBe(1);
    await expect.poll(() => lists.map((b) => (b as { pageNum: number }).pageNum)).toEqual([1]);

    await topPage(page).getByRole('button', { name: '筛选' }).click();
    await page.locator('.zelk-filter-drawer').getByText('状态：').click();
    await pick(page, '已完成');
    await shot(page, 'p08_out_filter');
    await page.locator('.zelk-filter-drawer').getByText('确定', { exact: true }).click();
    // The chosen state travels as the string "1", and filtering starts again from page 1. at(-1)
    // looks at the latest request, past the reload that followed the submit.
    await expect.poll(() => lists.at(-1)).toMatchObject({ pageNum: 1, status: '1' });
    const done = cards(page).filter({ hasText: '已完成' }).first();
    await done.waitFor();
    await done.click();
    await expect.poll(() => title(page).textContent()).toBe('详情');
    await topPage(page).getByText('包装箱信息').waitFor();
    // Checked after the box section has appeared, so a count of 0 is not just a page still
    // loading. The storage-in detail does show this row.
    expect(await topPage(page).getByText('实际到达时间').count()).toBe(0);
    await shot(page, 'p09_out_detail');
    await page.context().close();
  });
});
