// What the scanning journeys share: a phone logged in with the scripted reader (and any other test
// hook) in place, reads pulled on the reader, calls into the hooks, and the scanning page's parts.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { logInAs, topPage } from './harness.ts';
import type { phoneBrowser } from './harness.ts';

export interface Hooks {
  pda: {
    answer(method: string, value: unknown, ms?: number): void;
    emit(m: unknown): void;
    calls: unknown[];
  };
  sound: { playing: number };
  camera: { next(text: string): void };
  picker: { next(files: { name: string }[]): void };
  permissions: { set(kind: string, status: string): void };
  lifecycle: { emit(state: string): void };
}
type HookWindow = Window & { __testHooks: Hooks };

/** Runs `fn` on the page's test hooks (it is sent as source: it may use nothing from outside). */
export const hooks = <T>(page: Page, fn: (h: Hooks) => T) =>
  page.evaluate(`(${fn.toString()})(window.__testHooks)`) as Promise<T>;

/** Logs `loginName` in with the stand-ins of `use` (the reader always) put in place first. */
export async function startScanning(
  openPhone: ReturnType<typeof phoneBrowser>,
  loginName: string,
  landing: string,
  use: (keyof Hooks)[] = [],
): Promise<Page> {
  const { page } = await openPhone();
  await page.waitForFunction(() => 'pda' in ((window as unknown as HookWindow).__testHooks ?? {}));
  await page.evaluate((names) => {
    const h = (window as unknown as HookWindow).__testHooks;
    for (const name of ['pda', ...names]) void h[name as keyof Hooks];
  }, use);
  await logInAs(page, loginName, landing);
  return page;
}

/** One read of the handheld reader: the trigger pulled over `codes`. */
export async function read(page: Page, ...codes: string[]): Promise<void> {
  await page.evaluate(
    (messages) => {
      const pda = (window as unknown as HookWindow).__testHooks.pda;
      for (const m of messages) pda.emit(m);
    },
    ['#start', ...codes, '#code_end', '#end'],
  );
}

/** The reader's method calls so far, as "method arg". */
export const readerCalls = (page: Page) =>
  hooks(page, (h) =>
    (h.pda.calls as { method: string; args: unknown[] }[]).map((c) => [c.method, ...c.args].join(' ')),
  );

/** A screenshot writer into `dir`. */
export function shots(dir: string): (page: Page, name: string) => Promise<Buffer> {
  mkdirSync(dir, { recursive: true });
  return (page, name) => page.screenshot({ path: `${dir}/${name}.png` });
}

export const title = (page: Page) => topPage(page).locator('.zelk-app-bar-title');
export const toast = (page: Page, text: string) => page.locator('.zelk-toast').getByText(text).waitFor();
export const dialog = (page: Page) => page.locator('.zelk-route-popup [role="dialog"]').last();
/** A box-type group of the station scanning page, by its name. */
export const stationGroup = (page: Page, name: string) =>
  topPage(page).locator('.station-card').filter({ hasText: name });
export const codesIn = (page: Page, name: string) =>
  stationGroup(page, name).locator('.scan-grid-text').allTextContents();
