import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { memo, useDeferredValue, useLayoutEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import type { Key } from 'react';
import type { ReactNode } from 'react';
import { TorvoGifFooter } from '../widgets/torvo_gif_footer';
import { GIF_RUN_MS, HEADER_HEIGHT, TorvoGifHeader } from '../widgets/torvo_gif_header';
import { screenHeight } from '../platform/screen';
import type { RefreshController } from './refresh_controller';
import '../widgets/paged_list.css';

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

/** How far the list is pulled down before a release refreshes it (px). */
const PULL_THRESHOLD = 60;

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

  // A list mounted anew (a tab view made again) returns to where its state was scrolled. At the top
  // there is nothing to restore, and the first mount asks for no layout before its frame.
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (el && scroll && scroll.top > 0 && el.clientHeight > 0) el.scrollTop = scroll.top;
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
        // The toolkit's default pull distance, given here: left out, it is measured in the document at
        // every render (a forced layout).
        threshold={PULL_THRESHOLD}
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
export interface ListSource {
  readonly refreshController: RefreshController;
  readonly scrollMemory: ScrollMemory;
  readonly dataList: readonly unknown[];
  readonly listVersion: number;
  /**
   * No row of the list is lower than this (px): a list that grows then draws one screen of rows first,
   * the rest after that paint (20 first when unset).
   */
  readonly leastRowHeight?: number;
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

/**
 * The rows drawn at once when a list grows and names no least row height; the rest follow in a later
 * render, after that paint.
 */
const FIRST_ROWS = 20;

/** The rows a list draws first: as many of its lowest rows as cover the screen, or `FIRST_ROWS`. */
const firstRows = (list: ListSource) =>
  list.leastRowHeight ? Math.max(1, Math.ceil(screenHeight() / list.leastRowHeight)) : FIRST_ROWS;

/** The rows follow every `setState` of their list; each row redraws only when it has to. */
function ListRows({ list }: { list: ListSource }) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => list.bindView(rerender), [list]);
  // A list that grows, or is mounted with its rows at the top, shows its first screen first; one
  // mounted at a kept scroll position draws them all at once.
  const count = list.dataList.length;
  const drawn = Math.min(
    count,
    Math.max(firstRows(list), useDeferredValue(count, list.scrollMemory.top > 0 ? count : 0)),
  );
  // A record id the server repeats must not make two rows one: the second copy is keyed by place.
  const seen = new Set<Key>();
  return (
    <>
      {list.dataList.slice(0, drawn).map((row, index) => {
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
export const ListFrame = memo(function ListFrame({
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
