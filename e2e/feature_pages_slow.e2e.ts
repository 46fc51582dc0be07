// Packaging, station and goods-line pages tried as users act on a slow gateway: double taps on the
// buttons that save, open or close (each acts once), and fields emptied with select-all and delete.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { delayNext, doubleTap, phoneBrowser, recordBodies, requestPaths, topPage } from './harness.ts';
import { newDemandWithStops, pick as pickNamed, row } from './demand_journey_kit.ts';
import { dialog, read, shots, startScanning, title, toast } from './scan_kit.ts';

const openPhone = phoneBrowser(['--autoplay-policy=no-user-gesture-required']);
const shot = shots(process.env.FEATURE_SHOTS ?? '/tmp/shots-feature-slow');

/**
 * Takes whichever option stands first in the open sheet and confirms it, for fields where the
 * journey needs some value but not a particular one. Where the text matters, the goods test uses
 * pickNamed instead.
 */
async function pick(page: Page): Promise<void> {
  const option = page.getByRole('option').first();
  await option.waitFor();
  await option.click();
  await page.getByRole('button', { name: '完成', exact: true }).click();
}

/**
 * Empties the field through key presses, so the page gets the same focus and input events as from
 * a user. The whole text goes in one deletion, without passing through shorter values.
 */
async function clearField(page: Page, label: string): Promise<void> {
  const input = topPage(page).getByLabel(label);
  await input.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Delete');
}

