import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { createElement, memo, useLayoutEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import type { Key } from 'react';
import type { ReactNode } from 'react';
import type { Int } from '../../entity/json';
import { assetUrl } from '../utils/assets';
import { argbToCss, PAGE_BACKGROUND } from '../utils/color';
import { FilterDrawer } from '../widgets/filter_drawer';
import type { FilterDrawerProps } from '../widgets/filter_drawer';
import { FrameCounter, TORVO_LOADING, TorvoGif } from '../widgets/torvo_gif';
import { TorvoGifFooter } from '../widgets/torvo_gif_footer';
import type { LoadPhase } from '../widgets/torvo_gif_footer';
import { GIF_RUN_MS, HEADER_HEIGHT, TorvoGifHeader } from '../widgets/torvo_gif_header';
import { BaseWidget, BaseWidgetState } from './_base_widget';
import { BaseFunction } from './common_function';
import type { BuildContext } from './navigator';
import { PageState } from './page_state';
import { RouterFunction } from './router_function';
import '../widgets/paged_list.css';

export const LIST_PAGE_SIZE = 20;

// ---- the container ------------------------------------------------------------------------------

/**
 * Drives the pull-to-refresh list container: the container starts a refresh or a load and waits;
 * the list ends them (`refreshCompleted`, `loadComplete`) when an answer is merged. A finished load
 * plays the footer's end frames before the container may load again.
 */
export class RefreshController {
  private refreshEnd: (() => void) | null = null;
  private loadEnd: (() => void) | null = null;
  private endTimer: ReturnType<typeof setTimeout> | null = null;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  loadPhase: LoadPhase = 'idle';
  /**
   * A failed load waits for the user's next pull-up: the footer would otherwise stay in view and
   * ask for the same page again at once, for ever while the server fails.
   */
  loadHeld = false;

  get isRefreshing(): boolean {
    return this.refreshEnd !== null;
  }

  get isLoading(): boolean {
    return this.loadPhase !== 'idle';
  }

  /** The container's pull-down; settles when the list ends the refresh. */
  startRefresh(): Promise<void> {
    this.refreshEnd?.();
    return new Promise((resolve) => (this.refreshEnd = resolve));
  }

  /** The container's pull-up; settles once the load has ended and its end frames have played. */
  startLoading(): Promise<void> {
    this.finishLoad();
    this.setPhase('loading');
    return new Promise((resolve) => (this.loadEnd = resolve));
  }

  refreshCompleted(): void {
    const end = this.refreshEnd;
    this.refreshEnd = null;
    end?.();
  }

  loadComplete(): void {
    if (this.loadPhase !== 'loading') return;
    this.setPhase('ending');
    this.endTimer = setTimeout(() => this.finishLoad(), GIF_RUN_MS);
  }

  /** After a failed request: no load until `releaseLoad` (the user touches the list, or an answer comes). */
  holdLoad(): void {
    if (this.loadHeld) return;
    this.loadHeld = true;
    this.notify();
  }

  releaseLoad(): void {
    if (!this.loadHeld) return;
    this.loadHeld = false;
    this.notify();
  }

  dispose(): void {
    this.refreshCompleted();
    this.finishLoad();
    this.listeners.clear();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private finishLoad(): void {
    if (this.endTimer !== null) clearTimeout(this.endTimer);
    this.endTimer = null;
    const end = this.loadEnd;
    this.loadEnd = null;
    if (this.loadPhase !== 'idle') this.setPhase('idle');
    end?.();
  }

  private setPhase(phase: LoadPhase): void {
    this.loadPhase = phase;
    this.notify();
  }

  private notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The load-more end of a list: reaching it with `pullUp` on calls `onLoading`, and the footer
 * `TorvoGifFooter` shows while the page loads. The list's scrolling element takes `releaseOnTouch`.
 */
export function LoadMoreFooter({
  controller,
  pullUp,
  onLoading,
}: {
  controller: RefreshController;
  pullUp: boolean;
  onLoading: () => void;
}) {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return (
    <InfiniteScroll
      className="paged-list-more"
      hasMore={pullUp && !controller.loadHeld}
      loadMore={() => {
        const done = controller.startLoading();
        onLoading();
        return done;
      }}
    >
      {() => <TorvoGifFooter phase={controller.loadPhase} />}
    </InfiniteScroll>
  );
}

/** Handlers for a list's scrolling element: a touch or a wheel turn is a new pull-up after a failure. */
export function releaseOnTouch(controller: RefreshController) {
  const release = () => controller.releaseLoad();
  return { onTouchStart: release, onPointerDown: release, onWheel: release };
}

/** Where a list was scrolled to, kept by its state so that a list view made again returns there. */
export interface ScrollMemory {
  top: number;
}

export interface PagedListViewProps {
  controller: RefreshController;
  pullDown: boolean;
  /** Pull-up at the end of the list loads more. */
  pullUp: boolean;
  onRefresh: () => void;
  onLoading: () => void;
  scroll?: ScrollMemory;
  /** The rows. */
  children: ReactNode;
}

/**
 * The pull-to-refresh and load-more list: header `TorvoGifHeader`, footer `TorvoGifFooter`, the rows
 * between. Rows off screen are skipped by layout and paint (`content-visibility`), so long lists stay cheap.
 */
export function PagedListView({
  controller,
  pullDown,
  pullUp,
  onRefresh,
  onLoading,
  scroll,
  children,
}: PagedListViewProps) {
  const scrollRef = useRef<HTMLDivElement>(null);

  // A list mounted anew (a tab view made again) returns to where its state was scrolled.
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (el && scroll && el.clientHeight > 0) el.scrollTop = scroll.top;
  }, [scroll]);

  return (
    <div
      ref={scrollRef}
      className="paged-list"
      onScroll={(event) => {
        const el = event.currentTarget;
        if (scroll && el.clientHeight > 0) scroll.top = el.scrollTop;
      }}
      {...releaseOnTouch(controller)}
    >
      <PullToRefresh
        disabled={!pullDown}
        headHeight={HEADER_HEIGHT}
        completeDelay={GIF_RUN_MS}
        onRefresh={() => {
          const done = controller.startRefresh();
          onRefresh();
          return done;
        }}
        renderText={(status) => <TorvoGifHeader status={status} />}
      >
        <div className="paged-list-rows">{children}</div>
        <LoadMoreFooter controller={controller} pullUp={pullUp} onLoading={onLoading} />
      </PullToRefresh>
    </div>
  );
}

/** What the list frame needs of a list state (both bases). */
interface ListSource {
  readonly refreshController: RefreshController;
  readonly scrollMemory: ScrollMemory;
  readonly dataList: readonly unknown[];
  readonly listVersion: number;
  buildItem(index: number, row: unknown): ReactNode;
  rowKey(row: unknown, index: number): Key;
  onListRefresh(): void;
  onListLoading(): void;
  bindView(rerender: () => void): () => void;
}

interface ListRowProps {
  row: unknown;
  index: number;
  version: number;
  list: ListSource;
}

const ListRow = memo(
  function ListRow({ row, index, list }: ListRowProps) {
    return <div className="paged-list-row">{list.buildItem(index, row)}</div>;
  },
  (a, b) => a.row === b.row && a.index === b.index && a.version === b.version,
);

/** The rows follow every `setState` of their list; each row redraws only when it has to. */
function ListRows({ list }: { list: ListSource }) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => list.bindView(rerender), [list]);
  // A record id the server repeats must not make two rows one: the second copy is keyed by place.
  const seen = new Set<Key>();
  return (
    <>
      {list.dataList.map((row, index) => {
        let key = list.rowKey(row, index);
        if (seen.has(key)) key = `${String(key)}@${index}`;
        seen.add(key);
        return <ListRow key={key} row={row} index={index} version={list.listVersion} list={list} />;
      })}
    </>
  );
}

