// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../base_ui/navigator';
import type { RouteTable, RouteView } from '../base_ui/navigator';
import { mountNavigator, nav, recordingPage, unmountNavigator } from '../base_ui/navigator_test_kit';
import { ToastUtils } from '../utils/toast_utils';
import { lazyRoute } from './lazy_route';

/** A chunk whose arrival the test decides. */
function deferredChunk() {
  // Both are assigned only when `importer` runs, which is when the route is first opened; settling
  // the chunk before that would throw.
  let arrive!: (module: Record<string, unknown>) => void;
  let fail!: (error: Error) => void;
  const importer = vi.fn(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  // The wrappers read `arrive` and `fail` at call time. Returning the variables themselves would
  // hand out undefined, and after a second import the wrappers settle the newer promise.
  return { importer, arrive: (m: Record<string, unknown>) => arrive(m), fail: (e: Error) => fail(e) };
}

const builder = (Page: new () => RouteView) => () => new Page();

afterEach(async () => {
  await unmountNavigator();
  vi.restoreAllMocks();
});

/** Opens B over A and, while B's chunk is on its way, runs `meanwhile`; returns the recorded hooks. */
async function journey(lazy: boolean, meanwhile: () => void = () => {}): Promise<string[]> {
  const events: string[] = [];
  const B = recordingPage('B', events);
  const chunk = deferredChunk();
  const routes: RouteTable = {
    A: builder(recordingPage('A', events)),
    B: lazy ? lazyRoute(chunk.importer, 'B') : builder(B),
    C: builder(recordingPage('C', events)),
  };
  await mountNavigator(routes, 'A');
  await nav(() => appNavigator.pushNamed('B', { id: 7 }));
  // For a lazy B this falls between the push and the chunk's arrival, so B's entry still shows its
  // placeholder.
  await nav(meanwhile);
  // `act` flushes the redraw that follows when the pending page tells its subscribers that the
  // real page exists.
  if (lazy) await act(async () => chunk.arrive({ B }));
  return events;
}

describe('pages loaded on demand', () => {
  it('hear the same life cycle as pages of the entry', async () => {
    const eager = [...(await journey(false))];
    // Both journeys use the one `appNavigator`, so the first must be torn down before the second
    // mounts.
    await unmountNavigator();
    const lazy = await journey(true);
    // Each page hears the same calls in the same order; B's creation waits for its chunk.
    const of = (events: string[], page: string) => events.filter((e) => e.startsWith(`${page} `));
    // Compared page by page because the interleaving between A and B may differ: a lazy B is
    // created only after its chunk arrives.
    for (const page of ['A', 'B']) expect(of(lazy, page)).toEqual(of(eager, page));
    // Two empty lists would also be equal, so this proves that the lazy page really came to life.
    expect(lazy).toContain('B onResume');
  });

  it('covered before its chunk came: the page is first resumed when it comes in front', async () => {
    const events = await journey(true, () => void appNavigator.pushNamed('C'));
    // B's entry is covered but still active, so the arriving chunk does create the page; only its
    // resume is held back.
    expect(events.filter((e) => e.startsWith('B '))).toEqual(['B state', 'B onCreate']);
    await nav(() => appNavigator.pop());
    // `slice(2)` drops the two creation events checked above, leaving just what popping C caused.
    expect(events.filter((e) => e.startsWith('B ')).slice(2)).toEqual(['B onResume']);
  });

  it('are created on their own route entry: the argument and the pop value are the opener’s', async () => {
    const events: string[] = [];
    const B = recordingPage('B', events);
    const chunk = deferredChunk();
    await mountNavigator({ A: builder(recordingPage('A', events)), B: lazyRoute(chunk.importer, 'B') }, 'A');
    let popped: Promise<unknown> = Promise.resolve();
    await nav(() => (popped = appNavigator.pushNamed('B', { id: 7 })));
    expect(screen.queryByText('B body')).toBeNull();
    await act(async () => chunk.arrive({ B }));
    expect(screen.getByText('B body')).toBeTruthy();
    expect(appNavigator.topPage?.argument).toEqual({ id: 7 });
    await nav(() => appNavigator.pop(true));
    // The opener's promise belongs to the route entry, which outlives the swap from placeholder to
    // page, so the popped value still reaches it.
    expect(await popped).toBe(true);
    // The chunk is fetched once; the next opening builds the page at once.
    await nav(() => appNavigator.pushNamed('B'));
    // No `arrive` is needed this time: the loaded class is kept, so the builder makes a second
    // instance directly.
    expect(screen.getByText('B#2 body')).toBeTruthy();
    expect(chunk.importer).toHaveBeenCalledTimes(1);
  });

  it('closed before the chunk came: no page is made', async () => {
    const events: string[] = [];
    const B = recordingPage('B', events);
    const chunk = deferredChunk();
    await mountNavigator({ A: builder(recordingPage('A', events)), B: lazyRoute(chunk.importer, 'B') }, 'A');
    await nav(() => appNavigator.pushNamed('B'));
    // Going back disposes the pending page first; when the chunk then arrives, that flag stops it
    // from constructing B.
    await nav(() => appNavigator.handleSystemBack());
    await act(async () => chunk.arrive({ B }));
    expect(events.filter((e) => e.startsWith('B'))).toEqual([]);
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['A']);
  });

  it('a chunk that fails to load closes its route with a toast; the next opening fetches it again', async () => {
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const events: string[] = [];
    const B = recordingPage('B', events);
    const chunk = deferredChunk();
    await mountNavigator({ A: builder(recordingPage('A', events)), B: lazyRoute(chunk.importer, 'B') }, 'A');
    let popped: Promise<unknown> = Promise.resolve('pending');
    await nav(() => (popped = appNavigator.pushNamed('B')));
    // The rejection clears the remembered load, and the pending page then shows the toast and
    // removes its own entry.
    await act(async () => chunk.fail(new TypeError('Failed to fetch dynamically imported module')));
    expect(toast).toHaveBeenCalledWith('页面加载失败，请检查网络后重试');
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['A']);
    // Removing the entry settles the opener's promise with undefined, so an opener awaiting the
    // page is not left hanging.
    expect(await popped).toBeUndefined();
    await nav(() => appNavigator.pushNamed('B'));
    // The second opening called the importer again, so `arrive` now resolves that new promise, not
    // the one that failed.
    await act(async () => chunk.arrive({ B }));
    expect(screen.getByText('B body')).toBeTruthy();
    expect(chunk.importer).toHaveBeenCalledTimes(2);
  });
});
