// The dispatcher's first login and the carpooling rule's answer: a quick answer is handled before the
// swiper mounts, so the recommendations leave then; a slow one leaves the swiper and its loading layer
// to come first, and the cards that follow are the rule's.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appBarTitle,
  delayNext,
  doubleTap,
  nextFrame,
  phoneBrowser,
  recordBodies,
  screenshotsTo,
} from './harness.ts';

const openPhone = phoneBrowser();
const shot = screenshotsTo(process.env.E2E_SHOTS);

const SWIPER = '.dispatch-pages.adm-swiper';
const cards = (page: Page) => page.locator('.adm-swiper-slide-active .dispatch-card');

/**
 * From now on the page notes when the swiper is first drawn and when the recommendations leave; with
 * `hold` its background-priority tasks wait until `__releaseBackground()`.
 */
async function watchLanding(page: Page, hold: boolean): Promise<void> {
  await page.addInitScript(
    ({ swiper, hold }) => {
      const w = window as unknown as Record<string, unknown>;
      type PostTask = (task: unknown, options?: { priority?: string }) => Promise<unknown>;
      const scheduler = (w.scheduler ?? {}) as { postTask?: PostTask };
      const post = scheduler.postTask?.bind(scheduler);
      const held: (() => void)[] = [];
      if (hold && post) {
        scheduler.postTask = (task, options) =>
          options?.priority !== 'background'
            ? post(task, options)
            : new Promise((resolve) => held.push(() => resolve(post(task, options))));
      }
      w.__releaseBackground = () => held.splice(0).forEach((run) => run());
      new MutationObserver(() => {
        if (w.__swiperAt === undefined && document.querySelector(swiper)) w.__swiperAt = performance.now();
      }).observe(document, { childList: true, subtree: true });
    },
    { swiper: SWIPER, hold },
  );
  await page.reload();
  await page.getByText('立即进入').click();
  await page.getByLabel('请输入用户名').fill('dispatch');
  await page.getByLabel('请输入密码').fill('Test1234');
}

/** When the request to a gateway path left, in the page's clock. */
const sentAt = (page: Page, path: string) =>
  page.evaluate(
    (p) => performance.getEntriesByType('resource').find((e) => e.name.endsWith(p))?.startTime,
    `/gatewayserver/${path}`,
  );
const swiperAt = (page: Page) =>
  page.evaluate(() => (window as unknown as { __swiperAt?: number }).__swiperAt);

const RULE = 'orderapp/recommendedConfig/detail';
const RECOMMEND = 'orderapp/demand/intelligentRecommend';

describe('dispatch center and the carpooling rule', () => {
  it('a quick rule after a slow login: the recommendations leave before the swiper mounts', async () => {
    const { page, context } = await openPhone();
    await watchLanding(page, true);
    const bodies = recordBodies<Record<string, unknown>>(page, RECOMMEND);
    const logins = recordBodies(page, 'orderapp/session/login');
    await delayNext(page, 'orderapp/session/login', 1500);
    await doubleTap(page, page.getByText('登录', { exact: true }), 300);
    await shot(page, 'rule-quick-logging-in');
    await expect.poll(() => sentAt(page, RECOMMEND), { timeout: 10000 }).toBeDefined();
    expect(await swiperAt(page)).toBeUndefined();
    await page.evaluate(() =>
      (window as unknown as { __releaseBackground: () => void }).__releaseBackground(),
    );
    await cards(page).first().waitFor();
    expect([logins.length, bodies.length]).toEqual([1, 1]);
    expect(bodies[0]).toMatchObject({ carpoolingTime: 1 });
    await shot(page, 'rule-quick-cards');
    await context.close();
  });

  it('a slow rule: the swiper and its loading layer first, then the cards of the rule', async () => {
    const { page, context } = await openPhone();
    await watchLanding(page, false);
    const bodies = recordBodies<Record<string, unknown>>(page, RECOMMEND);
    await delayNext(page, RULE, 1500);
    await doubleTap(page, page.getByText('登录', { exact: true }), 150);
    await page.locator(`${SWIPER} .adm-swiper-slide-active .torvo-gif`).first().waitFor({ timeout: 10000 });
    expect(await sentAt(page, RECOMMEND)).toBeUndefined();
    await shot(page, 'rule-slow-loading');
    await cards(page).first().waitFor();
    expect((await sentAt(page, RECOMMEND))!).toBeGreaterThan((await swiperAt(page))!);
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({ carpoolingTime: 1 });
    await shot(page, 'rule-slow-cards');

    // A double tap on the first card opens one detail.
    const depth = await page.locator('.zelk-route-page').count();
    await doubleTap(page, cards(page).first(), 150);
    await expect.poll(() => appBarTitle(page).textContent()).toBe('详情');
    await nextFrame(page);
    expect(await page.locator('.zelk-route-page').count()).toBe(depth + 1);
    await shot(page, 'rule-slow-detail');
    await context.close();
  });
});