/**
 * The list of a list state. A redraw of the page around it passes it by (the rows redraw through
 * their own subscription); only the pull switches redraw the container.
 */
const ListFrame = memo(function ListFrame({
  list,
  pullDown,
  pullUp,
}: {
  list: ListSource;
  pullDown: boolean;
  pullUp: boolean;
}) {
  return (
    <PagedListView
      controller={list.refreshController}
      pullDown={pullDown}
      pullUp={pullUp}
      onRefresh={() => list.onListRefresh()}
      onLoading={() => list.onListLoading()}
      scroll={list.scrollMemory}
    >
      <ListRows list={list} />
    </PagedListView>
  );
});

// ---- the merge rules, shared by both list bases --------------------------------------------------

/** The paging fields of a list. */
export interface PagedFields<T> {
  pageNum: number;
  pageSize: number;
  enablePullUp: boolean;
  dataList: T[];
}

/**
 * Merges one received page into the paging fields. `serverCount` is the length of the server's page,
 * which is what tells a full page from the last one (a list that drops unusable items shows fewer).
 * True when the list is to show its empty layer.
 */
export function applyPage<T>(
  list: PagedFields<T>,
  rows: readonly T[] | null | undefined,
  serverCount: number = rows?.length ?? 0,
): boolean {
  const received = rows ?? [];
  if (serverCount === 0 && received.length === 0) {
    if (list.pageNum === 1) {
      list.dataList.splice(0);
      return true;
    }
    list.pageNum -= 1;
    list.enablePullUp = false;
    return false;
  }
  if (list.pageNum === 1) list.dataList.splice(0);
  list.dataList.push(...received);
  if (serverCount < list.pageSize) list.enablePullUp = false;
  return list.dataList.length === 0 && !list.enablePullUp;
}

