// Station journeys with the scripted handheld reader pulling the trigger: a shipment scanned, saved and
// committed with a remark and a photo; a receipt by camera; leaving with unsaved boxes; box counting.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { phoneBrowser, recordBodies, topPage } from './harness.ts';
import {
  codesIn,
  dialog,
  hooks,
  read,
  readerCalls,
  shots,
  startScanning,
  stationGroup,
  title,
  toast,
} from './scan_kit.ts';

const openPhone = phoneBrowser(['--autoplay-policy=no-user-gesture-required']);
const shot = shots('/tmp/shots-review-15');
const group = stationGroup;
const calls = readerCalls;

/** Logs `loginName` in with the stand-ins of the reader, sound, camera, picker and permissions in place. */
const start = (loginName: string, landing: string) =>
  startScanning(openPhone, loginName, landing, ['sound', 'camera', 'picker', 'permissions']);

describe('station', () => {
  it('ships a line: batched read, repeat, barcode mode, off-plan box, manual codes, save, commit with remark and photo', async () => {
    const page = await start('station', '收发货管理');
    // Both arrays go on filling as the page sends requests, so they are set up before the first
    // read and looked at after the steps that should fill them.
    const lookups = recordBodies(page, 'orderapp/transportTasklinePackingBox/detailbyCodeList', true);
    const commits = recordBodies(page, 'orderapp/packingBoxStation/submitTaskline', true);
    await shot(page, 'a01_station');
    // The shipping tab filtered by its order number.
    await topPage(page).getByLabel('筛选').click();
    const drawer = page.locator('.zelk-filter-drawer');
    await drawer
      .locator('.zelk-edit-single')
      .filter({ hasText: '运输单号' })
      .locator('input')
      .fill('YS2024000101');
    await shot(page, 'a01_drawer');
    await drawer.getByText('确定', { exact: true }).click();
    // Waiting for exactly one card shows that the filter has taken effect before a card is tapped.
    await expect.poll(() => topPage(page).locator('.station-line-card').count()).toBe(1);
    await topPage(page).locator('.station-line-card').filter({ hasText: 'YS2024000101' }).click();
    await expect.poll(() => title(page).textContent()).toBe('扫码');
    await topPage(page).getByText('RFID', { exact: true }).waitFor();
    await topPage(page).getByText('RFID输出功率').waitFor();
    // The plan of 2 shown here is what the check before the commit compares the ticked boxes with.
    await group(page, '标准周转箱').getByText('需：2').waitFor();
    await topPage(page).getByText('RFID输出功率').click();
    await page.locator('.zelk-sheet-panel').getByText('20', { exact: true }).click();
    await page.locator('.zelk-sheet-panel').getByLabel('完成').click();
    await topPage(page).locator('.scan-power-value').getByText('20').waitFor();
    // The chosen power must reach the reader, not just the row on the page; `readerCalls` joins
    // method and argument with a space.
    expect(await calls(page)).toContain('changeOutput 20');

    // One pull of the trigger that sees A1 twice. The pull is looked up as one batch without
    // repeats: A1, A2, A1 gives the single request body [A1, A2], and each box is filed once in
    // the group of its own type.
    await read(page, 'A1', 'A2', 'A1');
    await expect.poll(() => codesIn(page, '标准周转箱')).toEqual(['A1']);
    expect(await codesIn(page, '大型围板箱')).toEqual(['A2']);
    expect(lookups).toEqual([['A1', 'A2']]);
    await shot(page, 'a02_read');

    // A code that is already filed is refused with a toast when a later pull reads it again,
    // whereas the repeat inside one pull was dropped.
    await read(page, 'A1');
    await toast(page, '该箱子已存在！');
    expect(await codesIn(page, '标准周转箱')).toEqual(['A1']);

    // Tapping the RFID switch changes to barcode mode, in which the power row is gone. The reads
    // below still come through the same reader hook.
    await topPage(page).getByText('RFID', { exact: true }).click();
    await topPage(page).locator('.scan-bar').getByText('扫码').waitFor();
    expect(await topPage(page).getByText('RFID输出功率').count()).toBe(0);
    await read(page, 'C1');
    // C1 is of a type the line did not plan, so its group counts what was added and stands under a
    // notice of its own.
    await group(page, '折叠式物流箱').getByText('已添加：1').waitFor();
    await topPage(page).getByText('以下货物类型非本次运输任务').waitFor();

    await topPage(page).getByText('手动添加').click();
    // The full-width comma parts the codes: this one entry files A3 and A4, each in the group of
    // its type.
    await dialog(page).getByLabel('箱码').fill('A3，A4');
    await dialog(page).getByText('确定').click();
    await expect.poll(() => codesIn(page, '标准周转箱')).toEqual(['A1', 'A3']);
    expect(await codesIn(page, '大型围板箱')).toEqual(['A2', 'A4']);
    await shot(page, 'a03_filed');

    await topPage(page).getByText('保存', { exact: true }).click();
    await toast(page, '保存成功！');
    // Untick A1: the plan of 2 now has 1 ticked box.
    await group(page, '标准周转箱').getByText('A1').click();
    // An unticked box stays in its group; it only stops counting towards the plan and is left out
    // of the commit.
    await group(page, '标准周转箱').getByLabel('未勾选').waitFor();
    await topPage(page).getByText('提交', { exact: true }).click();
    await dialog(page).getByText('【标准周转箱】需要 2,已扫 1。').waitFor();
    await dialog(page).getByText('是否继续发货？', { exact: false }).waitFor();
    await shot(page, 'a04_check');
    await dialog(page).getByText('确定').click();
    await dialog(page).getByText('备注', { exact: true }).waitFor();
    // The picker hands out what was queued, so the file has to be queued before the upload is
    // tapped.
    await hooks(page, (h) => h.picker.next([{ name: 'box_photo.jpg' }]));
    await dialog(page).getByText('图片上传').click();
    await dialog(page).locator('.commit-picture').waitFor();
    // The remark is still empty here. A picture alone does not explain a difference from the plan,
    // so the commit is refused and the dialog stays open for the remark.
    await dialog(page).getByText('确定').click();
    await toast(page, '必须在备注中注明发货与需求不一致原因！');
    await dialog(page).locator('textarea').fill('一箱破损留站');
    // A second picture redraws the dialog: the typed remark stays.
    await hooks(page, (h) => h.picker.next([{ name: 'seal.jpg' }]));
    await dialog(page).getByText('图片上传').click();
    await expect.poll(() => dialog(page).locator('.commit-picture').count()).toBe(2);
    expect(await dialog(page).locator('textarea').inputValue()).toBe('一箱破损留站');
    await shot(page, 'a05_remark');
    await dialog(page).getByText('确定').click();
    await toast(page, '提交成功！');
    await expect.poll(() => title(page).textContent()).toBe('收发货管理');
    // The first recorded commit already carries the remark, which also shows that the refused
    // attempt above sent nothing.
    const body = commits[0] as {
      remark: string;
      attachment: unknown[];
      tasklinePackingBoxDTOS: { code: string }[];
    };
    expect(body.remark).toBe('一箱破损留站');
    expect(body.attachment).toHaveLength(2);
    // The boxes go out group by group, not in the order they were read: A3 from the first group,
    // then A2 and A4 from the second. A1 is missing because it was unticked, and C1 from the group
    // outside the plan is not sent either.
    expect(body.tasklinePackingBoxDTOS.map((b) => b.code)).toEqual(['A3', 'A2', 'A4']);
    // The tab is on page 1 again, the line now completed.
    await topPage(page)
      .locator('.station-line-card')
      .filter({ hasText: 'YS2024000101' })
      .getByText('已完成')
      .waitFor();
    await shot(page, 'a06_back');
    await page.context().close();
  });

  it('receives a line by camera: delete a saved box, reset, scan again, commit at once', async () => {
    const page = await start('station', '收发货管理');
    // The reader's answer has to be in place before the line is opened, since the scanning page
    // opens the reader when it comes up. With `false` it goes on without one: no power row, and
    // the scan button uses the camera.
    await hooks(page, (h) => h.pda.answer('openDevice', false));
    await topPage(page).locator('.station-tabs').getByText('收货扫码').click();
    await topPage(page).locator('.station-line-card').filter({ hasText: 'YS2024000102' }).click();
    await group(page, '标准周转箱').getByText('B1').waitFor();
    expect(await topPage(page).getByText('RFID输出功率').count()).toBe(0);

    // The camera's next code is queued first, because the tap below uses it up.
    await hooks(page, (h) => h.camera.next('B2'));
    await topPage(page).locator('.scan-bar').getByText('扫码').click();
    await expect.poll(() => codesIn(page, '标准周转箱')).toEqual(['B1', 'B2']);
    await shot(page, 'b01_camera');

    // B1 was saved on the line before this visit, B2 was just scanned. Deleting the saved one must
    // leave the other alone.
    await group(page, '标准周转箱').getByLabel('删除 B1').click();
    await toast(page, '删除成功！');
    expect(await codesIn(page, '标准周转箱')).toEqual(['B2']);

    await topPage(page).getByText('重置').click();
    await dialog(page).getByText('重置将清空当前所有的箱子，是否继续？').waitFor();
    await dialog(page).getByText('确定').click();
    // The count back at 0 marks the end of the reset; a scan made earlier would mix with the boxes
    // being cleared.
    await group(page, '标准周转箱').getByText('已扫：0').waitFor();

    await hooks(page, (h) => h.camera.next('B3'));
    await topPage(page).locator('.scan-bar').getByText('扫码').click();
    await expect.poll(() => codesIn(page, '标准周转箱')).toEqual(['B3']);
    // No dialog is answered between this tap and the toast: unlike the shipment above, this
    // receipt asks for neither a check nor a remark.
    await topPage(page).getByText('提交', { exact: true }).click();
    await toast(page, '提交成功！');
    await expect.poll(() => title(page).textContent()).toBe('收发货管理');
    await page.context().close();
  });

  it('asks before leaving unsaved boxes, and keeps them through the background', async () => {
    const page = await start('station', '收发货管理');
    await topPage(page).locator('.station-line-card').filter({ hasText: 'YS2024000101' }).click();
    await topPage(page).getByText('RFID', { exact: true }).waitFor();
    await read(page, 'A1');
    await group(page, '标准周转箱').getByText('A1').waitFor();

    await topPage(page).getByLabel('返回').click();
    await dialog(page).getByText('当前扫描的箱子尚未保存，确定离开吗？').waitFor();
    await shot(page, 'c01_leave');
    await dialog(page).getByText('取消').click();
    // The browser's own way back must raise the same question as the app bar's button, and
    // cancelling either one keeps the page.
    await page.goBack();
    await dialog(page).getByText('当前扫描的箱子尚未保存，确定离开吗？').waitFor();
    await dialog(page).getByText('取消').click();
    expect(await title(page).textContent()).toBe('扫码');

    // A bare '#start' without the '#end' that `read` would add leaves the trigger held, so the
    // scanning sound keeps playing until something stops it.
    await hooks(page, (h) => h.pda.emit('#start'));
    await expect.poll(() => hooks(page, (h) => h.sound.playing)).toBe(1);
    // The calls made so far are counted so that the slice below holds only those caused by the
    // pause and the return.
    const before = (await calls(page)).length;
    await hooks(page, (h) => h.lifecycle.emit('paused'));
    // Not polled: the sound must already be off when the pause has been passed on.
    expect(await hooks(page, (h) => h.sound.playing)).toBe(0);
    await hooks(page, (h) => h.lifecycle.emit('resumed'));
    // The order matters: the reader is let go with `changeKeyType 1` and `closeDevice` before
    // `openDevice` takes it again. A second opening, or a missing close, would make the lists
    // differ.
    await expect
      .poll(async () => (await calls(page)).slice(before))
      .toEqual(['changeKeyType 1', 'closeDevice', 'openDevice']);
    expect(await codesIn(page, '标准周转箱')).toEqual(['A1']);

    // Covered by the gallery the page lets the reader go and files nothing; back on top it takes it again.
    const shown = (await calls(page)).length;
    await topPage(page).getByText('查看附件').click();
    await page.locator('.gallery-counter').waitFor();
    // The hook still sends this read although the gallery is on top; the exact list at the end, A1
    // alone, shows that the covered page did not file it.
    await read(page, 'A3');
    await page.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => title(page).textContent()).toBe('扫码');
    await expect
      .poll(async () => (await calls(page)).slice(shown))
      .toEqual(['changeKeyType 1', 'closeDevice', 'openDevice']);
    expect(await codesIn(page, '标准周转箱')).toEqual(['A1']);
    await page.context().close();
  });

  it('counts boxes: set full boxes empty and change their owner', async () => {
    const page = await start('check', '包装箱清点');
    await topPage(page).getByText('暂无数据~').waitFor();
    await read(page, 'F1', 'F2');
    const cards = topPage(page).locator('.station-check-card');
    await expect.poll(() => cards.count()).toBe(2);
    await topPage(page).getByText('满箱置空').click();
    // With no card chosen the action is refused, and the page asks for a choice first.
    await toast(page, '请选择要置空的箱子');
    await cards.filter({ hasText: 'F1' }).click();
    await topPage(page).getByText('满箱置空').click();
    await toast(page, '置空成功！');
    await cards.filter({ hasText: 'F1' }).getByText('空箱').waitFor();
    // F1 is not tapped again: the choice made for the emptying still holds for the change of
    // owner.
    await topPage(page).getByText('修改归属地').click();
    const sheet = page.locator('.zelk-sheet-panel');
    // The button on the page has the same text, so the search is kept inside the sheet.
    await sheet.getByText('修改归属地').waitFor();
    await sheet.getByText('无锡长江物流有限公司').click();
    await sheet.getByLabel('完成').click();
    await toast(page, '修改成功！');
    await cards.filter({ hasText: 'F1' }).getByText('无锡长江物流有限公司').waitFor();
    await shot(page, 'd01_count');
    await page.context().close();
  });

  it('a normal build carries no test hook and no stand-in', async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'corvane-normal-'));
    const flag = process.env.VITE_DEMO_ROUTES;
    // The build runs in this process and takes VITE_ variables from its environment, so the flag
    // is removed for its duration and kept in `flag`.
    delete process.env.VITE_DEMO_ROUTES;
    try {
      await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
      // The scripts are joined into one text because a marker could end up in any of the chunks.
      const scripts = readdirSync(join(outDir, 'assets'))
        .filter((name) => name.endsWith('.js'))
        .map((name) => readFileSync(join(outDir, 'assets', name), 'utf8'))
        .join('\n');
      // This name has to be found, or the checks below would prove nothing: an empty text would
      // pass them all.
      expect(scripts).toContain('PdaScare');
      for (const marker of ['__testHooks', 'listener failed', 'autoplay refused', 'scripted']) {
        expect(scripts).not.toContain(marker);
      }
    } finally {
      // Put back only if it was set: assigning undefined to an entry of `process.env` stores the
      // text "undefined".
      if (flag !== undefined) process.env.VITE_DEMO_ROUTES = flag;
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});
