import { createElement } from 'react';
import type { Key } from 'react';
import type { ReactNode } from 'react';
import type { Int } from '../../entity/json';
import { assetUrl } from '../utils/assets';
import { FilterDrawer } from '../widgets/filter_drawer';
import type { FilterDrawerProps } from '../widgets/filter_drawer';
import { FrameCounter, TORVO_LOADING, TorvoGif } from '../widgets/torvo_gif';
import { GIF_RUN_MS } from '../widgets/torvo_gif_header';
import { BaseWidget, BaseWidgetState } from './_base_widget';
import type { BuildContext } from './navigator';
import { ListFrame } from './paged_list_view';
import type { ListSource, ScrollMemory } from './paged_list_view';
import {
  canLoadMore,
  LIST_PAGE_SIZE,
  mergeRows,
  refreshHeldPages,
  replaceRows,
  requestPage,
  startRequest,
  takeAnswer,
} from './paging_engine';
import type { Pending } from './paging_engine';
import { RefreshController } from './refresh_controller';

export { BaseListInnerState } from './base_list_inner_state';
export { LoadMoreFooter, PagedListView, releaseOnTouch } from './paged_list_view';
export type { PagedListViewProps, ScrollMemory } from './paged_list_view';
export { applyPage, LIST_PAGE_SIZE } from './paging_engine';
export type { PagedFields } from './paging_engine';
export { RefreshController } from './refresh_controller';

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

// ---- IdListState ------------------------------------------------------------------------------

/**
 * A list of records with ids: rows keyed by `idKey`; a tap on the error or empty layer asks for page 1
 * again, and so does "确定" of its filter drawer.
 */
export abstract class IdListState<
  W extends BaseWidget = BaseWidget,
  T extends { id: Int | null } = { id: Int | null },
> extends BaseListState<W, T> {
  /** Page 1 has been asked for: at creation (`listAtCreation`), or at the first resume. */
  private listed: 'no' | 'atCreation' | 'yes' = 'no';

  override rowKey(row: T, index: number): Key {
    return idKey(row.id, index);
  }

  /**
   * For `onCreate` of a page whose `onResume` calls `resumeList`: page 1 is asked for at once, so that
   * its answer is on its way while the page draws its first frame; the first resume then asks nothing
   * more. A page made under another one (its chunk came late) asks at its first showing as before.
   */
  protected listAtCreation(): void {
    const entry = this.context;
    if (this.listed !== 'no' || !entry || entry.navigator.topPage !== entry) return;
    this.listed = 'atCreation';
    this.reload();
  }

  /**
   * For `onResume`: the first asks for page 1 (unless it went at creation); a later one (back in the
   * foreground) asks again for the pages shown and replaces them in place.
   */
  protected resumeList(): void {
    if (this.listed === 'yes') {
      void this.refreshShown();
      return;
    }
    const asked = this.listed === 'atCreation';
    this.listed = 'yes';
    if (!asked) this.reload();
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
