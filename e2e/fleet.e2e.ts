// Fleet journeys: GPS devices (form, detail, QR code, map), vehicles with attachments, drivers, places.
import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library';
import { mkdirSync } from 'node:fs';
import type { CDPSession, Locator, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { logInAs, phoneBrowser, touchDrag } from './harness.ts';

const openPhone = phoneBrowser();
const SHOTS = process.env.SHOTS ?? '/tmp/shots-fleet';
mkdirSync(SHOTS, { recursive: true });

/**
 * Lower pages of the stack may stay in the document, so the helpers below search only the last
 * visible route. It is resolved at each use and follows the navigation without being fetched
 * again.
 */
const route = (page: Page) => page.locator('.zelk-route:visible').last();
const title = (page: Page) => route(page).locator('.zelk-app-bar-title');
const field = (page: Page, label: string) => route(page).getByLabel(label, { exact: true });
/**
 * Matches part of the text and rejects on timeout, so a call that is not awaited checks nothing.
 */
const toast = (page: Page, text: string) => page.locator('.zelk-toast').getByText(text).first().waitFor();
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

/** Picks an entry of the open sheet (the first one when no label is given) and confirms. */
async function pick(page: Page, row: string, entry?: string) {
  // The row caption is matched exactly, so callers must include the colon where the form shows
  // one, as in "类型：" but not in "车辆类型".
  await route(page).getByText(row, { exact: true }).click();
  const option = entry
    ? page.getByRole('option', { name: entry, exact: true })
    : page.getByRole('option').first();
  await option.click();
  await page.getByRole('button', { name: '完成' }).click();
}

/** A finger swipe to the left across a list cell. */
async function swipeLeft(cdp: CDPSession, cell: Locator) {
  // A cell that is not visible has no box, so callers wait for the row before they swipe.
  const box = (await cell.boundingBox())!;
  const y = box.y + box.height / 2;
  // The finger starts 20 px inside the right edge and travels 240 px. On a cell at x = 0 with a
  // width of 390 it goes from 370 to 130, at mid-height throughout.
  const from = box.x + box.width - 20;
  await touchDrag(cdp, { x: from, y }, { x: from - 240, y }, { steps: 10 });
  // Gives the row time to settle, so that the buttons behind it stand still when they are tapped.
  await cell.page().waitForTimeout(300);
}

const rowWith = (page: Page, text: string) =>
  route(page).locator('.paged-list-row').filter({ hasText: text }).first();

/** The JSON body of the next request to `path` under the gateway. */
function nextBody(page: Page, path: string): Promise<Record<string, unknown>> {
  // Call this before the tap that sends the request and await it afterwards; a request already
  // sent is not seen. The URL must end with the path, so one with a query string does not match. A
  // request without a body yields null.
  return page
    .waitForRequest((r: Request) => r.url().endsWith(`/gatewayserver/${path}`))
    .then((r) => JSON.parse(r.postData() ?? 'null') as Record<string, unknown>);
}

describe('GPS devices', () => {
  it('adds a device after the form refused it, edits its SIM number and deletes it', async () => {
    const { page, context } = await openPhone();
    const cdp = await context.newCDPSession(page);
    await logInAs(page, 'gps', 'GPS设备管理');
    await rowWith(page, '丙K10001').waitFor();
    // A state outside the dictionary: an empty chip without colour.
    expect(await rowWith(page, '丙K10008').locator('.zelk-status-text').textContent()).toBe('');
    await page.getByLabel('新增设备').click();
    await expect.poll(() => title(page).textContent()).toBe('新增GPS设备');
    await route(page).getByText('提交').click();
    await toast(page, '设备ID不能为空！');

    await field(page, '设备ID').fill('E2E-DEVICE-1');
    // Four digits make six characters, so the hint appears; the fifth digit below makes the
    // required seven and the hint must go.
    await field(page, '设备编号').fill('丙K1234');
    await route(page).getByText('应为“丙K”开头接五位数字总长为7').waitFor();
    await field(page, '设备编号').fill('丙K12345');
    expect(await route(page).getByText('应为“丙K”开头接五位数字总长为7').count()).toBe(0);
    await pick(page, '类型：', '包装箱');
    // The carrier list of the form asks for carriers only.
    const carriers = nextBody(page, 'orderapp/partner/queryByPage2');
    await pick(page, '所属运输商：');
    expect(await carriers).toMatchObject({ partnerTypes: ['1'] });
    await shot(page, 'gps-form');
    const added = nextBody(page, 'orderapp/tmsDevice/add');
    await route(page).getByText('提交').click();
    // The test never chose a state or a firm, so the form supplies these itself. The null id
    // belongs to a device that is not stored yet.
    expect(await added).toMatchObject({
      id: null,
      deviceState: 1,
      deviceType: 1,
      serviceType: 1,
      deviceFirm: '1',
    });
    await toast(page, '新增成功');
    await expect.poll(() => title(page).textContent()).toBe('GPS设备管理');

    const row = rowWith(page, '丙K12345');
    await row.waitFor();
    await swipeLeft(cdp, row);
    await shot(page, 'gps-swiped');
    await row.getByText('编辑', { exact: true }).click();
    await expect.poll(() => title(page).textContent()).toBe('编辑GPS设备');
    expect(await field(page, '设备编号').inputValue()).toBe('丙K12345');
    await field(page, 'SIM卡号').fill('14400000001');
    const updated = nextBody(page, 'orderapp/tmsDevice/update');
    await route(page).getByText('提交').click();
    expect(await updated).toMatchObject({ deviceCode: '丙K12345', deviceSim: '14400000001' });
    await toast(page, '更新成功');

    // The row is looked up and swiped again, as the list has been left and shown anew since the
    // last swipe.
    await swipeLeft(cdp, rowWith(page, '丙K12345'));
    await rowWith(page, '丙K12345').getByText('删除', { exact: true }).click();
    // The confirmation is a second button in the row itself, not a dialog as for vehicles.
    await rowWith(page, '丙K12345').getByText('确认删除', { exact: true }).click();
    await toast(page, '删除成功！');
    await expect.poll(() => rowWith(page, '丙K12345').count()).toBe(0);
    await context.close();
  });

  it('shows a device with its battery, then its QR code, which decodes to {"tid", "tcode"}', async () => {
    const { page, context } = await openPhone();
    await logInAs(page, 'gps', 'GPS设备管理');
    // The filter: 维修 only, then 正常 (every state) again.
    await page.getByLabel('筛选').click();
    await pick(page, '设备状态：', '维修');
    await shot(page, 'gps-filter');
    await page.getByRole('form', { name: '条件筛选' }).getByText('确定', { exact: true }).click();
    // An absent row could also mean a list that is still loading. Only together with the wait for
    // 丙K10002 does this show that the filter was applied.
    await expect.poll(() => rowWith(page, '丙K10001').count()).toBe(0);
    await rowWith(page, '丙K10002').waitFor();
    await page.getByLabel('筛选').click();
    await page.getByRole('form', { name: '条件筛选' }).getByText('重置', { exact: true }).click();
    // 重置 changes only the drawer: 正常 comes back as the choice, and the list follows once 确定 is
    // tapped.
    await page.getByRole('form', { name: '条件筛选' }).getByText('正常').waitFor();
    await page.getByRole('form', { name: '条件筛选' }).getByText('确定', { exact: true }).click();
    // A device that reports no battery level.
    await rowWith(page, '丙K10006').click();
    await route(page).getByText('--%').waitFor();
    await route(page).getByLabel('返回').click();
    await rowWith(page, '丙K10001').click();
    await expect.poll(() => title(page).textContent()).toBe('GPS设备详情');
    await route(page).getByText('67%').waitFor();
    await shot(page, 'gps-detail');
    await route(page).getByText('二维码').click();
    await expect.poll(() => title(page).textContent()).toBe('二维码');
    await route(page).getByText('编码：丙K10001').waitFor();
    await route(page).getByText('ID：865097679054').waitFor();
    await shot(page, 'gps-qr');
    // The code's pixels over white, as luminance.
    const image = await route(page)
      .locator('canvas.fleet-qr-canvas')
      .evaluate((canvas: HTMLCanvasElement) => {
        // Transparent canvas pixels read back as zeros, that is as black, and would merge with the
        // dark modules. Painting the code over white gives the decoder a light background.
        const out = document.createElement('canvas');
        out.width = canvas.width;
        out.height = canvas.height;
        const g = out.getContext('2d')!;
        g.fillStyle = '#fff';
        g.fillRect(0, 0, out.width, out.height);
        g.drawImage(canvas, 0, 0);
        const { data } = g.getImageData(0, 0, out.width, out.height);
        const luminance: number[] = [];
        // Pixels come as four bytes, and the red one stands for luminance, which holds for greys.
        // A black and a white pixel, 0,0,0,255,255,255,255,255, become [0, 255].
        for (let i = 0; i < data.length; i += 4) luminance.push(data[i]);
        return { width: out.width, height: out.height, luminance };
      });
    // The pixels left the page as a plain array, because evaluate returns serialised values. They
    // become bytes again here, one per pixel, which the source takes as luminance directly.
    const source = new RGBLuminanceSource(Uint8ClampedArray.from(image.luminance), image.width, image.height);
    const text = new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source))).getText();
    // The comparison is on the raw string, so the order of the keys and the absence of spaces are
    // part of the check.
    expect(text).toBe('{"tid":"865097679054","tcode":"丙K10001"}');
    await context.close();
  });

  it('shows and hides markers on the map page: D1, D2, D1 post [D1], [D1, D2], [D2]', async () => {
    const { page, context } = await openPhone();
    await logInAs(page, 'gpsmap', 'gps设备定位');
    const rows = route(page).locator('.device-map-row');
    await rows.first().waitFor();
    // The rows can be listed before the map is ready, so the taps wait until the loading label is
    // gone.
    await expect.poll(() => route(page).locator('[aria-label="地图加载中"]').count()).toBe(0);
    const button = (i: number) => rows.nth(i).getByRole('button', { name: '确定' });
    await button(0).click();
    await button(1).click();
    await button(0).click();
    const mapFrame = page.frames().find((f) => f.url().includes('app_gps_map'))!;
    // The map frame keeps a log of the calls it receives. They cross into another frame and may
    // arrive after the taps, hence the poll.
    await expect
      .poll(() => mapFrame.evaluate(() => (window as unknown as { __calls: unknown[] }).__calls.length))
      .toBe(3);
    // Each call is reduced to its name and the device codes of its first argument. A call carries
    // the full set to show, not the change: tapping D1 a second time posts the remaining D2.
    const calls = await mapFrame.evaluate(() =>
      (window as unknown as { __calls: { call: string; args: { deviceCode: string }[][] }[] }).__calls.map(
        (c) => `${c.call}:${c.args[0].map((d) => d.deviceCode).join(',')}`,
      ),
    );
    // The codes are taken from the rows, so the expected calls hold whichever devices come first.
    const code = async (i: number) => (await rows.nth(i).locator('.device-map-code').textContent()) ?? '';
    const [d1, d2] = [await code(0), await code(1)];
    expect(calls).toEqual([`showMarker:${d1}`, `showMarker:${d1},${d2}`, `showMarker:${d2}`]);
    // The button of a device still on the map is blue; that of D1, hidden again by its second tap,
    // is not.
    expect(await button(1).evaluate((b) => getComputedStyle(b).color)).toBe('rgb(93, 173, 255)');
    expect(await button(0).evaluate((b) => getComputedStyle(b).color)).not.toBe('rgb(93, 173, 255)');
    await shot(page, 'gps-map');
    // The drawer's "重置" is outlined in the main colour here, and keeps the drawer open.
    await page.getByLabel('筛选').click();
    const drawer = page.getByRole('form', { name: '条件筛选' });
    await drawer.getByText('重置', { exact: true }).click();
    await shot(page, 'gps-map-filter');
    expect(await drawer.getByText('重置', { exact: true }).evaluate((b) => getComputedStyle(b).color)).toBe(
      'rgb(199, 0, 25)',
    );
    await context.close();
  });
});

