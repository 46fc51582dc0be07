/*
 * Opens the app on a fresh phone and checks the splash button and the document title.
 */
import { expect, it } from 'vitest';
import { phoneBrowser } from './harness.ts';

const openPhone = phoneBrowser();

it('opens the app on its splash page in Chinese', async () => {
  const { page, context } = await openPhone();
  await page.getByText('立即进入').waitFor();
  expect(await page.title()).toBe('Corvane用户版');
  await context.close();
});
