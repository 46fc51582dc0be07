// Customer demand journeys: create a demand through the four-step wizard, edit a draft, submit and
// delete drafts from the filtered list, and open the live track map.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chooseStops, logInAsCustomer, pick, row, shot, title } from './demand_journey_kit.ts';
import { phoneBrowser, tapGuardPassed, topPage, touchDrag } from './harness.ts';

/**
 * Called once for the whole module. A test gets its own page and context from openPhone() and
 * closes the context itself at the end.
 */
const openPhone = phoneBrowser();
/**
 * The text matches as a substring, and first() keeps the wait valid when several toast elements
 * contain it. A toast that does not come fails the test by timeout.
 */
const toast = (page: Page, text: string) => page.locator('.zelk-toast').getByText(text).first().waitFor();
const cards = (page: Page) => topPage(page).locator('.demand-card');
/**
 * Reads what is rendered at that moment without waiting, so callers first wait for the list to
 * settle or poll this. The texts still carry the label "需求编号：" in front of the code.
 */
const codes = (page: Page) => topPage(page).locator('.demand-card-code').allTextContents();

/** Confirms the date picker and then the time picker at what they show. */
async function pickDateAndTime(page: Page): Promise<void> {
  await page.locator('.adm-picker-header-button').getByText('确定').last().click();
  // The time picker needs a moment to come up. Without the pause, last() could still resolve to
  // the button of the date picker and confirm that one twice.
  await page.waitForTimeout(350);
  await page.locator('.adm-picker-header-button').getByText('确定').last().click();
}

/**
 * The exact match keeps a short label from also matching a longer one that contains it.
 */
const input = (page: Page, label: string) => topPage(page).getByLabel(label, { exact: true });

/**
 * hasText is a substring match, so the bare code finds the card although the card prints a label
 * before it.
 */
const card = (page: Page, code: string) => topPage(page).locator('.demand-card', { hasText: code });
const confirmDialog = (page: Page) => page.locator('.zelk-dialog-positive').click();

/**
 * Leaves the list filtered to one status. Two confirmations are involved: "完成" takes the entry of
 * the pick list, "确定" then applies the whole drawer.
 */
async function openDrawerWithStatus(page: Page, status: string): Promise<void> {
  await page.getByRole('button', { name: '筛选' }).click();
  // The inner locator is looked up inside each select, so this finds the select whose own label is
  // the status, whatever value it shows.
  await page
    .locator('.zelk-filter-drawer .zelk-select')
    .filter({ has: page.getByText('需求状态：', { exact: true }) })
    .click();
  await page.getByRole('option', { name: status, exact: true }).click();
  await page.getByRole('button', { name: '完成', exact: true }).click();
  await shot(page, `drawer-${status}`);
  await page.locator('.zelk-filter-drawer').getByText('确定', { exact: true }).click();
  // A click that lands in the shield of the closing drawer is retried with its target scrolled to
  // the top or the bottom of the list, which leaves the list scrolled: a pull then only scrolls back.
  await tapGuardPassed(page);
}