/**
 * A large picture must decode to be compressed: a real 1600x1200 JPEG of noise, made in the page (well
 * above the 300 KiB limit), as a data URL for the picker hook.
 */
const LARGE_PICTURE = () => {
  const canvas = document.createElement('canvas');
  canvas.width = 1600;
  canvas.height = 1200;
  const g = canvas.getContext('2d')!;
  const data = g.createImageData(1600, 1200);
  // The remainder jumps between neighbouring bytes, 0, 70, 140, 210, 29 and so on, which JPEG
  // compresses badly, so the file stays large. The products outgrow exact integers towards the end
  // of the array, which does not matter for noise.
  for (let i = 0; i < data.data.length; i++) data.data[i] = (i * 2654435761) % 251;
  g.putImageData(data, 0, 0);
  return canvas.toDataURL('image/jpeg', 1);
};

describe('vehicles', () => {
  it('adds a vehicle with two attachments, removes one in an edit and deletes the vehicle', async () => {
    const { page, context } = await openPhone();
    const cdp = await context.newCDPSession(page);
    await logInAs(page, 'car', '车辆信息管理');
    await page.getByLabel('新增车辆').click();
    await expect.poll(() => title(page).textContent()).toBe('新增车辆信息');
    await route(page).getByText('提交').click();
    await toast(page, '请检查必填项');

    await pick(page, '车辆类型');
    await pick(page, '车辆所属机构');
    await field(page, '车牌号').fill('沪Z00001');
    await field(page, '行驶证号码').fill('DL-E2E-1');
    await pick(page, '运输类型', '短途');
    await pick(page, '车辆状态', '待命');
    // The files are queued before 附件上传 is tapped, because the hook answers the next opening of the
    // picker. The picture is made in a call of its own and passed in as an argument, since a
    // function run in the page cannot reach variables of the test.
    await page.evaluate(
      (dataUrl) =>
        (
          window as unknown as {
            __testHooks: { picker: { next(f: { name: string; type?: string; dataUrl?: string }[]): void } };
          }
        ).__testHooks.picker.next([
          { name: 'large.jpg', dataUrl },
          { name: 'licence.pdf', type: 'application/pdf' },
        ]),
      await page.evaluate(LARGE_PICTURE),
    );
    await route(page).getByText('附件上传').click();
    // The longer timeout allows for decoding and compressing the large picture before its entry
    // appears.
    await expect.poll(() => route(page).locator('.fleet-attachment').count(), { timeout: 10000 }).toBe(2);
    await shot(page, 'car-form');
    const added = nextBody(page, 'orderapp/car/add');
    await route(page).getByText('提交').click();
    expect((await added).attachment).toHaveLength(2);
    await expect.poll(() => title(page).textContent()).toBe('车辆信息管理');

    const row = rowWith(page, '沪Z00001');
    await row.waitFor();
    await swipeLeft(cdp, row);
    await shot(page, 'car-swiped');
    await row.getByText('编辑', { exact: true }).click();
    await expect.poll(() => title(page).textContent()).toBe('编辑车辆信息');
    const attachments = route(page).locator('.fleet-attachment');
    await expect.poll(() => attachments.count()).toBe(2);
    // The entry's text is its file type. Reading it here avoids assuming which attachment is
    // listed first; the expected result below is built from it.
    const removed = (await attachments.first().textContent()) ?? '';
    await attachments.first().getByLabel('移除附件').click();
    const updated = nextBody(page, 'orderapp/car/update');
    await route(page).getByText('提交').click();
    const sent = (await updated).attachment as { flag: string; fileSuffixType: string }[];
    // A removed attachment is still sent, after the kept one and with flag 2 instead of 1. If the
    // jpg was removed, the list is [pdf, 1], [jpg, 2].
    expect(sent.map((a) => [a.fileSuffixType, a.flag])).toEqual([
      [removed === 'jpg' ? 'pdf' : 'jpg', '1'],
      [removed, '2'],
    ]);
    await expect.poll(() => title(page).textContent()).toBe('车辆信息管理');

    await swipeLeft(cdp, rowWith(page, '沪Z00001'));
    await rowWith(page, '沪Z00001').getByText('删除', { exact: true }).click();
    await page.getByText('您正在执行删除操作，是否继续？').waitFor();
    // The list has buttons of its own beneath the dialog, so the last 确定 in the document is the
    // one taken.
    await page.getByRole('button', { name: '确定' }).last().click();
    await toast(page, '删除成功');
    await expect.poll(() => rowWith(page, '沪Z00001').count()).toBe(0);
    await context.close();
  });
});

