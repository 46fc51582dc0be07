// The dispatch center's tabs on a slow gateway: while a tab's first page is on its way it shows the
// list's loading picture, not a blank grey area.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, logInAs, phoneBrowser, screenshotsTo } from './harness.ts';

const openPhone = phoneBrowser();
const shot = screenshotsTo(process.env.SHOTS_DIR);

const activeTab = (page: Page) => page.locator('.adm-swiper-slide-active');

async function delayNext(page: Page, path: string, ms: number): Promise<void> {
  await page.request.post(new URL('__fake/delayNext', baseUrl()).href, { data: { path, ms } });
}

describe('tab lists while their first page loads', () => {
  it('"系统推荐" shows the loading picture until the proposals arrive', async () => {
    const { page } = await openPhone();
    await delayNext(page, 'orderapp/demand/intelligentRecommend', 3000);
    await logInAs(page, 'dispatch', '调度中心');
    const loading = activeTab(page).locator('.list-layer-loading');
    await loading.waitFor();
    await shot(page, 'tab-loading-1-recommendations-on-their-way');
    await activeTab(page).locator('.dispatch-card').first().waitFor({ timeout: 10000 });
    expect(await loading.count()).toBe(0);
    await shot(page, 'tab-loading-2-recommendations-arrived');
  });
});
