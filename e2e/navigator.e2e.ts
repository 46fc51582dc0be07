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
  await page.goBack({ waitUntil: 'commit' });
  await page.getByText('收到参数').waitFor({ state: 'hidden' });
  await page.getByText('返回值：无').waitFor();

  // ... and on the first page it asks for a second press instead of leaving.
  await page.goBack({ waitUntil: 'commit' });
  await page.getByText('再按一次返回键退出应用').waitFor();
  // The toast keeps its own colours (0x8A000000, white), not the toolkit's.
  const colours = await page
    .locator('.adm-toast-main')
    .evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]);
  expect(colours).toEqual(['rgba(0, 0, 0, 0.54)', 'rgb(255, 255, 255)']);
  expect(await page.getByText('运输管理移动端正在启动').isVisible()).toBe(true);
  expect(page.url()).toBe(startUrl);
  await context.close();
});
