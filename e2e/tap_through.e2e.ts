// Double taps on what closes a page, dialog or drawer: the second tap must not act on what the close
// revealed; and a toast on screen lets the touches that start on it through.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appBarTitle as title,
  baseUrl,
  doubleTap,
  logInAs,
  phoneBrowser,
  requestPaths,
  screenshotsTo,
  tapGuardPassed,
  toastShown as toast,
  topPage,
} from './harness.ts';

/**
 * Chromium's autoplay flag lets the page play sound without a user gesture first, so audio the app
 * starts by itself is not refused.
 */
const openPhone = phoneBrowser(['--autoplay-policy=no-user-gesture-required']);
const shot = screenshotsTo(process.env.TAP_SHOTS);

/**
 * Found by role and accessible name. Role queries skip hidden elements, so a count of 0 means no
 * filter form is left for the user to reach.
 */
const drawer = (page: Page) => page.getByRole('form', { name: '条件筛选' });
const rowWith = (page: Page, text: string) =>
  topPage(page).locator('.paged-list-row').filter({ hasText: text }).first();

/**
 * Matches by prefix, so a path ending in a slash, such as 'orderapp/demand/delete/', counts
 * whatever record id follows it.
 */
const count = (paths: string[], path: string) => paths.filter((p) => p.startsWith(path)).length;

/**
 * Types the part of window.__testHooks that these tests drive. The functions given to `hooks` are
 * sent to the page as source text, so they can use their argument `h` but no variable of the test
 * around them.
 */
interface Hooks {
  pda: { answer(method: string, value: unknown): void; emit(m: unknown): void };
  camera: { next(text: string): void };
}

/** Runs `fn` on the app's test hooks (the scripted reader, the camera stand-in). */
const hooks = (page: Page, fn: (h: Hooks) => void) =>
  page.evaluate(`(${fn.toString()})(window.__testHooks)`) as Promise<void>;

async function start(loginName: string, landing: string) {
  const { page, context } = await openPhone();
  // The hooks may not be on the window yet; the empty object keeps `in` from throwing on undefined
  // while the wait goes on.
  await page.waitForFunction(() => 'pda' in ((window as { __testHooks?: object }).__testHooks ?? {}));
  // Reading a stand-in puts it in place of the device.
  await page.evaluate(
    'void [__testHooks.pda, __testHooks.sound, __testHooks.camera, __testHooks.permissions]',
  );
  await logInAs(page, loginName, landing);
  return { page, context };
}