describe('customer demands', () => {
  it('creates a demand through the wizard: one add, one update, one new draft with its goods', async () => {
    const { page, context } = await openPhone();
    const paths: string[] = [];
    // Attached before the login, so no gateway request escapes the counts below. A query string
    // would stay part of the stored path, and the comparisons below are for the exact path.
    page.on('request', (r) => {
      const at = r.url().indexOf('/gatewayserver/');
      if (at >= 0) paths.push(r.url().slice(at + '/gatewayserver/'.length));
    });
    await logInAsCustomer(page);
    await shot(page, 'list');
    // Snapshot for the comparison after the wizard. logInAsCustomer has already waited for the
    // first card, so the list is not read while empty.
    const codesBefore = await codes(page);

    await page.getByRole('button', { name: '新增需求' }).click();
    // The wizard titles differ only in word order: steps 1 and 3 read "需求新增", step 2 reads "新增需求".
    // Checking the wrong one would pass on the wrong step.
    await expect.poll(() => title(page).textContent()).toBe('需求新增');
    await topPage(page).getByRole('button', { name: '普通' }).click();
    // This amount is looked for again on the detail page at the end, which shows that step 1 was
    // saved with the demand.
    await input(page, '运费').fill('12.5');
    await shot(page, 'step1');
    await topPage(page).getByText('下一步').click();

    await chooseStops(page);
    const estimates = () => paths.filter((p) => p === 'orderapp/transportOrder/validatorEndTime').length;
    // The receiver's address asked once already (from the shipper's preset hour).
    await expect.poll(estimates).toBe(1);
    // The pattern is open at the front because the row text starts with its title. It ends at the
    // hour: a value with minutes would not match.
    await expect.poll(() => row(page, '收货日期').textContent()).toMatch(/\d{4}-\d{2}-\d{2} \d{2}$/);
    // Taken after the first estimate, so the new shipper date has to raise the count from 1 to
    // exactly 2.
    const before = estimates();
    await row(page, '发货日期').click();
    await pickDateAndTime(page);
    // The receiver's date is asked again from the shipper's new date and hour.
    await expect.poll(estimates).toBe(before + 1);
    await expect.poll(() => row(page, '收货日期').textContent()).toMatch(/\d{4}-\d{2}-\d{2} \d{2}$/);
    await shot(page, 'step2');
    await topPage(page).getByText('下一步').click();
    await expect.poll(() => title(page).textContent()).toBe('需求新增');
    // Step 3 shares its title with step 1, so the goods type label is what proves that step 3 is
    // showing.
    await topPage(page).getByText('货物类型：').waitFor();

    // Back to the stops and on again (past the double-tap guard): the same demand is updated.
    await page.waitForTimeout(600);
    await page.goBack();
    await expect.poll(() => title(page).textContent()).toBe('新增需求');
    await topPage(page).getByText('下一步').click();
    await topPage(page).getByText('货物类型：').waitFor();
    // Step 2 has been left twice by now. The first time sent the add, the second the update; two
    // adds would mean a duplicate demand.
    expect(paths.filter((p) => p === 'orderapp/demand/add')).toHaveLength(1);
    expect(paths.filter((p) => p === 'orderapp/demand/update')).toHaveLength(1);
    await shot(page, 'step3');
    await topPage(page).getByText('下一步').click();

    await page.locator('.demand-tabs-bar').getByText('上海华东汽车零部件有限公司').waitFor();
    await page.getByText('当前还没有货物，快去添加吧').first().waitFor();
    await shot(page, 'step4-empty');
    // The slides of the other stops can be in the DOM too, so actions on step 4 are limited to the
    // active slide.
    await page.locator('.adm-swiper-slide-active').getByText('新增', { exact: true }).click();
    await expect.poll(() => title(page).textContent()).toBe('新增货物');
    await row(page, '所属项目：').click();
    await pick(page, '车身件循环箱项目');
    await input(page, '货物名称').fill('前大灯');
    // The quantity comes back as the goods count of the receiver on the detail page.
    await input(page, '装货数量').fill('10');
    await shot(page, 'goods-form');
    await topPage(page).getByText('提交', { exact: true }).click();

    // A locator is resolved again at each use, so this one means whichever slide is active then.
    const slide = page.locator('.adm-swiper-slide-active');
    await slide.getByText('前大灯').waitFor();
    await shot(page, 'step4-shipper');
    // The goods were entered under the shipper. The receiver's tab must list them too, without a
    // second entry.
    await page.locator('.demand-tabs-bar').getByText('苏州江南精密制造有限公司').click();
    await page.locator('.adm-swiper-slide-active').getByText('前大灯').waitFor();
    await shot(page, 'step4-receiver');
    await page.locator('.adm-swiper-slide-active').getByText('完成', { exact: true }).click();
    await toast(page, '操作成功');

    await expect.poll(() => title(page).textContent()).toBe('需求列表');
    // Page 1 again: the new draft on top, the rest as before.
    await expect.poll(async () => (await codes(page)).slice(1)).toEqual(codesBefore.slice(0, 19));
    // The poll above also fixed the page size: one new card plus the first 19 old codes make 20,
    // so the old twentieth card has moved off page 1.
    const first = cards(page).first();
    expect(codesBefore).not.toContain((await codes(page))[0]);
    expect(await first.textContent()).toContain('草稿');
    await shot(page, 'list-after-create');
    await first.click();
    await expect.poll(() => title(page).textContent()).toBe('需求详情');
    await topPage(page).getByRole('button', { name: '基础信息' }).click();
    // Exact, so that a longer amount containing 12.5 does not count.
    await topPage(page).getByText('12.5', { exact: true }).waitFor();
    await topPage(page).getByRole('button', { name: '【收货方】苏州江南精密制造有限公司' }).click();
    await topPage(page).locator('.demand-goods-count').getByText('10').waitFor();
    await shot(page, 'detail');
    await context.close();
  });

  it('edits the balanced draft: amounts and names shown, a new receiver, a new quantity, the same card', async () => {
    const { page, context } = await openPhone();
    await logInAsCustomer(page);
    const codesBefore = await codes(page);
    // This draft already has stops, amounts and goods, which the checks below rely on.
    await card(page, 'XQ2024000011').getByText('编辑').click();
    await expect.poll(() => title(page).textContent()).toBe('需求新增');
    // The amounts are compared as the strings in the fields: 1500 shows with one decimal, and an
    // amount that is not set shows as an empty field, not as 0.
    expect(await input(page, '运费').inputValue()).toBe('1500.0');
    expect(await input(page, '价格补贴').inputValue()).toBe('');
    expect(await input(page, '保险金额').inputValue()).toBe('20.5');
    await topPage(page).getByText('下一步').click();

    // Polled because the address names are looked up and can arrive after the page is shown.
    await expect.poll(() => row(page, '收货地址').textContent()).toContain('武汉东区仓库');
    await expect.poll(() => row(page, '发货地址').textContent()).toContain('合肥西区配送中心');
    await row(page, '收货方').click();
    await pick(page, '无锡长江物流有限公司');
    // Changing the receiver must also replace its address; the old one, in 武汉, would belong to the
    // former partner.
    await expect.poll(() => row(page, '收货地址').textContent()).toContain('无锡');
    await shot(page, 'edit-step2');
    await topPage(page).getByText('下一步').click();

    // Goods exist: the choices are grey and taps change nothing.
    await topPage(page).getByText('货物类型：').waitFor();
    const zero = topPage(page).getByRole('button', { name: '零担' });
    // The grey is the visible half of the lock. The click below waits for an enabled element, so
    // the button is not natively disabled and the page itself has to ignore the tap.
    expect(await zero.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(152, 152, 152)');
    await zero.click();
    expect(await topPage(page).getByText('零担类型：').count()).toBe(0);
    await shot(page, 'edit-step3');
    await topPage(page).getByText('下一步').click();

    const slide = () => page.locator('.adm-swiper-slide-active');
    await slide().getByText('标准周转箱').waitFor();
    await slide().getByText('编辑', { exact: true }).click();
    // Editing a goods line opens the form under the same title as adding one.
    await expect.poll(() => title(page).textContent()).toBe('新增货物');
    await input(page, '装货数量').fill('30');
    await topPage(page).getByText('提交', { exact: true }).click();
    await page.locator('.demand-tabs-bar').getByText('无锡长江物流有限公司').click();
    // The loading quantity of 30 entered at the shipper must turn up as the receiving quantity of
    // the new receiver.
    await expect.poll(() => slide().getByLabel('收货数量：', { exact: true }).inputValue()).toBe('30');
    await shot(page, 'edit-step4-receiver');
    await slide().getByText('完成', { exact: true }).click();
    await toast(page, '操作成功');

    await expect.poll(() => title(page).textContent()).toBe('需求列表');
    await expect.poll(() => card(page, 'XQ2024000011').textContent()).toContain('无锡长江物流有限公司');
    // Same codes in the same order: the edit made no second demand and did not move the card.
    expect(await codes(page)).toEqual(codesBefore);
    await shot(page, 'edit-list');
    await context.close();
  });

  it('submits a draft and deletes another from the list filtered to drafts', async () => {
    const { page, context } = await openPhone();
    await logInAsCustomer(page);
    await openDrawerWithStatus(page, '草稿');
    await expect
      .poll(async () =>
        (await topPage(page).locator('.zelk-status-text').allTextContents()).every((t) => t === '草稿'),
      )
      .toBe(true);
    const drafts = await codes(page);
    // Takes the first two drafts, so the list must hold at least two. The label is cut off to
    // leave the bare code.
    const [submitted, deleted] = drafts.map((c) => c.replace('需求编号：', ''));

    await card(page, submitted).getByText('提交', { exact: true }).click();
    await page.getByText('此操作会提交该需求，是否继续？').waitFor();
    await confirmDialog(page);
    await toast(page, '提交成功！');
    // The card changes in place and stays in the list although the filter asks for drafts. It goes
    // with the refresh further down.
    await expect.poll(() => card(page, submitted).locator('.zelk-status-text').textContent()).toBe('待调拨');
    expect(await card(page, submitted).locator('.zelk-button').count()).toBe(0);
    await shot(page, 'submitted');

    await page.waitForTimeout(600); // past the double-tap guard
    await tapGuardPassed(page); // and the shield of the closed dialog
    await card(page, deleted).getByText('删除', { exact: true }).click();
    await page.getByText('您正在执行删除操作？是否继续').waitFor();
    await confirmDialog(page);
    await toast(page, '删除成功！');
    await expect.poll(() => card(page, deleted).count()).toBe(0);
    const cdp = await context.newCDPSession(page);
    await tapGuardPassed(page);
    // Registered before the drag, since an answer that came before the wait began would be missed.
    const reloaded = page.waitForResponse((r) => r.url().endsWith('orderapp/demand/page/query'));
    await touchDrag(cdp, { x: 195, y: 200 }, { x: 195, y: 560 }); // a pull-down refresh
    await reloaded;
    await expect.poll(() => card(page, submitted).count()).toBe(0); // no longer a draft
    expect(await card(page, deleted).count()).toBe(0);
    await context.close();
  });

  it('opens the live track: the map page gets its data once per load, only on the web application', async () => {
    const { page, context } = await openPhone();
    await logInAsCustomer(page);
    await openDrawerWithStatus(page, '执行中');
    await expect
      .poll(async () =>
        (await topPage(page).locator('.zelk-status-text').allTextContents()).every((t) => t === '执行中'),
      )
      .toBe(true);
    await cards(page).first().getByText('实时轨迹').click();
    await expect.poll(() => title(page).textContent()).toBe('实时任务');
    await expect.poll(() => topPage(page).getByRole('progressbar').count()).toBe(0);

    // The map frames, by the origin they show.
    const mapFrame = (host: string) =>
      page.frames().find((f) => f.url().includes('app_demand_map') && new URL(f.url()).hostname === host);
    // Gives null while no frame shows that host, and otherwise the calls the page inside has
    // recorded. The difference matters below, where an empty list is expected.
    const calls = async (host: string) =>
      (await mapFrame(host)?.evaluate(
        () => (window as unknown as { __calls: { call: string; args: unknown[] }[] }).__calls,
      )) ?? null;
    await expect.poll(async () => (await calls('127.0.0.1'))?.length).toBe(1);
    const [first] = (await calls('127.0.0.1'))!;
    expect(first.call).toBe('getAppData');
    const data = first.args[0] as {
      demandId: number;
      orderStatus: string;
      markerData: unknown[];
      token: string;
    };
    // Arrays compare in order, so this pins the order of the keys as well as their names.
    expect(Object.keys(data)).toEqual(['demandId', 'orderStatus', 'markerData', 'token']);
    // The id is a number but the status is a string: "5" is what a demand shown as "执行中" carries.
    expect(data).toMatchObject({ demandId: 50007, orderStatus: '5' });
    // A stop without coordinates stays in the list with nulls instead of being dropped.
    expect(data.markerData).toEqual([
      { lo: 115.44, la: 30.08 },
      { lo: null, la: null },
    ]);
    expect(data.token).toMatch(/.+/);
    // Reads what the map page kept from the call, to show that the data arrived there whole.
    const received = await mapFrame('127.0.0.1')!.evaluate(
      () => (window as unknown as { __appData: unknown }).__appData,
    );
    expect(received).toEqual(data);
    await shot(page, 'map');

    // The same placeholder on another origin gets nothing; back on the web application it gets the call again.
    const frame = topPage(page).locator('iframe');
    const own = mapFrame('127.0.0.1')!.url();
    // Both names lead to the same machine, but a different host makes a different origin.
    const other = own.replace('127.0.0.1', 'localhost');
    await frame.evaluate((el, url) => ((el as HTMLIFrameElement).src = url), other);
    await expect.poll(() => mapFrame('localhost')?.url()).toBe(other);
    // A call that must not come cannot be polled for, so it gets half a second to show up.
    await page.waitForTimeout(500);
    // An empty list means the page loaded and recorded nothing; a missing frame would give null
    // and fail.
    expect(await calls('localhost')).toEqual([]);
    await frame.evaluate((el, url) => ((el as HTMLIFrameElement).src = url), own);
    // One again and not two, because the reloaded document starts a record of its own.
    await expect.poll(async () => (await calls('127.0.0.1'))?.length).toBe(1);
    expect(await topPage(page).getByRole('progressbar').count()).toBe(0);
    await context.close();
  });
});