type Pending = 'refresh' | 'load' | null;

/** What the merge needs of a list state (both bases). */
interface PagedState<T> extends PagedFields<T> {
  refreshController: RefreshController;
  listTicket: number;
  pending: Pending;
  listVersion: number;
  readonly mounted: boolean;
  fetchPage(page: number): Promise<readonly T[] | null | undefined> | null;
  onListRefresh(): void;
  setState(fn?: () => void): void;
  setLoadingWidgetVisible(visible: boolean): void;
  setEmptyWidgetVisible(visible: boolean): void;
  setErrorWidgetVisible(visible: boolean): void;
}

/** Starts a request of the list; answers of earlier requests are superseded from now on. */
function startRequest<T>(list: PagedState<T>, kind: Exclude<Pending, null>): void {
  list.listTicket += 1;
  list.pending = kind;
  if (kind === 'refresh') list.refreshController.releaseLoad();
  // Redraw, so the container offers no pull-up while a refresh is on its way.
  list.setState();
}

/** Ends the container's indicators for an answer; false when the answer was superseded. */
function takeAnswer<T>(list: PagedState<T>, ticket: number, failed = false): boolean {
  if (ticket !== list.listTicket) return false;
  list.pending = null;
  list.refreshController.refreshCompleted();
  list.refreshController.loadComplete();
  if (failed) list.refreshController.holdLoad();
  else list.refreshController.releaseLoad();
  list.setLoadingWidgetVisible(false);
  return true;
}

function mergeRows<T>(
  list: PagedState<T>,
  rows: readonly T[] | null | undefined,
  serverCount?: number,
): void {
  const firstPage = list.pageNum === 1;
  let empty = false;
  list.setState(() => {
    empty = applyPage(list, rows, serverCount);
    list.listVersion++;
  });
  if (empty) list.setEmptyWidgetVisible(true);
  else if (firstPage && list.dataList.length > 0) {
    list.setEmptyWidgetVisible(false);
    list.setErrorWidgetVisible(false);
  }
}