// Runs every case below once per gap. The gap also goes into the screenshot names, so the two runs
// do not overwrite each other's pictures.
describe.each([150, 300])('a double tap %i ms apart', (gap) => {
  it('on the filter drawer\'s "确定" reloads the list once and opens no record', async () => {
    const { page, context } = await start('gps', 'GPS设备管理');
    await rowWith(page, '丙K10001').waitFor();
    await page.getByLabel('筛选').click();
    // Recording starts once the list is up and just before the tap, so the single query expected
    // below is the reload that the drawer asks for.
    const paths = requestPaths(page);
    await doubleTap(page, drawer(page).getByText('确定', { exact: true }), gap);
    await expect.poll(() => count(paths, 'orderapp/tmsDevice/page/query')).toBe(1);
    await shot(page, `drawer-${gap}`);
    // A second tap that fell through to a row would have opened a record and changed this title.
    expect(await title(page).textContent()).toBe('GPS设备管理');
    expect(await drawer(page).count()).toBe(0);
    await context.close();
  });

  // The two delays place the second tap differently. With 1200 ms the reply comes after both taps
  // (at most 300 ms apart), so the second one meets a save still under way; with 0 the form may
  // already be closing when it lands.
  it.each([0, 1200])(
    'on a form\'s "提交" (reply after %i ms) saves once and lands on the list',
    async (delay) => {
      const { page, context } = await start('gps', 'GPS设备管理');
      await rowWith(page, '丙K10001').waitFor();
      await page.getByLabel('新增设备').click();
      await expect.poll(() => title(page).textContent()).toBe('新增GPS设备');
      // Gap and delay make the ID differ in each of the four runs: 150 and 1200 give
      // E2E-TAP-150-1200.
      await topPage(page).getByLabel('设备ID', { exact: true }).fill(`E2E-TAP-${gap}-${delay}`);
      await topPage(page).getByLabel('设备编号', { exact: true }).fill('丙K54321');
      // A null entry means that any value will do, and the first option offered is taken.
      for (const [row, entry] of [
        ['类型：', '包装箱'],
        ['所属运输商：', null],
      ] as const) {
        await topPage(page).getByText(row, { exact: true }).click();
        await (
          entry ? page.getByRole('option', { name: entry, exact: true }) : page.getByRole('option').first()
        ).click();
        await page.getByRole('button', { name: '完成' }).click();
      }
      // The delay is armed only now, for the add path alone, so filling in the form runs at normal
      // speed.
      if (delay) {
        await page.request.post(new URL('__fake/delayNext', baseUrl()).href, {
          data: { path: 'orderapp/tmsDevice/add', ms: delay },
        });
      }
      const paths = requestPaths(page);
      await doubleTap(page, topPage(page).getByText('提交', { exact: true }), gap);
      await toast(page, '新增成功');
      await expect.poll(() => title(page).textContent()).toBe('GPS设备管理');
      // The new row shows that the list was loaded again after the save. The count follows this
      // wait, which gives a second add time to show up.
      await rowWith(page, '丙K54321').waitFor();
      await shot(page, `submit-${gap}-${delay}`);
      expect(count(paths, 'orderapp/tmsDevice/add')).toBe(1);
      expect(await title(page).textContent()).toBe('GPS设备管理');
      await context.close();
    },
  );

  it('on the delete confirm\'s "确定" deletes once and opens no other demand', async () => {
    const { page, context } = await start('customer', '需求列表');
    const card = topPage(page).locator('.demand-card').filter({ hasText: '草稿' }).first();
    // The code is read before the delete because `card` is a lazy locator: once this draft is
    // gone, it would resolve to the next draft card.
    const code = (await card.locator('.demand-card-code').textContent())!;
    const paths = requestPaths(page);
    await card.getByText('删除', { exact: true }).click();
    await page.getByText('您正在执行删除操作？是否继续').waitFor();
    await doubleTap(page, page.locator('.zelk-dialog-positive'), gap);
    await toast(page, '删除成功！');
    await expect.poll(() => topPage(page).locator('.demand-card', { hasText: code }).count()).toBe(0);
    await shot(page, `delete-${gap}`);
    expect(count(paths, 'orderapp/demand/delete/')).toBe(1);
    // A tap that reached a card under the dialog would ask for that demand's detail, so no such
    // request may appear.
    expect(count(paths, 'orderapp/demand/detail/')).toBe(0);
    expect(await title(page).textContent()).toBe('需求列表');
    await context.close();
  });

  it('on the dispatch rules drawer\'s "确定" asks for one recommendation and opens none', async () => {
    const { page, context } = await start('dispatch', '调度中心');
    // Restricted to the active slide, as the swiper can hold cards of other slides in the document
    // too.
    const cards = page.locator('.adm-swiper-slide-active .dispatch-card');
    await expect.poll(() => cards.count()).toBeGreaterThan(5);
    await page.getByRole('button', { name: '筛选' }).click();
    const paths = requestPaths(page);
    await doubleTap(page, page.locator('.zelk-filter-drawer').getByText('确定', { exact: true }), gap);
    await expect.poll(() => count(paths, 'orderapp/demand/intelligentRecommend')).toBe(1);
    await shot(page, `rules-${gap}`);
    expect(await title(page).textContent()).toBe('调度中心');
    expect(await page.locator('.zelk-filter-drawer').count()).toBe(0);
    await context.close();
  });

  it('on the scanning page\'s "提交" with the plan met commits once and opens no other line', async () => {
    const { page, context } = await start('station', '收发货管理');
    await hooks(page, (h) => h.pda.answer('openDevice', false));
    await topPage(page).locator('.station-tabs').getByText('收货扫码').click();
    await topPage(page).locator('.station-line-card').filter({ hasText: 'YS2024000102' }).click();
    const boxes = topPage(page).locator('.station-card').filter({ hasText: '标准周转箱' });
    await boxes.getByText('B1').waitFor();
    // The text has to be queued before the tap on the scan button, since that tap is what starts
    // the camera read.
    await hooks(page, (h) => h.camera.next('B2'));
    await topPage(page).locator('.scan-bar').getByText('扫码').click();
    await boxes.getByText('B2').waitFor();
    const paths = requestPaths(page);
    // Box B1 was listed at the start and B2 has just been scanned, so the submit is tapped with
    // both boxes on the line.
    await doubleTap(page, topPage(page).getByText('提交', { exact: true }), gap);
    await toast(page, '提交成功！');
    await expect.poll(() => title(page).textContent()).toBe('收发货管理');
    await shot(page, `scan-${gap}`);
    expect(count(paths, 'orderapp/packingBoxStation/submitTaskline')).toBe(1);
    expect(await title(page).textContent()).toBe('收发货管理');
    await context.close();
  });

  // Storage and delivery share one flow and differ in button text, success toast and request path,
  // so each row carries its own three.
  it.each([
    {
      login: 'storage',
      landing: '包装箱入库',
      code: 'RK2024000001',
      button: '提交',
      done: '提交成功',
      path: 'orderapp/packingBoxStorage/submit',
    },
    {
      login: 'delivery',
      landing: '包装箱出库',
      code: 'CK2024000101',
      button: '保存',
      done: '保存成功',
      path: 'orderapp/packingBoxDelivery/update',
    },
  ])(
    'on the $landing edit\'s "$button" sends once and opens no other record',
    async ({ login, landing, code, button, done, path }) => {
      const { page, context } = await start(login, landing);
      await topPage(page).locator('.packaging-row').filter({ hasText: code }).click();
      await expect.poll(() => title(page).textContent()).toBe('编辑');
      // The title can change before the record's content is there; the RFID text shows that the
      // form has been drawn.
      await topPage(page).getByText('RFID', { exact: true }).waitFor();
      const paths = requestPaths(page);
      await doubleTap(page, topPage(page).getByText(button, { exact: true }), gap);
      await toast(page, done);
      await expect.poll(() => title(page).textContent()).toBe(landing);
      await shot(page, `${login}-${gap}`);
      expect(count(paths, path)).toBe(1);
      expect(await title(page).textContent()).toBe(landing);
      await context.close();
    },
  );

  it('on the vehicle confirm\'s "确定" of an assignment that fails opens no task', async () => {
    const { page, context } = await start('transport', '运输任务列表');
    const cards = topPage(page).locator('.transport-card');
    await cards.first().waitFor();
    await cards.filter({ hasText: '分配车辆' }).first().getByText('分配车辆').click();
    await expect.poll(() => title(page).textContent()).toBe('分配车辆');
    await topPage(page).locator('.dispatch-row').first().click();
    await page.getByText('已选【', { exact: false }).waitFor();
    // Makes the next assignment fail on the server side. It is armed after the confirm dialog has
    // opened and before the tap that sends the request.
    await page.request.post(new URL('__fake/failNext', baseUrl()).href, {
      data: { path: 'orderapp/transportOrderTask/assignDriver', msg: '车辆分配失败' },
    });
    const paths = requestPaths(page);
    await doubleTap(page, page.locator('.zelk-dialog-positive'), gap);
    await toast(page, '车辆分配失败');
    await shot(page, `assign-${gap}`);
    expect(count(paths, 'orderapp/transportOrderTask/assignDriver')).toBe(1);
    // Even a failed assignment ends on the task list, so the list lies under the second tap here
    // as well. An opened task would show another title.
    expect(await title(page).textContent()).toBe('运输任务列表');
    await context.close();
  });
});

