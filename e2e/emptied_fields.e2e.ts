// Edit forms with a field emptied in one action (select-all and delete): the form refuses with its own
// message, as for a field never filled, and sends nothing.
import type { CDPSession, Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  appBarTitle as title,
  touchDrag,
  logInAs,
  phoneBrowser,
  requestPaths,
  screenshotsTo,
  toastShown as toast,
  topPage,
} from './harness.ts';

const openPhone = phoneBrowser();
const shot = screenshotsTo(process.env.EMPTIED_SHOTS);

const rowWith = (page: Page, text: string) =>
  topPage(page).locator('.paged-list-row').filter({ hasText: text }).first();

/** A finger swipe to the left across a list row, until its "编辑" shows. */
async function swipeLeft(cdp: CDPSession, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await touchDrag(cdp, { x: box.x + box.width - 20, y }, { x: box.x + box.width - 260, y }, { steps: 10 });
  await row.getByText('编辑', { exact: true }).waitFor();
}

/** Select-all and delete in the field, as a keyboard user clears it. */
async function clearAtOnce(field: Locator): Promise<void> {
  await field.click();
  await field.press('ControlOrMeta+a');
  await field.press('Delete');
}

it.each([
  {
    login: 'driver',
    landing: '司机新增管理',
    record: '周芳',
    form: '编辑司机信息',
    label: '司机姓名',
    refusal: '司机姓名不能为空！',
    update: 'orderapp/carDriver/update',
  },
  {
    login: 'gps',
    landing: 'GPS设备管理',
    record: '丙K10001',
    form: '编辑GPS设备',
    label: '设备ID',
    refusal: '设备ID不能为空！',
    update: 'orderapp/tmsDevice/update',
  },
])(
  '$login: an edit with $label emptied at once is refused and sends nothing',
  async ({ login, landing, record, form, label, refusal, update }) => {
    const { page, context } = await openPhone();
    const cdp = await context.newCDPSession(page);
    await logInAs(page, login, landing);
    await swipeLeft(cdp, rowWith(page, record));
    await rowWith(page, record).getByText('编辑', { exact: true }).click();
    await expect.poll(() => title(page).textContent()).toBe(form);
    const field = topPage(page).getByLabel(label, { exact: true });
    await expect.poll(() => field.inputValue()).not.toBe('');
    const paths = requestPaths(page);
    await clearAtOnce(field);
    expect(await field.inputValue()).toBe('');
    await topPage(page).getByText('提交', { exact: true }).click();
    await toast(page, refusal);
    await shot(page, `${login}-refused`);
    expect(paths.filter((p) => p.startsWith(update))).toEqual([]);
    expect(await title(page).textContent()).toBe(form);
    await context.close();
  },
);
