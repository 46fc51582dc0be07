import type { Key } from 'react';
import type { ReactNode } from 'react';
import { assetUrl } from '../utils/assets';
import { argbToCss, PAGE_BACKGROUND } from '../utils/color';
import { BaseFunction } from './common_function';
import type { BuildContext } from './navigator';
import { PageState } from './page_state';
import { ListFrame } from './paged_list_view';
import type { ListSource, ScrollMemory } from './paged_list_view';
import {
  canLoadMore,
  LIST_PAGE_SIZE,
  refreshHeldPages,
  replaceRows,
  mergeRows,
  requestPage,
  startRequest,
  takeAnswer,
} from './paging_engine';
import type { Pending } from './paging_engine';
import { RefreshController } from './refresh_controller';
import { RouterFunction } from './router_function';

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
