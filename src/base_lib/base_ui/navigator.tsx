import { memo, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { AppLifecycle, exitApp } from '../platform/app_lifecycle';
import type { AppLifecycleObserver, AppLifecycleState } from '../platform/app_lifecycle';
import { bindSystemBackKey } from '../platform/system_back';
import { dropStrayCaret } from '../utils/stray_caret';

/**
 * What a page hears from the navigator, computed from the stack before and after each change and
 * from the application state. A page is "in front" while it is the top page and the app is in the
 * foreground. It leaves the front by `pause` (the app goes to the background, or the page leaves the
 * stack) or by `covered` (a page comes on top of it), and comes back by the matching `resume` or
 * `uncovered`; its first time in front is a `resume`. `foreground` and `background` reach the top
 * page at every application state change, before its `resume` or `pause`.
 */
export type PageEvent = 'resume' | 'pause' | 'covered' | 'uncovered' | 'foreground' | 'background';

/**
 * What the navigator shows for one entry. A page (`BaseWidget`) implements all of it; a popup only
 * `buildRoute`. `onRouteAttach` runs when the entry joins the stack (the page then listens to its
 * entry's events, `RouteEntry.listen`), `onRouteDispose` once when the entry has left the stack.
 */
export interface RouteView {
  buildRoute(entry: RouteEntry): ReactNode;
  onRouteAttach?(entry: RouteEntry): void;
  onRouteDispose?(): void;
  /** The back rule: true lets the system back key close this page. */
  onRouteWillPop?(): boolean;
  /** The entry's page events, for a view that does not listen to its entry itself. */
  onRouteEvent?(event: PageEvent): void;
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
  /**
   * Taps are swallowed for a moment after it closes (default true). A notice that code closes when an
   * answer comes (the loading dialog) reveals nothing a hurried second tap was aimed at.
   */
  closeGuard?: boolean;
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
  /** @internal where the page stands: never in front yet, in front, or how it left the front. */
  place: 'new' | 'front' | 'paused' | 'covered' = 'new';
  private sink: ((event: PageEvent) => void) | null = null;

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

  /**
   * The page shown by this entry hears its events here. A page made after its entry joined the
   * stack (a page loaded on demand) starts as new: it gets its first `resume` once it is in front.
   */
  listen(sink: (event: PageEvent) => void): void {
    this.sink = sink;
    if (this.place === 'new') return;
    this.place = 'new';
    this.navigator.requestSettle();
  }

  /** @internal */
  emit(event: PageEvent): void {
    this.view.onRouteEvent?.(event);
    this.sink?.(event);
  }

  /** @internal */
  finish(): void {
    this.complete(this.result);
  }
}

/** The context a page state keeps to reach the navigator: its own route entry. */
export type BuildContext = RouteEntry;

type Listener = () => void;

/**
 * How long taps are swallowed after the top route closed: the second tap of a double tap (or a
 * finger still on the glass) must not act on the page or record the close revealed.
 */
export const CLOSE_TAP_GUARD_MS = 500;

/**
 * A tap this soon after the tap that opened a route (page, dialog, sheet, drawer, picker) belongs to the
 * same burst: it must not act on what the route shows under the finger, nor close it.
 */
export const OPENING_TAPS_MS = 400;

/** A failing page hook is reported and passed by: the other pages still get theirs, every gone entry is disposed. */
function guarded(hook: () => void): void {
  try {
    hook();
  } catch (error) {
    console.error(error);
  }
}

function topPage(entries: readonly RouteEntry[]): RouteEntry | null {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i].isPage) return entries[i];
  return null;
}

/**
 * The one navigator: a stack of route entries. Pages below the top one stay mounted (hidden);
 * popups are entries of the same stack, so `pop` closes whichever is on top.
 *
 * Stack changes take effect at once; the page events they cause run after the next commit (or at
 * once without a host), computed from the stack then against where each page stood: several changes
 * in one handler count as one.
 */
export class NavigatorState implements AppLifecycleObserver {
  private stack: RouteEntry[] = [];
  private routes: RouteTable = {};
  private moreRoutes: (() => RouteTable) | null = null;
  private readonly listeners = new Set<Listener>();
  /** Entries attached and not yet disposed, in attach order. */
  private live: RouteEntry[] = [];
  private dirty = false;
  private hosts = 0;
  private version = 0;
  private flushing = false;
  private attaching = 0;
  private observing = false;
  /** The application is in the foreground (no page is in front while it is not). */
  private foreground = true;
  private shieldTimer: ReturnType<typeof setTimeout> | null = null;
  private shieldUntil = 0;
  /** When the user last tapped (set by the host): a route opened in that tap's burst is shielded. */
  lastTapAt = Number.NEGATIVE_INFINITY;
  /** Leaves the application (native); a no-op in the browser. */
  exitApp: () => void = exitApp;

