// Touch areas for gloved fingers: every small control takes the taps of a 44×44 px box centred on it
// (its drawing unchanged), a form row's title focuses its input, and a near miss on a card button acts
// as the button, never as the card.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { logInAs, phoneBrowser, requestPaths, tapGuardPassed, topPage } from './harness.ts';

const openPhone = phoneBrowser();
const SHOTS = process.env.SHOTS_DIR ?? '';

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const title = (page: Page) => topPage(page).locator('.zelk-app-bar-title');

/**
 * The controls matching `selector` (in view, on top) whose touch area is short of 44×44 px, as "name
 * w×h: where". A control passes when the middles of the edges of a 44×44 box centred on it (or of its
 * own box, where that is larger) land on it, unless such a point lies on the drawing of a neighbouring
 * control (a finger there means the neighbour), and when the middles of its own edges land on it (no
 * neighbour's touch area covers its drawing). Throws when nothing matches.
 */
async function shortOfTouch(page: Page, selector: string): Promise<string[]> {
  await tapGuardPassed(page);
  return page.evaluate(async (selector) => {
    // Drawers and pages that slide in are measured where they come to rest.
    const moving = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(moving.map((a) => a.finished.catch(() => undefined)));
    const CONTROL = 'button, [role=button], [role=switch], label, input, textarea, a[href]';
    const controls = [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.top < 0 || r.bottom > innerHeight) return false;
      const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return top !== null && el.contains(top);
    });
    if (controls.length === 0) throw new Error(`no control in view: ${selector}`);
    const short: string[] = [];
    for (const el of controls) {
      const r = el.getBoundingClientRect();
      const cx = r.x + r.width / 2;
      const cy = r.y + r.height / 2;
      const hw = Math.max(22, r.width / 2) - 1;
      const hh = Math.max(22, r.height / 2) - 1;
      const name = `${el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 12)} ${Math.round(r.width)}x${Math.round(r.height)}`;
      const probe = (x: number, y: number, where: string, neighbourCounts: boolean) => {
        const hit = document.elementFromPoint(x, y);
        if (hit && el.contains(hit)) return;
        const other = hit?.closest<HTMLElement>(CONTROL);
        if (neighbourCounts && other && !other.contains(el)) {
          const o = other.getBoundingClientRect();
          if (x >= o.left && x <= o.right && y >= o.top && y <= o.bottom) return;
        }
        short.push(`${name}: ${where} lands on ${hit?.tagName.toLowerCase()}.${hit?.className}`);
      };
      probe(cx, cy - hh, 'above', true);
      probe(cx, cy + hh, 'below', true);
      probe(cx - hw, cy, 'left', true);
      probe(cx + hw, cy, 'right', true);
      probe(cx, r.top + 1, 'its top', false);
      probe(cx, r.bottom - 1, 'its bottom', false);
      probe(r.left + 1, cy, 'its left', false);
      probe(r.right - 1, cy, 'its right', false);
    }
    return short;
  }, selector);
}

/** A touch tap at a point of the screen. */
async function tapAt(page: Page, x: number, y: number): Promise<void> {
  await tapGuardPassed(page);
  await page.touchscreen.tap(x, y);
}

