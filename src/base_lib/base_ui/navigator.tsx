import { memo, useLayoutEffect, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { exitApp } from '../platform/app_lifecycle';
import { bindSystemBackKey } from '../platform/system_back';

/**
 * What the navigator shows for one entry. A page (`BaseWidget`) implements all of it; a popup only
 * `buildRoute`. The navigator calls the hooks in the life-cycle order:
 * `onRouteAttach` when the entry joins the stack, `onRouteBuilt` after the entry's first build,
 * `onRouteDeactivate` when a page is covered by a page pushed over it or uncovered again (and when
 * the top page leaves), `onRouteDispose` once when the entry has left the stack.
 */
export interface RouteView {
  buildRoute(entry: RouteEntry): ReactNode;
  onRouteAttach?(entry: RouteEntry): void;
  onRouteBuilt?(): void;
  onRouteDeactivate?(): void;
  onRouteDispose?(): void;
  /** The back rule: true lets the system back key close this page. */
  onRouteWillPop?(): boolean;
}

/** A route builder makes a new page object; it never receives the argument (the page reads it). */
export type RouteBuilder = () => RouteView;
export type RouteTable = Readonly<Record<string, RouteBuilder>>;

export type RouteKind = 'page' | 'popup';

export interface PopupOptions {
  /** Name of the popup entry (for `popUntil` predicates); popups have none by default. */
  name?: string;
  /** A tap outside or the back key may close it (the caller's barrier calls `dismiss`). */
  dismissible?: boolean;
  /** Runs when the user dismissed the popup (back key, tap outside), never on a pop by code. */
  onDismiss?: () => void;
}

let nextEntryId = 1;

/**
 * One entry of the stack: a page or a popup (dialog, bottom sheet, drawer). It is also the build
 * context that page states keep: `entry.navigator` is the navigator, `entry.argument` the route
 * argument exactly as the opener passed it (same object, never copied).
 */
export class RouteEntry {
  readonly id = nextEntryId++;
  /** Completes with the pop value (undefined when the entry is removed without one). */
  readonly popped: Promise<unknown>;
  private complete!: (value: unknown) => void;
  result: unknown = undefined;

  constructor(
    readonly navigator: NavigatorState,
    readonly kind: RouteKind,
    readonly name: string,
    readonly argument: unknown,
    readonly view: RouteView,
    readonly options: PopupOptions = {},
  ) {
    this.popped = new Promise((resolve) => (this.complete = resolve));
  }

  get isPage(): boolean {
    return this.kind === 'page';
  }

  /** The entry is still on its navigator's stack. */
  get isActive(): boolean {
    return this.navigator.entries.includes(this);
  }

  /** @internal */
  finish(): void {
    this.complete(this.result);
  }
}

/** The context a page state keeps to reach the navigator: its own route entry. */
export type BuildContext = RouteEntry;

interface Transition {
  before: readonly RouteEntry[];
  after: readonly RouteEntry[];
}

type Listener = () => void;

function topPage(entries: readonly RouteEntry[]): RouteEntry | null {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i].isPage) return entries[i];
  return null;
}

/**
 * The one navigator: a stack of route entries. Pages below the top one stay mounted (hidden);
 * popups are entries of the same stack, so `pop` closes whichever is on top.
 */
export class NavigatorState {
  private stack: RouteEntry[] = [];
  private routes: RouteTable = {};
  private readonly listeners = new Set<Listener>();
  private pending: Transition[] = [];
  private hosts = 0;
  private version = 0;
  private flushing = false;
  private attaching = 0;
  /** Leaves the application (native); a no-op in the browser. */
  exitApp: () => void = exitApp;

  /** A predicate for `popUntil` / `pushNamedAndRemoveUntil`: the page route of that name. */
  static withName(name: string): (entry: RouteEntry) => boolean {
    return (entry) => entry.isPage && entry.name === name;
  }