describe('feature pages on a slow gateway', () => {
  it('delivery-out: double taps on 保存 and 提交, an emptied consignee', async () => {
    const page = await startScanning(openPhone, 'delivery', '包装箱出库');
    // The recorders start before any tap, because the lengths are asserted only after the page has
    // returned to the list. A request sent by the second tap of a pair then counts as well.
    const adds = recordBodies(page, 'orderapp/packingBoxDelivery/add');
    const updates = recordBodies(page, 'orderapp/packingBoxDelivery/update');
    const submits = recordBodies(page, 'orderapp/packingBoxDelivery/submit');
    await topPage(page).locator('.packaging-row').first().waitFor();
    await doubleTap(page, topPage(page).getByRole('button', { name: '新增出库' }), 150);
    await expect.poll(() => title(page).textContent()).toBe('新增');
    // The poll above passes as soon as one form is on top. The pause gives a second form, opened
    // by the second tap, time to appear; two pages are the list and a single form.
    await page.waitForTimeout(800);
    expect(await page.locator('.zelk-route-page').count()).toBe(2);
    await topPage(page).getByText('始发地').click();
    await pick(page);
    await topPage(page).getByText('收货地').click();
    await pick(page);
    // Typing a consignee first makes this a field that was filled and then emptied, which is a
    // different state from one never touched.
    await topPage(page).getByLabel('收货人').fill('周明');
    await clearField(page, '收货人');
    await read(page, 'BX00240007');
    await expect
      .poll(() => topPage(page).locator('.scan-grid-text').allTextContents())
      .toContain('BX00240007');
    await shot(page, 'o1_filled');
    // Set just before the taps, so that it meets the save. With the reply held for 1500 ms, the
    // second tap, 150 ms after the first, comes while the save is still under way.
    await delayNext(page, 'orderapp/packingBoxDelivery/add', 1500);
    await doubleTap(page, topPage(page).getByText('保存', { exact: true }).first(), 150);
    await shot(page, 'o2_saving');
    await expect.poll(() => title(page).textContent(), { timeout: 10000 }).toBe('包装箱出库');
    await shot(page, 'o3_saved');
    expect(adds).toHaveLength(1);
    // An empty string, null and a missing key all pass here; a leftover 周明 would fail.
    expect((adds[0] as { workplaceContacts: unknown }).workplaceContacts ?? '').toBe('');
    expect(await page.locator('.zelk-route-page').count()).toBe(1);

    // The CK number is read from the first row of the list and identifies the record from here on.
    // Without a number there, the `!` lets the test stop with a TypeError at once.
    const code = /CK\d+/.exec(
      (await topPage(page).locator('.packaging-row').first().textContent()) ?? '',
    )![0];
    // A locator is resolved anew at each use, so this one finds the record first as a draft to
    // open and later as the row showing 已完成. Filtering by number also keeps it on the record if
    // the order of the list changes.
    const draft = topPage(page).locator('.packaging-row').filter({ hasText: code });
    await draft.click();
    await expect.poll(() => title(page).textContent()).toBe('编辑');
    await shot(page, 'o4_edit');
    await doubleTap(page, topPage(page).getByText('提交', { exact: true }).first(), 300);
    await expect.poll(() => title(page).textContent(), { timeout: 10000 }).toBe('包装箱出库');
    await expect.poll(() => draft.textContent(), { timeout: 10000 }).toContain('已完成');
    await shot(page, 'o5_submitted');
    // Submitting from the edit form takes one update followed by one submit. The add count must
    // still be 1, since a second add would mean a duplicate record.
    expect(adds).toHaveLength(1);
    expect(updates).toHaveLength(1);
    expect(submits).toHaveLength(1);
    expect(await page.locator('.zelk-route-page').count()).toBe(1);
    await page.context().close();
  });

  it('storage-in: a read, save with a double tap, back to the list, open again', async () => {
    const page = await startScanning(openPhone, 'storage', '包装箱入库');
    const updates = recordBodies(page, 'orderapp/packingBoxStorage/update');
    const card = topPage(page).locator('.packaging-row').filter({ hasText: 'RK2024000001' });
    await card.waitFor();
    await shot(page, 'i0_list');
    await card.click();
    await expect.poll(() => title(page).textContent()).toBe('编辑');
    await shot(page, 'i1_edit');
    await read(page, 'BX00240001');
    // A barrier left by the read would take the taps meant for 保存. If there is none, this wait
    // ends at once.
    await page.locator('.zelk-dialog-barrier').waitFor({ state: 'detached' });
    await doubleTap(page, topPage(page).getByText('保存', { exact: true }).first(), 150);
    await expect.poll(() => title(page).textContent(), { timeout: 10000 }).toBe('包装箱入库');
    // Leaves time for a second update or a second step back, either of which would come after the
    // title has already changed.
    await page.waitForTimeout(1000);
    await shot(page, 'i2_saved');
    expect(updates).toHaveLength(1);
    expect(await page.locator('.zelk-route-page').count()).toBe(1);
    // Opening the same card again shows that the double tap left the list usable, with no page or
    // barrier over it.
    await card.click();
    await expect.poll(() => title(page).textContent()).toBe('编辑');
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => title(page).textContent()).toBe('包装箱入库');
    await page.context().close();
  });

  it('station: a line opened by a double tap, a read, then 保存, 提交 and both dialogs tapped twice', async () => {
    const page = await startScanning(openPhone, 'station', '收发货管理', [
      'sound',
      'camera',
      'picker',
      'permissions',
    ]);
    const saves = recordBodies(page, 'orderapp/transportTasklinePackingBox/addList');
    const commits = recordBodies(page, 'orderapp/packingBoxStation/submitTaskline', true);
    const line = topPage(page).locator('.station-line-card').filter({ hasText: 'YS2024000101' });
    await line.waitFor();
    await shot(page, 's0_lines');
    await doubleTap(page, line, 150);
    await expect.poll(() => title(page).textContent()).toBe('扫码');
    await shot(page, 's1_opening');
    await page.waitForTimeout(800);
    expect(await page.locator('.zelk-route-page').count()).toBe(2);
    // The read starts only once the scanning page has drawn its RFID control, not merely its
    // title.
    await topPage(page).getByText('RFID', { exact: true }).waitFor();
    await read(page, 'A1');
    await topPage(page).locator('.station-card').first().waitFor({ timeout: 10000 });
    await expect
      .poll(() => topPage(page).locator('.scan-grid-text').allTextContents(), { timeout: 10000 })
      .toContain('A1');
    await shot(page, 's2_read');
    await doubleTap(page, topPage(page).getByText('保存', { exact: true }).first(), 150);
    await toast(page, '保存成功');
    // The toast can appear before a second save is sent, so the count is taken after a pause.
    await page.waitForTimeout(1500);
    await shot(page, 's3_saved');
    expect(saves.length).toBe(1);
    await doubleTap(page, topPage(page).getByText('提交', { exact: true }).first(), 150);
    await dialog(page).getByText('是否继续发货？', { exact: false }).waitFor();
    // Both taps on 提交 must lead to one question. The pause lets a second popup show up before the
    // popups are counted.
    await page.waitForTimeout(600);
    expect(await page.locator('.zelk-route-popup').count()).toBe(1);
    await shot(page, 's4_question');
    // The remark dialog that follows also has a 确定, so the second tap, 300 ms later, may land on
    // it. It must neither confirm the empty remark nor open another dialog, hence the count of one
    // popup below.
    await doubleTap(page, dialog(page).getByText('确定', { exact: true }).last(), 300);
    await dialog(page).getByText('备注', { exact: true }).waitFor();
    await page.waitForTimeout(600);
    expect(await page.locator('.zelk-route-popup').count()).toBe(1);
    await dialog(page).locator('textarea').fill('少一箱');
    await shot(page, 's5_remark');
    await doubleTap(page, dialog(page).getByText('确定', { exact: true }).last(), 150);
    await toast(page, '提交成功！');
    await expect.poll(() => title(page).textContent(), { timeout: 10000 }).toBe('收发货管理');
    await page.waitForTimeout(1500);
    await shot(page, 's6_committed');
    expect(commits).toHaveLength(1);
    expect(await page.locator('.zelk-route-page').count()).toBe(1);
    await page.context().close();
  });
});