/** Every row replaced by an unpaged answer; page number and pull-up stay. */
function replaceRows<T>(list: PagedState<T>, rows: readonly T[] | null | undefined): void {
  const received = rows ?? [];
  list.setState(() => {
    list.dataList.splice(0);
    list.dataList.push(...received);
    list.listVersion++;
  });
  if (received.length === 0) {
    list.setEmptyWidgetVisible(true);
  } else {
    // Rows replace an empty or error layer shown before, as a paged first page does.
    list.setEmptyWidgetVisible(false);
    list.setErrorWidgetVisible(false);
  }
}

/** The page's own request for a page through `fetchPage`, merged unless superseded. */
function requestPage<T>(
  list: PagedState<T> & { mergeAnswer(request: Promise<readonly T[] | null | undefined>): Promise<void> },
  page: number,
): void {
  const request = list.fetchPage(page);
  if (request) void list.mergeAnswer(request);
}

/**
 * Asks again for pages 1..pageNum, one after the other, and replaces the rows once all have
 * answered, so that the list keeps its place and never shows a row twice. A failure keeps the rows
 * (the server layer has shown its toast); a newer request supersedes the whole run.
 */
async function refreshHeldPages<T>(list: PagedState<T>): Promise<void> {
  const held = Math.max(1, list.pageNum);
  const first = list.fetchPage(1);
  if (first === null) {
    // A page that loads otherwise: page 1 again.
    list.onListRefresh();
    return;
  }
  startRequest(list, 'refresh');
  const ticket = list.listTicket;
  const pages: (readonly T[])[] = [];
  try {
    for (let page = 1; page <= held; page++) {
      const rows = (await (page === 1 ? first : list.fetchPage(page))) ?? [];
      if (ticket !== list.listTicket || !list.mounted) return;
      pages.push(rows);
      if (rows.length < list.pageSize) break;
    }
  } catch {
    if (takeAnswer(list, ticket)) list.setState();
    return;
  }
  if (!takeAnswer(list, ticket)) return;
  const rows = pages.flat();
  const last = pages[pages.length - 1];
  let empty = false;
  list.setState(() => {
    list.dataList.splice(0);
    list.dataList.push(...rows);
    // Pages beyond a short or empty one are gone; an empty page is not held.
    list.pageNum = Math.max(1, last.length === 0 ? pages.length - 1 : pages.length);
    list.enablePullUp = last.length >= list.pageSize;
    list.listVersion++;
    empty = rows.length === 0;
  });
  if (empty) list.setEmptyWidgetVisible(true);
  else {
    list.setEmptyWidgetVisible(false);
    list.setErrorWidgetVisible(false);
  }
}

/** Pull-up is offered once rows are shown and no refresh is on its way. */
function canLoadMore<T>(list: PagedState<T>): boolean {
  return list.enablePullUp && list.dataList.length > 0 && list.pending !== 'refresh';
}

// ---- BaseListState ------------------------------------------------------------------------------

/** A row key from a record id: its decimal text, or the row's place (`#index`) when it has none. */
export function idKey(id: Int | null | undefined, index: number): string {
  return id === null || id === undefined ? `#${index}` : id.toString();
}

/**
 * A list page: the page frame with a paged list as its body. A page gives the request for page n in
 * `fetchPage`; the base sends it on pull-down (page 1), pull-up (the next page), `reload()` and
 * `refreshShown()`, and merges each answer unless a newer request has superseded it:
 *
 *   override fetchPage(page: number) {
 *     this.filter.pageNum = page;
 *     return RealRest.instance.getPlaceList(jsonEncode(this.filter.toJson()));
 *   }
 *   override rowKey(row: PlaceInfoBean, index: number) { return idKey(row.id, index); }
 *
 * Before its first request a page shows the loading layer (`setLoadingWidgetVisible(true)`). A page
 * that loads otherwise overrides `onRefresh` / `onLoading` and hands answers to `mergeAnswer` (or to
 * `dataToList`, `dataToListNoPage`, `dataError` with the ticket of its request).
 *
 * Rows redraw only when their record, their index or `listVersion` changed: a page whose rows show
 * page fields (a selection, say) calls `redrawRows()` after changing them, and a row changed in place
 * is redrawn by `redrawRows()` too (or by putting a new record in its place).
 */