it('a tap that starts on a toast reaches the card beneath it', async () => {
  const { page, context } = await start('customer', '需求列表');
  const card = topPage(page).locator('.demand-card').filter({ hasText: '草稿' }).first();
  await card.getByText('删除', { exact: true }).click();
  await page.locator('.zelk-dialog-positive').click();
  const shown = page.locator('.zelk-toast-main');
  await shown.getByText('删除成功！').waitFor();
  // The tap on the dialog button has just happened; without this wait the guard against double
  // taps could swallow the tap that this test is about.
  await tapGuardPassed(page);
  await shot(page, 'toast');
  const box = (await shown.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // elementsFromPoint returns the whole stack at a point, topmost first, so the card is found even
  // if the toast is listed above it. With no card there the result is null and the check below
  // fails, instead of the tap passing for a wrong reason.
  const beneath = await page.evaluate(
    ({ x, y }) =>
      document
        .elementsFromPoint(x, y)
        .find((e) => e.classList.contains('demand-card'))
        ?.querySelector('.demand-card-code')?.textContent ?? null,
    point,
  );
  expect(beneath).toMatch(/^需求编号：/);
  // The wait is set up before the tap, because a request sent before anyone listens would be
  // missed.
  const detail = page.waitForRequest((r) => r.url().includes('orderapp/demand/detail/'));
  await page.touchscreen.tap(point.x, point.y);
  await detail;
  await expect.poll(() => title(page).textContent()).not.toBe('需求列表');
  await context.close();
});