describe('goods lines on a slow gateway', () => {
  it('a line added with a double tap on 提交, its quantity emptied on 编辑, 完成 tapped twice', async () => {
    const { page, context } = await openPhone();
    const paths = requestPaths(page);
    await newDemandWithStops(page);
    await doubleTap(page, topPage(page).getByText('下一步', { exact: true }).first(), 300);
    await topPage(page).getByText('货物类型：').waitFor({ timeout: 10000 });
    await topPage(page).getByRole('button', { name: '循环包装箱', exact: true }).click();
    await doubleTap(page, topPage(page).getByText('下一步', { exact: true }).first(), 150);
    // Resolved at each use, so the same variable serves before the goods form opens and after it
    // closes.
    const slide = page.locator('.adm-swiper-slide-active');
    await slide.getByText('新增', { exact: true }).waitFor();
    await page.waitForTimeout(800);
    await shot(page, 'g0_goods');
    // Five is the depth of the page stack at the goods list. The checks below rely on it: six
    // while the goods form is open, and five again after a save or a step back.
    expect(await page.locator('.zelk-route-page').count()).toBe(5);
    await doubleTap(page, slide.getByText('新增', { exact: true }), 150);
    await expect.poll(() => title(page).textContent()).toBe('新增货物');
    await page.waitForTimeout(800);
    expect(await page.locator('.zelk-route-page').count()).toBe(6);
    await row(page, '所属项目：').click();
    await pickNamed(page, '发动机总成项目');
    await row(page, '包装箱名称：').click();
    await pickNamed(page, '折叠式物流箱');
    // The stock figure follows from the chosen box, so waiting for it makes sure the choice has
    // taken effect before the quantity is typed.
    await expect.poll(() => row(page, '库存数量：').textContent()).toContain('371');
    await topPage(page).getByLabel('装货数量').fill('10');
    await shot(page, 'g1_form');
    await doubleTap(page, topPage(page).getByText('提交', { exact: true }).first(), 150);
    await expect.poll(() => page.locator('.zelk-route-page').count()).toBe(5);
    // The poll is satisfied the moment the depth reaches five. A second close would bring it to
    // four a little later, which only the repeated check can catch.
    await page.waitForTimeout(800);
    expect(await page.locator('.zelk-route-page').count()).toBe(5);
    await expect.poll(() => slide.locator('.zelk-form-card').count()).toBe(1);
    await shot(page, 'g2_line');

    await slide.getByText('编辑', { exact: true }).click();
    await expect.poll(() => title(page).textContent()).toBe('新增货物');
    await clearField(page, '装货数量');
    await shot(page, 'g3_emptied');
    await topPage(page).getByText('提交', { exact: true }).click();
    await shot(page, 'g4_after_submit');
    await toast(page, '请完善信息');
    expect(await page.locator('.zelk-route-page').count()).toBe(6);
    await page.goBack();
    await expect.poll(() => page.locator('.zelk-route-page').count()).toBe(5);
    // The form was left after the refusal, so the line must still show the 10 it was saved with;
    // the emptied quantity stayed in the form.
    expect(await slide.locator('.zelk-form-card').textContent()).toContain('10');
    await shot(page, 'g5_back');

    // The list already holds every path since the start of the journey. Slicing from this length
    // counts only the updates sent by the double tap on 完成, and the exact comparison leaves out
    // longer paths that merely contain this one.
    const before = paths.length;
    await doubleTap(page, topPage(page).getByText('完成', { exact: true }).first(), 300);
    await expect.poll(() => title(page).textContent(), { timeout: 10000 }).toBe('需求列表');
    await page.waitForTimeout(1500);
    await shot(page, 'g6_done');
    expect(paths.slice(before).filter((p) => p === 'orderapp/demand/update')).toHaveLength(1);
    expect(await page.locator('.zelk-route-page').count()).toBe(1);
    await context.close();
  });
});