/** The form rows in view: a tap on the title focuses the row's input. */
async function titleFocusesInput(page: Page, rowText: string): Promise<void> {
  const row = topPage(page).locator('.zelk-edit-single').filter({ hasText: rowText }).first();
  const box = (await row.locator('.zelk-edit-title').boundingBox())!;
  await tapAt(page, box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(() => row.evaluate((r) => r.querySelector('input') === document.activeElement))
    .toBe(true);
}

const FORM_ROWS = '.zelk-select, .zelk-edit-single';

describe('touch areas', () => {
  it('customer: demand card buttons, a near miss on 删除, section arrows', async () => {
    const { page } = await openPhone();
    await logInAs(page, 'customer', '需求列表');
    const buttons = '.demand-card-buttons .zelk-button';
    await topPage(page).locator(buttons).first().waitFor();
    expect(await shortOfTouch(page, buttons)).toEqual([]);
    await shot(page, 'customer-list');

    // 6 px under the drawing of the first card's "删除" (after the double-tap window of the login): the
    // button answers, the card stays shut.
    await page.waitForTimeout(600);
    const paths = requestPaths(page);
    const remove = topPage(page).locator(buttons).filter({ hasText: '删除' }).first();
    const box = (await remove.boundingBox())!;
    await tapAt(page, box.x + box.width / 2, box.y + box.height + 6);
    await page.locator('.zelk-dialog-card').getByText('取消').click();
    await page.locator('.zelk-dialog-card').waitFor({ state: 'detached' });
    expect(await title(page).textContent()).toBe('需求列表');
    expect(paths.filter((p) => p.includes('detail'))).toEqual([]);

    await topPage(page).locator('.paged-list-row').first().click();
    await expect.poll(() => title(page).textContent()).toBe('需求详情');
    await topPage(page).locator('.demand-toggle').first().waitFor();
    expect(await shortOfTouch(page, '.demand-toggle')).toEqual([]);
    await shot(page, 'customer-detail');
  });

  it('dispatch: drawer rows and switches, 调拨, the allocation page, the demand picker checkboxes', async () => {
    const { page } = await openPhone();
    await logInAs(page, 'dispatch', '调度中心');
    const cards = page.locator('.adm-swiper-slide-active .dispatch-card');
    await expect.poll(() => cards.count()).toBeGreaterThan(2);

    await page.getByRole('button', { name: '筛选' }).click();
    const drawer = '.zelk-filter-drawer';
    await page.locator(drawer).waitFor();
    expect(await shortOfTouch(page, `${drawer} .zelk-select, ${drawer} .zelk-switch > button`)).toEqual([]);
    await shot(page, 'dispatch-drawer');
    await page.locator(drawer).getByText('确定', { exact: true }).click();
    await page.locator(drawer).waitFor({ state: 'detached' });

    // A recommendation's demand picker.
    await cards.first().click();
    await expect.poll(() => title(page).textContent()).toBe('详情');
    await topPage(page).getByText('添加', { exact: true }).click();
    await expect.poll(() => title(page).textContent()).toBe('可添加列表');
    await topPage(page).getByTestId('pick-row').first().waitFor();
    expect(await shortOfTouch(page, '.dispatch-pick-row .adm-checkbox')).toEqual([]);
    await shot(page, 'dispatch-picker');
    // 10 px under a clear box: it ticks.
    const check = topPage(page).getByTestId('pick-row').nth(3).locator('.adm-checkbox');
    expect(await check.getAttribute('class')).not.toContain('adm-checkbox-checked');
    const box = (await check.boundingBox())!;
    await tapAt(page, box.x + box.width / 2, box.y + box.height + 10);
    await expect.poll(() => check.getAttribute('class')).toContain('adm-checkbox-checked');
    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(() => title(page).textContent()).toBe('详情');
    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(() => title(page).textContent()).toBe('调度中心');

    await page.getByText('已确认', { exact: true }).click();
    await cards.first().getByText('调拨', { exact: true }).waitFor();
    // The tab has slid into place.
    await expect.poll(async () => (await cards.first().boundingBox())!.x).toBeLessThan(30);
    expect(await shortOfTouch(page, '.dispatch-card-actions .zelk-button')).toEqual([]);
    await cards.first().getByText('调拨', { exact: true }).click();
    await expect.poll(() => title(page).textContent()).toBe('调拨审核');
    await topPage(page).getByText('分配货物').waitFor();
    expect(await shortOfTouch(page, `.zelk-button, ${FORM_ROWS}`)).toEqual([]);
    await shot(page, 'dispatch-allocation');
    // A new tap, after the double-tap window of "调拨" (the guard spans pages).
    await page.waitForTimeout(500);
    await topPage(page).getByText('分配货物').click();
    await expect.poll(() => title(page).textContent()).toBe('人工调拨');
    await topPage(page).getByText('全部调拨').first().waitFor();
    expect(await shortOfTouch(page, '.zelk-button')).toEqual([]);
    await shot(page, 'dispatch-manual');
  });

  it('transport: task card buttons', async () => {
    const { page } = await openPhone();
    await logInAs(page, 'transport', '运输任务列表');
    const buttons = '.transport-card-buttons .zelk-button';
    await topPage(page).locator(buttons).first().waitFor();
    expect(await shortOfTouch(page, buttons)).toEqual([]);
    await shot(page, 'transport-list');
  });

  it('station: drawer rows, the scanning grid, the commit dialog', async () => {
    const { page } = await openPhone();
    // The scripted reader and file picker of the test build.
    const hooks = (code: string) => page.evaluate(`((h) => { ${code} })(window.__testHooks)`);
    await page.waitForFunction(() => 'pda' in ((window as { __testHooks?: object }).__testHooks ?? {}));
    await hooks('void [h.pda, h.picker];');
    await logInAs(page, 'station', '收发货管理');
    await topPage(page).getByLabel('筛选').click();
    const drawer = '.zelk-filter-drawer';
    await page.locator(drawer).waitFor();
    expect(await shortOfTouch(page, `${drawer} .zelk-select, ${drawer} .zelk-edit-single`)).toEqual([]);
    await shot(page, 'station-drawer');
    await page.locator(drawer).getByText('确定', { exact: true }).click();
    await page.locator(drawer).waitFor({ state: 'detached' });

    await topPage(page).locator('.station-line-card').first().click();
    await expect.poll(() => title(page).textContent()).toBe('扫码');
    // The line's groups first: on a slow gateway 提交 would otherwise act before the plan is known.
    await topPage(page).getByText('已扫：0').first().waitFor();
    await hooks("['#start', 'A1', 'A2', 'A3', '#code_end', '#end'].forEach((m) => h.pda.emit(m));");
    await expect.poll(() => topPage(page).locator('.scan-grid-code').count()).toBe(3);
    expect(await shortOfTouch(page, '.scan-grid-code, .scan-grid-delete')).toEqual([]);
    await shot(page, 'station-grid');
    await topPage(page).getByText('已扫：1').waitFor(); // the look-ups have answered

    await topPage(page).getByText('提交', { exact: true }).click();
    const dialog = page.locator('.zelk-route-popup [role="dialog"]').last();
    await dialog.getByText('确定').click();
    await dialog.getByText('备注', { exact: true }).waitFor();
    for (const name of ['box_photo.jpg', 'seal.jpg']) {
      await hooks(`h.picker.next([{ name: '${name}' }]);`);
      await dialog.getByText('图片上传').click();
    }
    await expect.poll(() => dialog.locator('.commit-picture').count()).toBe(2);
    expect(await shortOfTouch(page, '.commit-picture-remove')).toEqual([]);
    await shot(page, 'station-commit');
  });

  it('fleet and places: form rows take the whole row, switches', async () => {
    const { page } = await openPhone();
    await logInAs(page, 'gps', 'GPS设备管理');
    await page.getByLabel('新增设备').click();
    await expect.poll(() => title(page).textContent()).toBe('新增GPS设备');
    expect(await shortOfTouch(page, FORM_ROWS)).toEqual([]);
    await titleFocusesInput(page, 'SIM卡号');
    await shot(page, 'gps-form');

    const place = await openPhone();
    await logInAs(place.page, 'place', '地址管理');
    const card = topPage(place.page).locator('.paged-list-row').filter({ hasText: '南京二号配送中心' });
    await card.waitFor();
    expect(await shortOfTouch(place.page, '.fleet-place-buttons button')).toEqual([]);
    await card.getByRole('button', { name: '编辑' }).click();
    await topPage(place.page).locator('.zelk-switch').waitFor();
    expect(await shortOfTouch(place.page, `${FORM_ROWS}, .zelk-switch > button`)).toEqual([]);
    await titleFocusesInput(place.page, '联系人');
    await shot(place.page, 'place-form');
  });
});
