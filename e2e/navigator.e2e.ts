/*
 * Drives demo pages through pushes, pops, replacement and the browser's back button, and checks
 * what the user sees and which page hooks run. The hook test reads an event list that the page
 * keeps on window and empties it at each look, so its steps depend on their order. The last test
 * compares the content height before and during a smaller viewport.
 */
import { expect, it } from 'vitest';
import { phoneBrowser } from './harness.ts';

const openPhone = phoneBrowser();

it('opens a page by route name with an argument, gets its pop value, and the back button runs the back rule', async () => {
  const { page, context } = await openPhone('?demo=DemoFirstPage');
  const startUrl = page.url();
  await page.getByText('运输管理移动端正在启动').waitFor();

  await page.getByText('打开第二页').click();
  await page.getByText('收到参数：第一页的参数').waitFor();
  expect(page.url()).toBe(startUrl); // the argument never reaches the address bar

  await page.getByText('带值返回').click();
  await page.getByText('返回值：第二页的结果').waitFor();
  expect(await page.getByText('收到参数').isVisible()).toBe(false);

  // The browser's back button closes the second page (no back rule on it) ...
  await page.getByText('打开第二页').click();
  await page.getByText('收到参数：第一页的参数').waitFor();
  // Waiting for "commit" avoids waiting for a load event; the effect of going back is checked by
  // the text that disappears.
  await page.goBack({ waitUntil: 'commit' });
  await page.getByText('收到参数').waitFor({ state: 'hidden' });
  await page.getByText('返回值：无').waitFor();

  // ... and on the first page it asks for a second press instead of leaving.
  await page.goBack({ waitUntil: 'commit' });
  await page.getByText('再按一次返回键退出应用').waitFor();
  // The toast keeps its own colours (0x8A000000, white), not the toolkit's.
  const colours = await page
    .locator('.zelk-toast-main')
    .evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]);
  // The alpha byte 0x8A is 138, and 138 / 255 is about 0.54.
  expect(colours).toEqual(['rgba(0, 0, 0, 0.54)', 'rgb(255, 255, 255)']);
  expect(await page.getByText('运输管理移动端正在启动').isVisible()).toBe(true);
  expect(page.url()).toBe(startUrl);
  await context.close();
});

it('records the page hooks of push, dialog, hidden app, replace and a save that closes its page', async () => {
  const { page, context } = await openPhone('?demo=DemoLifecyclePage');
  const taken = async () =>
    page.evaluate(() => {
      const events = window.__pageEvents ?? [];
      // splice hands over the events and empties the page's own array in one step, so each check
      // sees just what happened since the one before.
      return events.splice(0);
    });
  const app = (state: 'paused' | 'resumed') =>
    page.evaluate(
      (s) =>
        (
          window as unknown as { __testHooks: { lifecycle: { emit(s: string): void } } }
        ).__testHooks.lifecycle.emit(s),
      state,
    );
  // Covered pages stay in the document with aria-hidden and can carry the same button texts, so
  // the search is limited to the route that is not hidden.
  const button = (text: string) =>
    page.locator('.zelk-route:not([aria-hidden])').getByText(text, { exact: true });

  await page.getByText('页面 A').waitFor();
  expect(await taken()).toEqual(['A onCreate', 'A onResume']);

  await button('打开下一页').click();
  await page.getByText('页面 B').waitFor();
  // The new page is created before the old one is told it is covered, and resumes last.
  expect(await taken()).toEqual(['B onCreate', 'A onCovered', 'B onResume']);

  await button('打开对话框').click();
  await page.getByText('确认删除?').waitFor();
  await page.getByText('取消').click();
  await page.getByText('确认删除?').waitFor({ state: 'hidden' });
  // A dialog opening and closing over page B runs none of its page hooks.
  expect(await taken()).toEqual([]);

  await app('paused');
  await button('关闭本页').click();
  await page.getByText('页面 A').waitFor();
  await app('resumed');
  // B gets onPause from the app going to the background and no second one when it is closed there.
  // A receives onUncovered, with no onResume of its own when the app comes back.
  expect(await taken()).toEqual(['B onPause', 'B dispose', 'A onUncovered']);

  await button('打开下一页').click();
  await button('替换本页').click();
  await page.getByText('页面 C').waitFor();
  // Replacing creates C before B is paused and disposed. A was covered already and stays covered,
  // so it adds nothing after its onCovered.
  expect(await taken()).toEqual([
    'B onCreate',
    'A onCovered',
    'B onResume',
    'C onCreate',
    'B onPause',
    'B dispose',
    'C onResume',
  ]);

  // The save's reply comes after the user dismissed its loading dialog and opened a dialog.
  await button('打开下一页').click();
  await page.getByText('页面 D').waitFor();
  await button('保存并返回').click();
  await page.getByText('保存中...').waitFor();
  // Going back removes the loading dialog while the save is still running; its reply must find its
  // way to page D without that dialog.
  await page.goBack({ waitUntil: 'commit' });
  await page.getByText('保存中...').waitFor({ state: 'hidden' });
  await button('打开对话框').click();
  await page.getByText('确认删除?').waitFor();
  await page.getByText('返回值：D 已保存').waitFor();
  // The reply closes page D together with the confirm dialog that was opened on top of it, and C
  // receives the return value.
  expect(await page.getByText('确认删除?').count()).toBe(0);
  expect(await page.getByText('页面 C').isVisible()).toBe(true);
  expect(await taken()).toEqual([
    'D onCreate',
    'C onCovered',
    'D onResume',
    'D onPause',
    'D dispose',
    'C onUncovered',
  ]);
  await page.screenshot({ path: '/tmp/shots-framework/save_returned.png' });
  await context.close();
});

it('keeps the content height while the on-screen keyboard takes part of the screen', async () => {
  const { page, context } = await openPhone('?demo=DemoLifecyclePage');
  await page.getByText('页面 A').waitFor();
  const content = page.locator('.zelk-route:not([aria-hidden]) .zelk-content');
  // Measured at the full viewport, before the keyboard is imitated; this is the height that must
  // still hold at 500 px.
  const full = await content.evaluate((el) => el.getBoundingClientRect().height);

  // The keyboard shrinks the web view at the same width; the page redraws meanwhile.
  await page.setViewportSize({ width: 390, height: 500 });
  await page.locator('.zelk-route:not([aria-hidden])').getByText('打开下一页', { exact: true }).click();
  await page.getByText('页面 B').waitFor();
  await page.locator('.zelk-route:not([aria-hidden])').getByText('关闭本页', { exact: true }).click();
  await page.getByText('返回值：无').waitFor();
  // The locator is resolved afresh, so this measures page A after a push and a pop, both made
  // while the viewport was small.
  expect(await content.evaluate((el) => el.getBoundingClientRect().height)).toBe(full);
  await context.close();
});