describe('drivers', () => {
  it('adds a driver, disables him, leaves an edit with back unsaved, then deletes him', async () => {
    const { page, context } = await openPhone();
    const cdp = await context.newCDPSession(page);
    await logInAs(page, 'driver', '司机新增管理');
    await page.getByLabel('新增司机').click();
    await expect.poll(() => title(page).textContent()).toBe('新增司机信息');
    // The question whether the driver is disabled belongs to the edit form alone, where it is
    // answered further down.
    expect(await route(page).getByText('是否禁用').count()).toBe(0);
    await field(page, '司机姓名').fill('测试司机');
    // Eleven digits are not enough: a number starting with 12 is refused, while 138 is accepted.
    await field(page, '手机号码').fill('12012345678');
    await route(page).getByText('手机号码输入有误').waitFor();
    await field(page, '手机号码').fill('13812345678');
    await pick(page, '所属运输商：');
    await route(page).getByText('提交').click();
    await toast(page, '新增成功');
    await expect.poll(() => title(page).textContent()).toBe('司机新增管理');

    const row = () => rowWith(page, '测试司机');
    await row().waitFor();
    // A driver without a vehicle shows two dashes in place of a plate.
    expect(await row().locator('.fleet-driver-plate').textContent()).toBe('--');
    await swipeLeft(cdp, row());
    await row().getByText('编辑', { exact: true }).click();
    await expect.poll(() => title(page).textContent()).toBe('编辑司机信息');
    // Answering 是 to the disable question is what turns the status in the update below into 4.
    await route(page).getByRole('button', { name: '是', exact: true }).click();
    await shot(page, 'driver-form');
    const updated = nextBody(page, 'orderapp/carDriver/update');
    await route(page).getByText('提交').click();
    expect(await updated).toMatchObject({ name: '测试司机', status: 4 });
    await toast(page, '更新成功');

    await swipeLeft(cdp, row());
    await row().getByText('编辑', { exact: true }).click();
    await field(page, '司机姓名').fill('改过的名字');
    await route(page).getByLabel('返回').click();
    await expect.poll(() => title(page).textContent()).toBe('司机新增管理');
    await row().waitFor();
    // The old name is waited for first, so this count is taken on a loaded list and shows that the
    // unsaved name did not reach it.
    expect(await rowWith(page, '改过的名字').count()).toBe(0);

    // The executor runs synchronously, so release is set before anything can call it; the `!` only
    // tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the delete request until release() is called. Otherwise the reply could come so fast
    // that 删除中... is gone before it can be checked and photographed. The route must be in place
    // before the deletion is confirmed.
    await page.route('**/orderapp/carDriver/delete/**', async (r) => {
      await held;
      await r.continue();
    });
    await swipeLeft(cdp, row());
    await row().getByText('删除', { exact: true }).click();
    await row().getByText('确认删除', { exact: true }).click();
    await page.getByText('删除中...').waitFor();
    await shot(page, 'driver-deleting');
    release();
    await toast(page, '删除成功！');
    await expect.poll(() => rowWith(page, '测试司机').count()).toBe(0);
    await context.close();
  });
});

