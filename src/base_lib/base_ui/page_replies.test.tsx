// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '../utils/toast_utils';
import type { BaseWidgetState } from './_base_widget';
import { appNavigator } from './navigator';
import { mountNavigator, nav, recordingPage, topState, unmountNavigator } from './navigator_test_kit';

// Toasts are read from ToastUtils.shown; their view (loaded lazily, with its own timers) is never drawn,
// so no toast work outlives a test.
vi.mock('../utils/toast_view', () => ({ presentToast: () => undefined }));

/**
 * Checks what happens when an asynchronous reply arrives after the user has moved on: the page may
 * be covered by a dialog or another page, or already closed. Each test opens recording pages,
 * holds back a promise made by `reply`, changes the stack, then settles the promise and compares
 * the stack as a list of strings. The navigator and `ToastUtils.shown` are shared, so both are
 * emptied between tests.
 */
let events: string[];

async function open(...names: string[]) {
  const A = recordingPage('APage', events);
  const B = recordingPage('BPage', events);
  const C = recordingPage('CPage', events);
  await mountNavigator({ APage: () => new A(), BPage: () => new B(), CPage: () => new C() }, names[0]);
  for (const name of names.slice(1)) await nav(() => appNavigator.pushNamed(name));
}

/** A reply the test answers (or fails) when it wants. */
function reply<T>() {
  // The `!` is sound because a Promise runs its executor synchronously: both functions are
  // assigned before `reply` returns.
  let answer!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

/**
 * Entries are listed bottom first. A popup without a name shows as `popup:`, so two unnamed
 * dialogs look alike here.
 */
const stack = () => appNavigator.entries.map((e) => (e.isPage ? e.name : `popup:${e.options.name ?? ''}`));
/**
 * Finds the lowest popup, so use it while the loading dialog is the only one open; a dialog opened
 * later lies above it.
 */
const loadingEntry = () => appNavigator.entries.find((e) => !e.isPage && e !== appNavigator.entries[0]);

beforeEach(() => {
  events = [];
  ToastUtils.shown.length = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  await unmountNavigator();
  vi.restoreAllMocks();
});

describe('a save that closes its page after the reply', () => {
  it('closes the page with the dialog the user opened meanwhile, and the opener gets the value', async () => {
    await open('APage');
    const opener = topState();
    let result: unknown = 'pending';
    await nav(() => opener.routerPush('BPage').then((value) => (result = value)));
    const page = topState();
    const save = reply<boolean>();
    let saved: Promise<void> = Promise.resolve();
    await nav(() => {
      // The close is chained to the reply, so it runs against whatever the stack has become by
      // then, not the stack at the time of the save.
      saved = page.withLoading('加载中...', () => save.promise).then(() => page.popPageWithValue(true));
    });
    // The user dismisses the loading dialog and opens a confirm dialog of the page.
    await nav(() => appNavigator.dismiss(loadingEntry()!));
    await nav(() => page.showSureDialog('确认删除?'));
    // The one popup left is the confirm dialog, since the loading dialog was dismissed before it
    // opened.
    expect(stack()).toEqual(['APage', 'BPage', 'popup:']);

    await nav(async () => {
      save.answer(true);
      await saved;
    });
    expect(stack()).toEqual(['APage']);
    expect(result).toBe(true);
    expect(page.mounted).toBe(false);
  });

  it('leaves a page the user opened meanwhile in place', async () => {
    await open('APage');
    let result: unknown = 'pending';
    await nav(() =>
      topState()
        .routerPush('BPage')
        .then((value) => (result = value)),
    );
    const page = topState();
    // BPage now lies in the middle of the stack. `popPageWithValue` must take out its own page,
    // not the top one, and still settle the promise its opener holds.
    await nav(() => page.routerPush('CPage'));
    await nav(() => page.popPageWithValue('add_success'));
    expect(stack()).toEqual(['APage', 'CPage']);
    expect(result).toBe('add_success');
  });

  it('with nothing above the page is a plain pop with the value', async () => {
    await open('APage');
    let result: unknown = 'pending';
    await nav(() =>
      topState()
        .routerPush('BPage')
        .then((value) => (result = value)),
    );
    await nav(() => topState().popPageWithValue('cusRefresh'));
    expect([stack(), result]).toEqual([['APage'], 'cusRefresh']);
  });
});

describe('a reply after its page was closed', () => {
  it.each<[string, (page: BaseWidgetState) => void]>([
    ['popPageWithValue', (p) => p.popPageWithValue(true)],
    ['routerPopWithValue', (p) => p.routerPopWithValue(true)],
    ['routerPop', (p) => p.routerPop()],
    ['routerPush', (p) => void p.routerPush('CPage')],
    ['routerReplaceTop', (p) => p.routerReplaceTop('CPage')],
    ['routerClearAllAndPush', (p) => p.routerClearAllAndPush('CPage')],
    ['a dialog', (p) => p.showSureDialog('确认删除?')],
    ['the loading dialog', (p) => p.showLoadingDialog('加载中...')],
    ['a toast', (p) => p.showToast('保存成功')],
  ])('%s does nothing', async (_name, late) => {
    await open('APage', 'BPage');
    // Keeps the state object beyond the pop, as a pending callback of the page would.
    const page = topState();
    await nav(() => appNavigator.pop());
    let drew = false;
    // Binds a view callback to the closed page, so that a setState that still reached a view would
    // turn `drew` to true.
    page.bindView(() => (drew = true));
    await nav(() => {
      late(page);
      page.setState();
    });
    expect(stack()).toEqual(['APage']);
    expect(ToastUtils.shown).toEqual([]);
    expect([page.mounted, drew]).toEqual([false, false]);
  });
});

describe('withLoading', () => {
  it.each([
    ['an answer', (r: ReturnType<typeof reply<string>>) => r.answer('ok')],
    ['a failure', (r: ReturnType<typeof reply<string>>) => r.fail(new Error('offline'))],
  ])('closes its own dialog after %s', async (_name, settle) => {
    await open('APage');
    const page = topState();
    const work = reply<string>();
    let done: Promise<unknown> = Promise.resolve();
    await nav(() => {
      // Turning a rejection into its message lets `done` resolve in both rows, so awaiting it
      // below never throws.
      done = page.withLoading('加载中...', () => work.promise).catch((e: Error) => e.message);
    });
    expect(stack()).toEqual(['APage', 'popup:']);
    await nav(async () => {
      settle(work);
      await done;
    });
    expect(stack()).toEqual(['APage']);
    expect(page.isShowLoadingDialog).toBe(false);
  });

  it('never closes a dialog opened after its own was dismissed, and passes a throw on', async () => {
    await open('APage');
    const page = topState();
    const work = reply<string>();
    let done: Promise<unknown> = Promise.resolve();
    await nav(() => {
      done = page.withLoading('加载中...', () => work.promise).catch((e: Error) => e.message);
    });
    // Takes away the dialog `withLoading` opened while its work is still pending, so the dialog
    // opened next isn't its own to close.
    await nav(() => appNavigator.dismiss(loadingEntry()!));
    await nav(() => page.showSureDialog('确认删除?'));
    let outcome: unknown;
    await nav(async () => {
      work.fail(new Error('offline'));
      outcome = await done;
    });
    expect(outcome).toBe('offline');
    // The popup that remains is the confirm dialog. Closing whatever is on top when the work fails
    // would have removed it.
    expect(stack()).toEqual(['APage', 'popup:']);
  });

  it('a page closed under its loading dialog takes the dialog with it', async () => {
    await open('APage', 'BPage');
    const page = topState();
    const work = reply<void>();
    await nav(() => void page.withLoading('加载中...', () => work.promise));
    // Entry 1 is BPage and its loading dialog lies above it at 2. Removing only the page must take
    // both away.
    await nav(() => appNavigator.removeEntry(appNavigator.entries[1]));
    expect(stack()).toEqual(['APage']);
    // The late answer finds its dialog already gone and must not close APage in its place.
    await nav(async () => work.answer());
    expect(stack()).toEqual(['APage']);
  });
});