export abstract class BaseListState<
  W extends BaseWidget = BaseWidget,
  T = unknown,
> extends BaseWidgetState<W> {
  readonly refreshController = new RefreshController();
  /** Frame counter of the loading picture: frame 1, then frames 0-58 over and over. */
  readonly gifController = new FrameCounter(1);
  enablePullUp = true;
  enablePullDown = true;
  pageSize = LIST_PAGE_SIZE;
  pageNum = 1;
  dataList: T[] = [];
  /** @internal the number of the latest request; older answers are dropped. */
  listTicket = 0;
  /** @internal the kind of request waiting for its answer. */
  pending: Pending = null;
  /** Changes whenever every row is to redraw. */
  listVersion = 0;
  /** Where the list is scrolled to. */
  readonly scrollMemory: ScrollMemory = { top: 0 };

  constructor() {
    super();
    this.gifController.repeat(0, 58, GIF_RUN_MS);
  }

  abstract buildItem(index: number, row: T): ReactNode;

  /** The request for page n (resolving with its rows); null when the page loads otherwise. */
  fetchPage(_page: number): Promise<readonly T[] | null | undefined> | null {
    return null;
  }

  /** The key of a row: its record id. The index by default. */
  rowKey(_row: T, index: number): Key {
    return index;
  }

  /** Requests page 1 again. */
  onRefresh(page: number): void {
    requestPage(this, page);
  }

  /** Requests the given page. */
  onLoading(page: number): void {
    requestPage(this, page);
  }

  onListRefresh(): void {
    this.pageNum = 1;
    this.enablePullUp = true;
    startRequest(this, 'refresh');
    this.onRefresh(1);
  }

  onListLoading(): void {
    this.pageNum += 1;
    startRequest(this, 'load');
    this.onLoading(this.pageNum);
  }

  /** Loads from page 1 again (after a filter change, a deletion, a saved edit). */
  reload(): void {
    this.onListRefresh();
  }

  /** Asks again for every page the list holds and replaces the rows in place (a resume refresh). */
  refreshShown(): Promise<void> {
    return refreshHeldPages(this);
  }

  /** Redraws every row at the next redraw. */
  redrawRows(): void {
    this.setState(() => this.listVersion++);
  }

  /** Merges the answer of the request just sent; a superseded answer is dropped. */
  mergeAnswer(
    request: Promise<readonly T[] | null | undefined>,
    { noPage = false }: { noPage?: boolean } = {},
  ): Promise<void> {
    const ticket = this.listTicket;
    return request.then(
      (rows) => (noPage ? this.dataToListNoPage(rows, ticket) : this.dataToList(rows, ticket)),
      () => this.dataError(ticket),
    );
  }

  /** Merges one received page (`serverCount`: the server page's own length, when items were dropped). */
  dataToList(rows: readonly T[] | null | undefined, ticket = this.listTicket, serverCount?: number): void {
    if (!takeAnswer(this, ticket)) return;
    mergeRows(this, rows, serverCount);
  }

  /** Replaces every row with an unpaged answer; page number and pull-up stay. */
  dataToListNoPage(rows: readonly T[] | null | undefined, ticket = this.listTicket): void {
    if (!takeAnswer(this, ticket)) return;
    replaceRows(this, rows);
  }

  /** A failed request: the error layer on page 1, otherwise one page back so pull-up asks again. */
  dataError(ticket = this.listTicket): void {
    if (!takeAnswer(this, ticket, true)) return;
    if (this.pageNum === 1) this.setErrorWidgetVisible(true);
    else this.setState(() => (this.pageNum -= 1));
  }

  override errorClick(): void {
    super.errorClick();
    if (this.pageNum === 1) this.setLoadingWidgetVisible(true);
  }

  override getEmptyWidget({
    icon = 'bg_kong',
    info = '未发现数据',
  }: { icon?: string; info?: string } = {}): ReactNode {
    const url = assetUrl(`assets/imgs/${icon}.png`);
    return (
      <div className="zelk-layer zelk-layer-white list-layer-empty">
        <button type="button" className="zelk-layer-block" onClick={() => this.emptyClick()}>
          <img src={url} srcSet={`${url} 2x`} alt="" />
          <span className="list-layer-info">{info}</span>
        </button>
      </div>
    );
  }

  override getLoadingWidget(): ReactNode {
    return (
      <div className="zelk-layer zelk-layer-white list-layer-loading">
        <TorvoGif sheet={TORVO_LOADING} counter={this.gifController} width={240} height={180} />
      </div>
    );
  }

  buildWidget(_context: BuildContext): ReactNode {
    return <ListFrame list={this as ListSource} pullDown={this.enablePullDown} pullUp={canLoadMore(this)} />;
  }

  /** The list's own disposal runs after the page's `dispose` and before the base disposal. */
  override onDestory(): void {
    this.refreshController.dispose();
    this.gifController.dispose();
    super.onDestory();
  }
}

