// The demand pages against a gateway that answers late: back and on again while the add is out with
// double taps on "下一步", a box type's late stock, a late track read after another demand was opened, a
// hand-picked address before the late name look-up, and an edited demand with thousands of stops.
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { logInAsCustomer, newDemandWithStops, pick, row, shot, title } from './demand_journey_kit.ts';
import { baseUrl, delayNext, doubleTap, phoneBrowser, requestPaths, topPage } from './harness.ts';

const openPhone = phoneBrowser();

/**
 * From now on, a wait for every gateway request whose address contains a text to have its answer (a late
 * one included), after which the page has run a frame.
 */
function answersOf(page: Page): (part: string) => Promise<void> {
  // Holds the request objects, not their addresses, so two requests to the same address are
  // counted apart.
  const open = new Set<Request>();
  page.on('request', (r) => {
    if (r.url().includes('/gatewayserver/')) open.add(r);
  });
  // Failed requests leave the set as well; otherwise one of them would keep a wait going until its
  // timeout.
  const done = (r: Request) => open.delete(r);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  // The text may match several requests, and all of them must be over. With none open the wait
  // ends at once, so call it after the action that sends them.
  return async (part) => {
    await expect
      .poll(() => [...open].filter((r) => r.url().includes(part)).length, { timeout: 10000 })
      .toBe(0);
    // The timeout set inside the frame callback runs after that callback, which gives the page
    // time to handle the answer and render before the test reads it.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  };
}

/** Adds a draft through the gateway itself and returns its code. */
async function addDraft(page: Page, stops: Record<string, unknown>[]): Promise<string> {
  const api = (path: string) => new URL(`gatewayserver/${path}`, baseUrl()).href;
  // These calls go out beside the page, so the page itself is not logged in by them and the test
  // still has to do that.
  const login = await page.request.post(api('orderapp/session/login'), {
    data: { loginName: 'customer', loginPwd: 'Test1234' },
  });
  const token = ((await login.json()) as { data: { xaccessToken: string } }).data.xaccessToken;
  const added = await page.request.post(api('orderapp/demand/add'), {
    headers: { 'x-access-token': token },
    data: { urgentFlag: 0, shippingType: '1', demandWorkplaceDTOList: stops },
  });
  // The answer holds the new id as a string. The code is built from it by padding to six digits:
  // id 57 becomes XQ2024000057, and a longer id is not cut.
  const id = Number(((await added.json()) as { data: string }).data);
  return `XQ2024${String(id).padStart(6, '0')}`;
}

describe('demand wizard on a slow network', () => {
  it('back and on again while the add is out, with double taps: one demand, updated once', async () => {
    const { page, context } = await openPhone();
    const paths = requestPaths(page);
    // Set up before the login because it knows only the requests sent after it was attached.
    const answered = answersOf(page);
    await newDemandWithStops(page);

    await delayNext(page, 'orderapp/demand/add', 3000);
    await doubleTap(page, topPage(page).getByText('下一步', { exact: true }).first(), 150);
    // Far shorter than the 3000 ms delay, so the page is still on step 2 with the add unanswered
    // when the test goes back to step 1.
    await page.waitForTimeout(300);
    await page.goBack();
    await expect.poll(() => title(page).textContent()).toBe('需求新增');
    // Past the double-tap guard, which would otherwise swallow the next tap as part of the
    // previous burst.
    await page.waitForTimeout(600);
    await doubleTap(page, topPage(page).getByText('下一步', { exact: true }).first(), 300);
    await expect.poll(() => title(page).textContent()).toBe('新增需求');
    await shot(page, 'slow-step2-again');
    await page.waitForTimeout(600);
    await doubleTap(page, topPage(page).getByText('下一步', { exact: true }).first(), 150);
    // The longer timeout covers what is left of the delayed add, followed by the update.
    await topPage(page).getByText('货物类型：').waitFor({ timeout: 10000 });
    await shot(page, 'slow-step3');
    // Step 2 was submitted twice, both times with a double tap. The second submission must update
    // the demand of the first add instead of adding another.
    expect(paths.filter((p) => p === 'orderapp/demand/add')).toHaveLength(1);
    expect(paths.filter((p) => p === 'orderapp/demand/update')).toHaveLength(1);
    // The list and wizard steps 1 to 3 make four pages. A double tap that opened a step twice
    // would leave a fifth.
    expect(await page.locator('.zelk-route-page').count()).toBe(4);

    // The goods line form: box type A's stock answers after B was chosen.
    await topPage(page).getByRole('button', { name: '循环包装箱', exact: true }).click();
    await topPage(page).getByText('下一步').click();
    await page.locator('.adm-swiper-slide-active').getByText('新增', { exact: true }).click();
    await expect.poll(() => title(page).textContent()).toBe('新增货物');
    await row(page, '所属项目：').click();
    await pick(page, '发动机总成项目');
    await row(page, '包装箱名称：').click();
    await page.getByRole('option', { name: '大型围板箱' }).first().waitFor();
    // Set once the options are showing, so that the delay falls on the stock request that picking
    // the first box sends.
    await delayNext(page, 'orderapp/packingBox/queryPageByDemand', 3000);
    await pick(page, '大型围板箱');
    await row(page, '包装箱名称：').click();
    await pick(page, '折叠式物流箱');
    // 371 is the stock of the second box, whose request is not held back and answers first.
    await expect.poll(() => row(page, '库存数量：').textContent()).toContain('371');
    await answered('orderapp/packingBox/queryPageByDemand');
    // Read once, without polling: the late answer for the first box has been handled by now, and
    // the row must still show the second box.
    expect(await row(page, '库存数量：').textContent()).toContain('371');
    expect(await row(page, '包装箱名称：').textContent()).toContain('折叠式物流箱');
    await shot(page, 'slow-stock');
    await context.close();
  });

  it('a late track read opens no map over the demand opened since; a double tap opens one map', async () => {
    const { page, context } = await openPhone();
    const paths = requestPaths(page);
    const answered = answersOf(page);
    await logInAsCustomer(page);
    const live = topPage(page).locator('.demand-card').filter({ hasText: '实时轨迹' }).first();
    await live.scrollIntoViewIfNeeded();
    await delayNext(page, 'orderapp/demand/detail/', 2500);
    await doubleTap(page, topPage(page).getByText('实时轨迹', { exact: true }).first(), 150);
    // Opens another demand while the track read of the first is still out.
    await topPage(page).locator('.demand-card').first().click();
    await expect.poll(() => title(page).textContent()).toBe('需求详情');
    await answered('orderapp/demand/detail/');
    // The late answer has landed by now. Had it opened the map, the title would be "实时任务".
    expect(await title(page).textContent()).toBe('需求详情');
    await shot(page, 'slow-track-detail');
    await page.goBack();
    await expect.poll(() => title(page).textContent()).toBe('需求列表');

    await page.waitForTimeout(600);
    await live.scrollIntoViewIfNeeded();
    // Marks where the second part begins, so the detail reads of the first part do not count
    // below.
    const reads = paths.length;
    await delayNext(page, 'orderapp/demand/detail/', 2000);
    await doubleTap(page, topPage(page).getByText('实时轨迹', { exact: true }).first(), 300);
    await expect.poll(() => title(page).textContent(), { timeout: 8000 }).toBe('实时任务');
    await answered('orderapp/demand/detail/');
    // The path ends with the demand id, hence the prefix match. A double tap must send one read.
    expect(paths.slice(reads).filter((p) => p.startsWith('orderapp/demand/detail/'))).toHaveLength(1);
    // The list and one map; a second map would make three.
    expect(await page.locator('.zelk-route-page').count()).toBe(2);
    await shot(page, 'slow-track-map');
    await context.close();
  });

  it('a receiver address picked before the late name look-up keeps its name', async () => {
    const { page, context } = await openPhone();
    const answered = answersOf(page);
    await logInAsCustomer(page);
    const card = topPage(page).locator('.demand-card', { hasText: 'XQ2024000011' });
    await card.getByText('编辑').click();
    await expect.poll(() => title(page).textContent()).toBe('需求新增');
    // Two delays for two look-ups, one for the shipper's address and one for the receiver's.
    await delayNext(page, 'orderapp/workplace/detail/', 2500);
    await delayNext(page, 'orderapp/workplace/detail/', 2500);
    await topPage(page).getByText('下一步').click();
    await expect.poll(() => title(page).textContent()).toBe('新增需求');
    // The pick has to happen within the 2500 ms in which the names are still out.
    await row(page, '收货地址').click();
    await pick(page, '苏州中心工厂');
    await shot(page, 'slow-hand-pick');
    // The shipper's name arriving shows that late answers do get written into rows nobody touched.
    await expect
      .poll(() => row(page, '发货地址').textContent(), { timeout: 8000 })
      .toContain('合肥西区配送中心');
    await answered('orderapp/workplace/detail/');
    // The late name belongs to the address the draft was saved with, so writing it here would undo
    // the pick.
    expect(await row(page, '收货地址').textContent()).toContain('苏州中心工厂');
    await shot(page, 'slow-names-landed');
    await context.close();
  });

  it('an edited demand with 3000 stops asks each workplace once and settles', async () => {
    const { page, context } = await openPhone();
    // The stops take these ids in turn. The last index is 2999, and 2999 % 4 is 3, so the last
    // card must show the name of 41003.
    const places = [41001, 41002, 41004, 41003];
    const stops = Array.from({ length: 3000 }, (_, i) => ({
      partnerId: 31001,
      partnerName: `收货方${i}`,
      planTime: '2024-06-01 08:00:00',
      workplaceId: places[i % 4],
      workplaceContacts: '李四',
      workplaceTel: '13800000000',
      type: i === 0 ? 0 : 1,
      goodsDTOList: [],
    }));
    // Added before the page logs in, so the list already contains the draft when it first loads.
    const code = await addDraft(page, stops);
    const paths = requestPaths(page);
    await logInAsCustomer(page);
    await topPage(page).locator('.demand-card', { hasText: code }).getByText('编辑').click();
    await expect.poll(() => title(page).textContent(), { timeout: 20000 }).toBe('需求新增');
    const started = Date.now();
    await topPage(page).getByText('下一步').click();
    // nth counts from zero, so this is the card of the last of the 3000 stops.
    const last = topPage(page).locator('.zelk-form-card').nth(2999);
    await expect.poll(() => last.textContent(), { timeout: 40000 }).toContain('南京二号配送中心');
    console.log(`3000 stops: every card and name shown after ${Date.now() - started} ms`);
    // Four different ids among 3000 stops mean four look-ups; one request per stop would flood the
    // gateway.
    expect(paths.filter((p) => p.startsWith('orderapp/workplace/detail/'))).toHaveLength(4);
    await shot(page, 'many-stops');
    await context.close();
  });
});