  setRoutes(routes: RouteTable): void {
    this.routes = routes;
  }

  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  get top(): RouteEntry | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  get topPage(): RouteEntry | null {
    return topPage(this.stack);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Opens the page of a route name; the promise completes with the value it is closed with. */
  pushNamed(name: string, argument?: unknown): Promise<unknown> {
    const entry = this.createPage(name, argument);
    if (!entry) return Promise.resolve(undefined);
    this.change([...this.stack, entry], [entry]);
    return entry.popped;
  }

  /** Opens a page in place of the top page. */
  pushReplacementNamed(name: string, argument?: unknown): Promise<unknown> {
    const entry = this.createPage(name, argument);
    if (!entry) return Promise.resolve(undefined);
    const kept = this.stack.slice(0, this.stack.length - 1);
    this.change([...kept, entry], [entry]);
    return entry.popped;
  }

  /** Opens a page and removes the routes beneath it down to the first one the predicate accepts. */
  pushNamedAndRemoveUntil(
    name: string,
    predicate: (entry: RouteEntry) => boolean,
    argument?: unknown,
  ): Promise<unknown> {
    const entry = this.createPage(name, argument);
    if (!entry) return Promise.resolve(undefined);
    let keep = this.stack.length;
    while (keep > 0 && !predicate(this.stack[keep - 1])) keep--;
    this.change([...this.stack.slice(0, keep), entry], [entry]);
    return entry.popped;
  }

  /** Closes the top route with an optional value; the last route is never closed. */
  pop(value?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    top.result = value;
    this.change(this.stack.slice(0, -1), []);
    return true;
  }

  /** Closes routes from the top until the predicate accepts the top one (the first route stays). */
  popUntil(predicate: (entry: RouteEntry) => boolean): void {
    let keep = this.stack.length;
    while (keep > 1 && !predicate(this.stack[keep - 1])) keep--;
    if (keep < this.stack.length) this.change(this.stack.slice(0, keep), []);
  }

  /** Removes one entry wherever it is on the stack (no-op when it is gone already). */
  removeEntry(entry: RouteEntry, value?: unknown): boolean {
    if (!this.stack.includes(entry) || (this.stack.length === 1 && entry.isPage)) return false;
    entry.result = value;
    this.change(
      this.stack.filter((e) => e !== entry),
      [],
    );
    return true;
  }

  /** Shows a popup entry (dialog, sheet, drawer) above the current top; completes with its pop value. */
  showPopup(render: (entry: RouteEntry) => ReactNode, options: PopupOptions = {}): RouteEntry {
    const entry = new RouteEntry(
      this,
      'popup',
      options.name ?? '',
      undefined,
      { buildRoute: render },
      options,
    );
    this.change([...this.stack, entry], [entry]);
    return entry;
  }

  /** The user closed a popup (tap outside, back key): runs its `onDismiss`, then removes it. */
  dismiss(entry: RouteEntry): void {
    if (!this.stack.includes(entry)) return;
    entry.options.onDismiss?.();
    this.removeEntry(entry);
  }

  /**
   * The system back key: a dismissible popup on top closes; a page asks its back rule and then
   * closes, or leaves the application when it is the last route.
   */
  handleSystemBack(): void {
    const top = this.top;
    if (!top) return;
    if (!top.isPage) {
      if (top.options.dismissible) this.dismiss(top);
      return;
    }
    const allow = top.view.onRouteWillPop ? top.view.onRouteWillPop() : true;
    if (!allow) return;
    if (this.canPop()) this.pop();
    else this.exitApp();
  }

  /** Empties the stack, disposing every entry (tests, and the first route of the app). */
  reset(): void {
    this.change([], []);
  }

  // ---- rendering ----

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** @internal a mounted host renders the stack and flushes after each commit. */
  attachHost(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
      if (this.hosts === 0) this.flush();
    };
  }

  /** Runs the life-cycle steps of the stack changes made since the last flush. */
  flush(): void {
    if (this.flushing) return;
    this.flushing = true;
    try {
      while (this.pending.length > 0) this.runTransition(this.pending.shift()!);
    } finally {
      this.flushing = false;
    }
  }