// ---- BaseListInnerState -------------------------------------------------------------------------

/**
 * A list of records with ids: rows keyed by `idKey`; a tap on the error or empty layer asks for page 1
 * again, and so does "确定" of its filter drawer.
 */
export abstract class IdListState<
  W extends BaseWidget = BaseWidget,
  T extends { id: Int | null } = { id: Int | null },
> extends BaseListState<W, T> {
  private listedOnce = false;

  override rowKey(row: T, index: number): Key {
    return idKey(row.id, index);
  }

  /**
   * For `onResume`: the first asks for page 1; a later one (back in the foreground) asks again for the
   * pages shown and replaces them in place.
   */
  protected resumeList(): void {
    if (this.listedOnce) {
      void this.refreshShown();
      return;
    }
    this.listedOnce = true;
    this.reload();
  }

  override errorClick(): void {
    super.errorClick();
    this.reload();
  }

  override emptyClick(): void {
    super.emptyClick();
    this.reload();
  }

  /** "确定" of the filter drawer: the drawer closes and the list asks for page 1 again. */
  confirmFilter(): void {
    this.routerPop();
    this.reload();
  }

  /** The end drawer with the filter `rows`; `resetColor` as in `FilterDrawer`. */
  protected filterDrawer(
    { onReset, resetColor }: { onReset: () => void; resetColor?: number | null },
    ...rows: ReactNode[]
  ): ReactNode {
    const props: Omit<FilterDrawerProps, 'children'> = {
      resetColor,
      onReset,
      onClose: () => this.routerPop(),
      onConfirm: () => this.confirmFilter(),
    };
    // The rows become the drawer's children one by one, as if written inside it in JSX.
    return createElement(FilterDrawer, props as FilterDrawerProps, ...rows);
  }
}

/**
 * A paged list without the page frame, for the tabs of a tabbed page. The tab page creates it once and
 * keeps it while the tab is out of view, so rows, page number and scroll position survive tab switches.
 * The carrying page calls `start(context)` with its context when the tab is first shown (it runs
 * `initState(context)`, `initBaseCommon(this)` and `setBContext(context)`, then `onStart`); without
 * `initBaseCommon` its layer switches do nothing. Render it with `<StateView state={tab} />` and call
 * `dispose()` when the carrying page goes.
 *
 * Requests go as in `BaseListState` (`fetchPage`, or `mergeAnswer`); a failed one ends the indicators and
 * steps the page number back, so nothing spins for ever and the next pull-up asks for the same page again.
 */
export abstract class BaseListInnerState<T = unknown> extends RouterFunction(BaseFunction(PageState)) {
  readonly refreshController = new RefreshController();
  enablePullUp = true;
  pageSize = LIST_PAGE_SIZE;
  pageNum = 1;
  dataList: T[] = [];
  /** @internal */
  listTicket = 0;
  /** @internal */
  pending: Pending = null;
  /** Changes whenever every row is to redraw. */
  listVersion = 0;
  readonly scrollMemory: ScrollMemory = { top: 0 };