describe('places', () => {
  it('shows a disabled place, edits it on the form without a request, and the list stays as it was', async () => {
    const { page, context } = await openPhone();
    await logInAs(page, 'place', '地址管理');
    const card = rowWith(page, '南京二号配送中心');
    await card.getByText('禁用').waitFor();
    await shot(page, 'place-list');
    const saves: string[] = [];
    page.on('request', (r) => {
      // The lookups of the page are POST requests too, so they are left out by name; any other
      // POST counts as a save.
      if (
        r.method() === 'POST' &&
        !r.url().includes('page/query') &&
        !r.url().includes('queryPartnerListByLoginUser')
      ) {
        saves.push(r.url());
      }
    });
    await card.getByRole('button', { name: '编辑' }).click();
    // The form opens before its values are in, so the contact is polled for. Filling earlier could
    // be overwritten by the loaded record.
    await expect.poll(() => route(page).getByLabel('联系人', { exact: true }).inputValue()).toBe('赵强杰');
    expect(await route(page).getByRole('button', { name: '禁用' }).getAttribute('aria-pressed')).toBe('true');
    await field(page, '联系人').fill('新联系人');
    await route(page).getByRole('button', { name: '启用' }).click();
    await pick(page, '合作商:');
    await shot(page, 'place-form');
    await route(page).getByText('提交').click();
    // A request would leave shortly after the tap, so the empty list means something only after a
    // pause.
    await page.waitForTimeout(300);
    expect(saves).toEqual([]);
    await route(page).getByLabel('返回').click();
    await expect.poll(() => route(page).locator('.fleet-place-card').count()).toBeGreaterThan(0);
    // The card still shows the old contact and 禁用, although both were changed on the form.
    await card.getByText('赵强杰').waitFor();
    await card.getByText('禁用').waitFor();
    await context.close();
  });
});