  private createPage(name: string, argument: unknown): RouteEntry | null {
    const builder = Object.prototype.hasOwnProperty.call(this.routes, name) ? this.routes[name] : undefined;
    if (!builder) {
      console.error(`No route named "${name}"`);
      return null;
    }
    return new RouteEntry(this, 'page', name, argument, builder());
  }

  private change(next: RouteEntry[], added: RouteEntry[]): void {
    this.pending.push({ before: this.stack, after: next });
    this.stack = next;
    this.version++;
    // Creation steps may navigate again; their life-cycle steps wait until this change is complete.
    this.attaching++;
    try {
      for (const entry of added) entry.view.onRouteAttach?.(entry);
    } finally {
      this.attaching--;
    }
    if (this.hosts === 0 && this.attaching === 0) this.flush();
    for (const listener of [...this.listeners]) listener();
  }

  private runTransition({ before, after }: Transition): void {
    const removed = before.filter((e) => !after.includes(e)).reverse();
    const removedPages = removed.filter((e) => e.isPage);
    const oldTop = topPage(before);
    const newTop = topPage(after);
    const dispose = (entry: RouteEntry) => {
      entry.view.onRouteDispose?.();
      entry.finish();
    };

    if (newTop && !before.includes(newTop)) {
      // A new page came on top: its first build, then the page it covers (or replaces) leaves the top.
      newTop.view.onRouteBuilt?.();
      if (oldTop && oldTop !== newTop) oldTop.view.onRouteDeactivate?.();
      removedPages.forEach(dispose);
    } else if (newTop && newTop !== oldTop) {
      // A page beneath comes back on top: pages removed between it and the old top go first, so that
      // it is second from the top when it is uncovered; then the old top leaves.
      const oldTopRemoved = oldTop !== null && removedPages.includes(oldTop);
      removedPages.filter((e) => e !== oldTop).forEach(dispose);
      newTop.view.onRouteDeactivate?.();
      if (oldTop && oldTopRemoved) {
        oldTop.view.onRouteDeactivate?.();
        dispose(oldTop);
      }
    } else {
      if (oldTop && removedPages.includes(oldTop)) oldTop.view.onRouteDeactivate?.();
      removedPages.forEach(dispose);
    }
    removed.filter((e) => !e.isPage).forEach(dispose);
  }
}

/** The application's navigator (`RestClient.navigatorState` is this object). */
export const appNavigator = new NavigatorState();

const RouteSlot = memo(function RouteSlot({ entry, hidden }: { entry: RouteEntry; hidden: boolean }) {
  return (
    <div
      className={entry.isPage ? 'zelk-route zelk-route-page' : 'zelk-route zelk-route-popup'}
      style={hidden ? { display: 'none' } : undefined}
      aria-hidden={hidden || undefined}
    >
      {entry.view.buildRoute(entry)}
    </div>
  );
});

/**
 * Renders the navigator's stack: every entry stays mounted; entries below the top page are hidden.
 * `initialRoute` is pushed when the stack is empty; `bindSystemBack` lets the platform's back key
 * (the browser's back button on the web) drive the navigator.
 */
export function NavigatorHost({
  navigator = appNavigator,
  initialRoute,
  bindSystemBack = false,
}: {
  navigator?: NavigatorState;
  initialRoute?: string;
  bindSystemBack?: boolean;
}) {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion, navigator.getVersion);
  useLayoutEffect(() => navigator.attachHost(), [navigator]);
  useLayoutEffect(
    () => (bindSystemBack ? bindSystemBackKey(navigator) : undefined),
    [navigator, bindSystemBack],
  );
  useLayoutEffect(() => {
    if (initialRoute !== undefined && navigator.entries.length === 0) navigator.pushNamed(initialRoute);
  }, [navigator, initialRoute]);
  useLayoutEffect(() => navigator.flush());
  const entries = navigator.entries;
  const pageIndex = entries.lastIndexOf(navigator.topPage as RouteEntry);
  return (
    <div className="zelk-navigator">
      {entries.map((entry, i) => (
        <RouteSlot key={entry.id} entry={entry} hidden={i < pageIndex} />
      ))}
    </div>
  );
}
