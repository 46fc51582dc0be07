/*
 * Logs in on a phone-sized page and opens the first demand twice, once with the engine's own
 * JSON.parse and once with a patched one. Request listeners collect the script URLs and detail ids
 * that the final assertions compare.
 */
import { describe, expect, it } from 'vitest';
import { phoneBrowser, screenshotsTo, topPage } from './harness.ts';

const openPhone = phoneBrowser();
const shot = screenshotsTo(process.env.E2E_SHOTS);

// An engine whose JSON.parse hands a reviver no number source text (before Chromium 114, some others).
function hideSourceText() {
  const parse = JSON.parse;
  // Drops the reviver's third argument, which carries the source text. Playwright serializes this
  // function into the page, so it can't use anything from module scope.
  JSON.parse = (text, reviver) =>
    parse(text, reviver && ((key, value) => reviver.call(undefined, key, value)));
}

describe('replies decoded exactly on every engine', () => {
  it.each([
    ['with number source text', false],
    ['without number source text', true],
  ])(
    '%s: a demand opens by its id beyond 2^53 and shows its whole amounts as "x.0"',
    async (_engine, hide) => {
      const { page, context } = await openPhone();
      const scripts: string[] = [];
      const details: string[] = [];
      page.on('request', (request) => {
        const url = request.url();
        if (url.endsWith('.js')) scripts.push(url);
        if (url.includes('/orderapp/demand/detail/')) details.push(url.replace(/^.*\/detail\//, ''));
      });
      // loaded again with every script seen
      if (hide) await page.addInitScript(hideSourceText);
      // An init script runs only on later navigations; the page openPhone loaded still has the
      // native parse.
      await page.reload();
      await page.getByText('立即进入').click();
      await page.getByLabel('请输入用户名').fill('customer');
      await page.getByLabel('请输入密码').fill('Test1234');
      await page.getByText('登录', { exact: true }).click();
      await topPage(page).locator('.demand-card').first().click();
      await topPage(page).getByRole('button', { name: '基础信息' }).click();
      await topPage(page).getByText('15666.0').waitFor();
      // Odd and above 2^53, so a plain number would round it to 9007199254790992.
      expect(details).toEqual(['9007199254790993']);
      // the lossless parser comes only to an engine that needs it
      expect(scripts.some((url) => url.includes('/lossless_json-'))).toBe(hide);
      await shot(page, `demand-detail-${hide ? 'without' : 'with'}-source-text`);
      await context.close();
    },
  );
});
