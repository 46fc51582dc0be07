// Pages loaded on demand: each is a chunk of its own, fetched when its route is first opened (or
// fetched ahead with `preloadRoute`). Until the chunk is there the route shows an empty page of the
// page colour; then the page is created on the same route entry, so the opener's future and the route
// argument are the page's own.
import { useSyncExternalStore } from 'react';
import type { RouteBuilder, RouteEntry, RouteView } from '../base_ui/navigator';
import { argbToCss, PAGE_BACKGROUND } from '../utils/color';
import { ToastUtils } from '../utils/toast_utils';

type PageClass = new () => RouteView;

/** What the user reads when a part of the app cannot be fetched. */
export const CHUNK_LOAD_FAILED = '页面加载失败，请检查网络后重试';

class LazyPage {
  private page: PageClass | null = null;
  private loading: Promise<PageClass> | null = null;

  constructor(
    private readonly importer: () => Promise<Record<string, unknown>>,
    readonly exportName: string,
  ) {}

  /** Fetches the chunk once; a failed fetch is tried again on the next call. */
  load(): Promise<PageClass> {
    this.loading ??= this.importer().then(
      (module) => {
        const page = module[this.exportName];
        if (typeof page !== 'function') throw new TypeError(`no page "${this.exportName}" in its chunk`);
        this.page = page as PageClass;
        return this.page;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /** The route builder: the page itself once loaded, else a stand-in that becomes the page. */
  readonly builder: RouteBuilder = () => (this.page ? new this.page() : new PendingPage(this));
}

const registered = new Map<string, LazyRouteBuilder>();

/** Makes the pages of the app's route table known to `preloadRoute` (the table calls it once). */
export function registerLazyRoutes(table: Readonly<Record<string, unknown>>): void {
  for (const [route, builder] of Object.entries(table)) {
    if (typeof (builder as Partial<LazyRouteBuilder>).preload === 'function') {
      registered.set(route, builder as LazyRouteBuilder);
    }
  }
}

/**
 * Fetches the page of a route of the app's table ahead, so that opening it waits on nothing. Nothing
 * for a page of the entry, or before the table exists (tests with their own routes).
 */
export async function preloadRoute(route: string): Promise<void> {
  await registered.get(route)?.preload();
}

/** Resolves at the browser's next idle moment (at the latest after `timeout` ms). */
export function whenIdle(timeout = 1000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout });
    else setTimeout(resolve, 0);
  });
}

/** A route builder whose page can be fetched ahead. */
export type LazyRouteBuilder = RouteBuilder & { preload(): Promise<void> };

/** The route builder of a page loaded on demand: `exportName` of the module that `importer` loads. */
export function lazyRoute(
  importer: () => Promise<Record<string, unknown>>,
  exportName: string,
): LazyRouteBuilder {
  const lazy = new LazyPage(importer, exportName);
  return Object.assign(() => lazy.builder(), { preload: () => lazy.load().then(() => undefined) });
}

/**
 * Stands for a page whose chunk is on its way. The page, once loaded, is created on the same entry
 * and listens to the entry's page events itself (a page made late starts as new: its first `resume`
 * comes once it is in front).
 */
class PendingPage implements RouteView {
  private real: RouteView | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly lazy: LazyPage) {}

  get page(): RouteView | null {
    return this.real;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  buildRoute(entry: RouteEntry) {
    return <PendingSlot pending={this} entry={entry} />;
  }

  onRouteAttach(entry: RouteEntry): void {
    this.lazy.load().then(
      (Page) => {
        if (this.disposed || !entry.isActive) return;
        const real = new Page();
        this.real = real;
        real.onRouteAttach?.(entry);
        for (const listener of [...this.listeners]) listener();
      },
      (error: unknown) => {
        if (this.disposed) return;
        console.error(error);
        ToastUtils.showToast(CHUNK_LOAD_FAILED);
        entry.navigator.removeEntry(entry);
      },
    );
  }

  onRouteDispose(): void {
    this.disposed = true;
    this.real?.onRouteDispose?.();
  }

  onRouteWillPop(): boolean {
    return this.real?.onRouteWillPop ? this.real.onRouteWillPop() : true;
  }
}

const WAITING_STYLE = { position: 'absolute', inset: 0, background: argbToCss(PAGE_BACKGROUND) } as const;

function PendingSlot({ pending, entry }: { pending: PendingPage; entry: RouteEntry }) {
  const page = useSyncExternalStore(
    pending.subscribe,
    () => pending.page,
    () => pending.page,
  );
  return page ? <>{page.buildRoute(entry)}</> : <div className="zelk-page" style={WAITING_STYLE} />;
}
