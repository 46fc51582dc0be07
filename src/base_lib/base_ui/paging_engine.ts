import type { RefreshController } from './refresh_controller';

export const LIST_PAGE_SIZE = 20;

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

export type Pending = 'refresh' | 'load' | null;

/** What the merge needs of a list state (both bases). */
export interface PagedState<T> extends PagedFields<T> {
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
export function startRequest<T>(list: PagedState<T>, kind: Exclude<Pending, null>): void {
  list.listTicket += 1;
  list.pending = kind;
  if (kind === 'refresh') list.refreshController.releaseLoad();
  // Redraw, so the container offers no pull-up while a refresh is on its way.
  list.setState();
}

/** Ends the container's indicators for an answer; false when the answer was superseded. */
export function takeAnswer<T>(list: PagedState<T>, ticket: number, failed = false): boolean {
  if (ticket !== list.listTicket) return false;
  list.pending = null;
  list.refreshController.refreshCompleted();
  list.refreshController.loadComplete();
  if (failed) list.refreshController.holdLoad();
  else list.refreshController.releaseLoad();
  list.setLoadingWidgetVisible(false);
  return true;
}

export function mergeRows<T>(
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
export function replaceRows<T>(list: PagedState<T>, rows: readonly T[] | null | undefined): void {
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
export function requestPage<T>(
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
export async function refreshHeldPages<T>(list: PagedState<T>): Promise<void> {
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
export function canLoadMore<T>(list: PagedState<T>): boolean {
  return list.enablePullUp && list.dataList.length > 0 && list.pending !== 'refresh';
}
