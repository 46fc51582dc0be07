import { expect, it } from 'vitest';
import { phoneBrowser } from './harness.ts';

const openPhone = phoneBrowser();

it('opens the app and shows its first page in Chinese', async () => {
  const { page, context } = await openPhone();
  await page.getByText('运输管理移动端正在启动').waitFor();
  expect(await page.title()).toBe('Corvane用户版');
  await context.close();
});