  /** `start` has run. */
  get started(): boolean {
    return this.context !== null;
  }

  /** Starts the tab on the carrying page's context, once; then `onStart`. */
  start(context: BuildContext): void {
    if (this.started) return;
    this.initState(context);
    this.initBaseCommon(this);
    this.setBContext(context);
    this.onStart();
  }

  /** The tab's first load: page 1. */
  protected onStart(): void {
    this.onListRefresh();
  }

  abstract buildItem(index: number, row: T): ReactNode;

  /** The request for page n (resolving with its rows); null when the tab loads otherwise. */
  fetchPage(_page: number): Promise<readonly T[] | null | undefined> | null {
    return null;
  }

  /** The key of a row: its record id. The index by default. */
  rowKey(_row: T, index: number): Key {
    return index;
  }

  /** The tab's request for page 1. */
  onRefresh(page: number): void {
    requestPage(this, page);
  }

  /** The tab's request for the given page. */
  onLoading(page: number): void {
    requestPage(this, page);
  }

  /** Starts the inner list on the context of the page that carries it. */
  initState(context: BuildContext): void {
    this.context = context;
  }

  onListRefresh(): void {
    this.pageNum = 1;
    this.enablePullUp = true;
    startRequest(this, 'refresh');
    this.onRefresh(1);
  }

  onListLoading(): void {
    this.pageNum += 1;
    startRequest(this, 'load');
    this.onLoading(this.pageNum);
  }

  /** Loads from page 1 again. */
  reload(): void {
    this.onListRefresh();
  }

  /** Asks again for every page the list holds and replaces the rows in place. */
  refreshShown(): Promise<void> {
    return refreshHeldPages(this);
  }

  /** Redraws every row at the next redraw. */
  redrawRows(): void {
    this.setState(() => this.listVersion++);
  }

  mergeAnswer(
    request: Promise<readonly T[] | null | undefined>,
    { noPage = false }: { noPage?: boolean } = {},
  ): Promise<void> {
    const ticket = this.listTicket;
    return request.then(
      (rows) => (noPage ? this.dataToListNoPage(rows, ticket) : this.dataToList(rows, ticket)),
      () => this.dataError(ticket),
    );
  }

  dataToList(rows: readonly T[] | null | undefined, ticket = this.listTicket, serverCount?: number): void {
    if (!takeAnswer(this, ticket)) return;
    mergeRows(this, rows, serverCount);
  }

  /** Replaces every row with an unpaged answer; page number and pull-up stay. */
  dataToListNoPage(rows: readonly T[] | null | undefined, ticket = this.listTicket): void {
    if (!takeAnswer(this, ticket)) return;
    replaceRows(this, rows);
  }

  /** A failed request: indicators end, rows stay, and a later page steps back. */
  dataError(ticket = this.listTicket): void {
    if (!takeAnswer(this, ticket, true)) return;
    // Redraw also on page 1: the container offers pull-up again once a refresh has ended.
    this.setState(() => {
      if (this.pageNum > 1) this.pageNum -= 1;
    });
  }

  /** The empty layer: the grey empty picture over "暂无数据~". */
  override getEmptyWidget(): ReactNode {
    const url = assetUrl('assets/imgs/bg_kong.png');
    return (
      <div className="zelk-layer list-inner-empty">
        <button type="button" className="zelk-layer-block" onClick={() => this.emptyClick()}>
          <span
            className="list-inner-empty-image"
            role="img"
            aria-label="empty"
            style={{ maskImage: `url("${url}")`, WebkitMaskImage: `url("${url}")` }}
          />
          <span>暂无数据~</span>
        </button>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <div className="paged-list-inner" style={{ background: argbToCss(PAGE_BACKGROUND) }}>
        <ListFrame list={this as ListSource} pullDown pullUp={canLoadMore(this)} />
        {this.isShowEmptyWidget ? this.getEmptyWidget() : null}
      </div>
    );
  }

  dispose(): void {
    this.refreshController.dispose();
    this.markDisposed();
  }
}