  /** A predicate for `popUntil` / `pushNamedAndRemoveUntil`: the page route of that name. */
  static withName(name: string): (entry: RouteEntry) => boolean {
    return (entry) => entry.isPage && entry.name === name;
  }

  /**
   * The route table. `more` makes the rest of it, at the first name asked that `routes` lacks: the
   * first page opens without building the routes that only later pages need.
   */
  setRoutes(routes: RouteTable, more?: () => RouteTable): void {
    this.routes = routes;
    this.moreRoutes = more ?? null;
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

  /**
   * Closes a page route with a value together with the popups directly above it; pages above it
   * (and their popups) stay. The first route is never closed.
   */
  closeRoute(entry: RouteEntry, value?: unknown): boolean {
    const at = this.stack.indexOf(entry);
    if (at <= 0) return false;
    let end = at + 1;
    while (end < this.stack.length && !this.stack[end].isPage) end++;
    entry.result = value;
    this.change([...this.stack.slice(0, at), ...this.stack.slice(end)], []);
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
    if (entry === this.top) this.raiseShield(CLOSE_TAP_GUARD_MS);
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

  /** Taps are being swallowed: the top route just closed, or a route opened in the burst of a tap. */
  get tapShielded(): boolean {
    return this.shieldTimer !== null;
  }

  /** Empties the stack, disposing every entry, and starts over in the foreground (tests). */
  reset(): void {
    this.change([], []);
    this.lowerShield();
    this.lastTapAt = Number.NEGATIVE_INFINITY;
    this.foreground = true;
    AppLifecycle.removeObserver(this);
    this.observing = false;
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

  /** Runs the page events of the stack changes made since the last flush. */
  flush(): void {
    if (this.flushing) return;
    this.flushing = true;
    try {
      while (this.dirty) {
        this.dirty = false;
        this.settle();
      }
    } finally {
      this.flushing = false;
    }
  }

  /** @internal the application went to the background or came back. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.flush();
    const foreground = state === 'resumed';
    if (foreground === this.foreground) return;
    this.foreground = foreground;
    const top = topPage(this.stack);
    if (!top) return;
    top.emit(foreground ? 'foreground' : 'background');
    this.dirty = true;
    this.flush();
  }

  /** @internal the page events are to be worked out again after the next commit. */
  requestSettle(): void {
    this.dirty = true;
    this.version++;
    if (this.hosts === 0) this.flush();
    else for (const listener of [...this.listeners]) listener();
  }

  private createPage(name: string, argument: unknown): RouteEntry | null {
    const known = () => Object.prototype.hasOwnProperty.call(this.routes, name);
    if (!known() && this.moreRoutes) {
      this.routes = { ...this.routes, ...this.moreRoutes() };
      this.moreRoutes = null;
    }
    const builder = known() ? this.routes[name] : undefined;
    if (!builder) {
      console.error(`No route named "${name}"`);
      return null;
    }
    return new RouteEntry(this, 'page', name, argument, builder());
  }

  private change(next: RouteEntry[], added: RouteEntry[]): void {
    if (!this.observing) {
      this.observing = true;
      AppLifecycle.addObserver(this);
    }
    // The top route closes: a guarded one, or an unguarded notice closing with what it covered.
    const top = this.top;
    const closed = this.stack.filter((entry) => !next.includes(entry));
    if (top && closed.includes(top) && closed.some((entry) => entry.options.closeGuard !== false))
      this.raiseShield(CLOSE_TAP_GUARD_MS);
    // A route opened by a tap: the rest of that tap's burst must not act on what it shows under the finger.
    const burstLeft = this.lastTapAt + OPENING_TAPS_MS - performance.now();
    if (burstLeft > 0 && added.length > 0) this.raiseShield(burstLeft);
    this.stack = next;
    this.live.push(...added);
    this.dirty = true;
    this.version++;
    // Creation steps may navigate again; the page events wait until this change is complete.
    this.attaching++;
    try {
      for (const entry of added) entry.view.onRouteAttach?.(entry);
    } finally {
      this.attaching--;
    }
    if (this.hosts === 0 && this.attaching === 0) this.flush();
    for (const listener of [...this.listeners]) listener();
  }

  /** Swallows taps from now for `ms` or longer when a shield is up already (the host draws it over the stack). */
  private raiseShield(ms: number): void {
    const until = performance.now() + ms;
    if (this.shieldTimer !== null) {
      if (until <= this.shieldUntil) return;
      clearTimeout(this.shieldTimer);
    }
    this.shieldUntil = until;
    this.shieldTimer = setTimeout(() => {
      this.shieldTimer = null;
      this.version++;
      for (const listener of [...this.listeners]) listener();
    }, ms);
  }

  private lowerShield(): void {
    if (this.shieldTimer !== null) clearTimeout(this.shieldTimer);
    this.shieldTimer = null;
  }

  /**
   * Brings every page to where the stack says it stands: the page leaving the front goes first
   * (paused and disposed, or covered), then the entries that left the stack are disposed from the
   * top down, then the new front page comes (resumed or uncovered).
   */
  private settle(): void {
    const front = this.live.find((e) => e.place === 'front') ?? null;
    const top = topPage(this.stack);
    const nextFront = this.foreground ? top : null;
    const gone = this.live.filter((e) => !this.stack.includes(e)).reverse();
    this.live = this.live.filter((e) => this.stack.includes(e));

    if (front && front !== nextFront) {
      const leaves = gone.includes(front) || !this.foreground;
      front.place = leaves ? 'paused' : 'covered';
      guarded(() => front.emit(leaves ? 'pause' : 'covered'));
    }
    for (const entry of gone) {
      if (entry.isPage) guarded(() => entry.view.onRouteDispose?.());
      entry.finish();
    }
    if (nextFront && nextFront !== front && nextFront.isActive) {
      const back = nextFront.place === 'covered';
      nextFront.place = 'front';
      guarded(() => nextFront.emit(back ? 'uncovered' : 'resume'));
    }
  }
}

/** The application's navigator (`RestClient.navigatorState` is this object). */
export const appNavigator = new NavigatorState();

// The entry's view is built once; hiding or showing the slot redraws nothing inside it.
const RouteContent = memo(function RouteContent({ entry }: { entry: RouteEntry }) {
  return <>{entry.view.buildRoute(entry)}</>;
});

const RouteSlot = memo(function RouteSlot({ entry, hidden }: { entry: RouteEntry; hidden: boolean }) {
  return (
    <div
      className={entry.isPage ? 'zelk-route zelk-route-page' : 'zelk-route zelk-route-popup'}
      style={hidden ? { display: 'none' } : undefined}
      aria-hidden={hidden || undefined}
    >
      <RouteContent entry={entry} />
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
  useLayoutEffect(() => {
    const tapped = () => (navigator.lastTapAt = performance.now());
    document.addEventListener('click', tapped, true);
    return () => document.removeEventListener('click', tapped, true);
  }, [navigator]);
  useLayoutEffect(
    () => (bindSystemBack ? bindSystemBackKey(navigator) : undefined),
    [navigator, bindSystemBack],
  );
  useLayoutEffect(() => {
    if (initialRoute !== undefined && navigator.entries.length === 0) navigator.pushNamed(initialRoute);
  }, [navigator, initialRoute]);
  useLayoutEffect(() => navigator.flush());
  // A page change leaves the caret of a removed or hidden field behind, for every later page to carry.
  // The first frame follows no page change: it reads no selection. The selection is read in the next
  // animation frame: read while React commits, it lays the page out there and then, in the same task;
  // in the frame, that layout is the one the frame does anyway.
  const drawn = useRef(false);
  const caretCheck = useRef(false);
  useEffect(() => {
    if (!drawn.current) {
      drawn.current = true;
      return;
    }
    if (caretCheck.current) return;
    caretCheck.current = true;
    requestAnimationFrame(() => {
      caretCheck.current = false;
      dropStrayCaret();
    });
  });
  const entries = navigator.entries;
  const pageIndex = entries.lastIndexOf(navigator.topPage as RouteEntry);
  return (
    <div className="zelk-navigator">
      {entries.map((entry, i) => (
        <RouteSlot key={entry.id} entry={entry} hidden={i < pageIndex} />
      ))}
      {navigator.tapShielded ? (
        // A swallowed tap leaves the focus where it is (an opening dialog's input keeps it).
        <div className="zelk-tap-shield" aria-hidden onMouseDown={(event) => event.preventDefault()} />
      ) : null}
    </div>
  );
}
