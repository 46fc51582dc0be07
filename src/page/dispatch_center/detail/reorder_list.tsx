// A drag-to-reorder list on pointer events: a row moves while its handle is held (mouse, pen or
// touch), the list scrolls at its edges, and a drop reports the row's old index and the index it
// lands before, counted before the row is taken out (0..k, k after the last row).
import { useEffect, useRef, useState } from 'react';
import type { Key, PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import './reorder_list.css';

/**
 * Pixels from the list's top or bottom within which a held pointer scrolls it, by EDGE_STEP per
 * animation frame.
 */
const EDGE = 48;
const EDGE_STEP = 8;

/**
 * Taken at pointer down; afterwards only lastY changes.
 */
interface Drag {
  index: number;
  pointerId: number;
  startY: number;
  startScroll: number;
  lastY: number;
  /** Row tops and heights in the list's content, measured when the drag began. */
  tops: number[];
  heights: number[];
}

export interface ReorderListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** True when the rows took the new order (a refused drop slides back). */
  onMove: (from: number, to: number) => boolean;
}

/** Where the held row would land, as a position among the other rows (0..k-1). */
export function landingIndex(drag: Pick<Drag, 'index' | 'tops' | 'heights'>, dy: number): number {
  // The held row's centre decides. With heights 50, 100, 50 and row 0 moved by 80, the centre is
  // 105; it passes row 1's centre at 100 but not row 2's at 175, so the result is 1.
  const centre = drag.tops[drag.index] + drag.heights[drag.index] / 2 + dy;
  let before = 0;
  drag.tops.forEach((top, i) => {
    if (i !== drag.index && top + drag.heights[i] / 2 < centre) before++;
  });
  return before;
}

export function ReorderList<T>({ items, itemKey, renderItem, onMove }: ReorderListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const rowRefs = useRef<(HTMLDivElement | null)[]>([]);
  // A ref, not state: handlers and animation frames must see the newest drag at once. Changes to
  // it show only after a redraw.
  const dragRef = useRef<Drag | null>(null);
  // The pending edge-scroll frame, or null; it also keeps a second loop from starting.
  const frame = useRef<number | null>(null);
  /** The rows just took their new places: no slide for that frame. */
  const instant = useRef(false);
  const [, redraw] = useState(0);

  // Pointer travel plus the scrolling since the start. If the pointer goes down 30 and the content
  // scrolls by 40, the row needs 70 to stay under the pointer.
  const offset = (drag: Drag) => drag.lastY - drag.startY + (listRef.current!.scrollTop - drag.startScroll);

  const stopEdgeScroll = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };

  const edgeScroll = () => {
    const drag = dragRef.current;
    const list = listRef.current;
    // Cleared before the early returns, so that a later pointer move can start the loop again.
    frame.current = null;
    if (!drag || !list) return;
    const box = list.getBoundingClientRect();
    const step = drag.lastY < box.top + EDGE ? -EDGE_STEP : drag.lastY > box.bottom - EDGE ? EDGE_STEP : 0;
    if (step === 0) return;
    const before = list.scrollTop;
    list.scrollTop = before + step;
    if (list.scrollTop !== before) redraw((n) => n + 1);
    // Runs on while the pointer stays near the edge, so a finger held still keeps scrolling.
    frame.current = requestAnimationFrame(edgeScroll);
  };

  useEffect(() => stopEdgeScroll, []);
  // Without a dependency list this runs after each render, since a ref change alone triggers no
  // effect. It ends the instant state one frame after an accepted drop.
  useEffect(() => {
    if (!instant.current) return;
    const id = requestAnimationFrame(() => {
      instant.current = false;
      redraw((n) => n + 1);
    });
    return () => cancelAnimationFrame(id);
  });

  const end = (event: ReactPointerEvent, drop: boolean) => {
    const drag = dragRef.current;
    // Ignores other pointers, and also the lost capture that follows a pointer up, when the drag
    // is already cleared.
    if (!drag || drag.pointerId !== event.pointerId) return;
    stopEdgeScroll();
    if (drop) drag.lastY = event.clientY;
    dragRef.current = null;
    // React renders after the handler returns, so that render already sees the `instant` value set
    // below.
    redraw((n) => n + 1);
    if (!drop) return;
    const landed = landingIndex(drag, offset(drag));
    if (landed === drag.index) return;
    // landed leaves out the held row, while onMove counts it. Going down adds one (row 0 landing
    // at 1 reports 2); going up needs no change.
    instant.current = onMove(drag.index, landed > drag.index ? landed + 1 : landed);
  };

  const handleProps = (index: number) => ({
    onPointerDown: (event: ReactPointerEvent<HTMLElement>) => {
      // One drag at a time, and with a mouse only the main button starts it.
      if (dragRef.current || !listRef.current || (event.pointerType === 'mouse' && event.button !== 0))
        return;
      event.preventDefault();
      // Capture keeps the events coming to this handle when the pointer leaves it.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      // Cuts off slots left from a longer list, which would otherwise count as rows of height 0.
      const rows = rowRefs.current.slice(0, items.length);
      dragRef.current = {
        index,
        pointerId: event.pointerId,
        startY: event.clientY,
        lastY: event.clientY,
        startScroll: listRef.current.scrollTop,
        tops: rows.map((r) => r?.offsetTop ?? 0),
        heights: rows.map((r) => r?.offsetHeight ?? 0),
      };
      redraw((n) => n + 1);
    },
    onPointerMove: (event: ReactPointerEvent) => {
      const drag = dragRef.current;
      if (!drag || drag.pointerId !== event.pointerId) return;
      drag.lastY = event.clientY;
      redraw((n) => n + 1);
      if (frame.current === null) frame.current = requestAnimationFrame(edgeScroll);
    },
    onPointerUp: (event: ReactPointerEvent) => end(event, true),
    onPointerCancel: (event: ReactPointerEvent) => end(event, false),
    onLostPointerCapture: (event: ReactPointerEvent) => end(event, false),
  });

  const drag = dragRef.current;
  const dy = drag ? offset(drag) : 0;
  const landed = drag ? landingIndex(drag, dy) : -1;

  // Rows between the old and the new place step aside by the held row's height. If row 0 would
  // land at 2, rows 1 and 2 move up; the others stay.
  const shiftOf = (i: number): number => {
    if (!drag) return 0;
    if (i === drag.index) return dy;
    const h = drag.heights[drag.index];
    if (landed > drag.index && i > drag.index && i <= landed) return -h;
    if (landed < drag.index && i < drag.index && i >= landed) return h;
    return 0;
  };

  return (
    <div className={`reorder-list${instant.current ? ' instant' : ''}`} ref={listRef}>
      {items.map((item, i) => (
        <div
          key={itemKey(item, i)}
          ref={(el) => {
            // Stored by position, so the measured tops and heights follow the order of `items`.
            rowRefs.current[i] = el;
          }}
          className={`reorder-row${drag?.index === i ? ' dragging' : ''}`}
          style={{ transform: drag ? `translateY(${shiftOf(i)}px)` : undefined }}
          data-testid="reorder-row"
        >
          <div className="reorder-row-body">{renderItem(item, i)}</div>
          <span className="reorder-handle" role="button" aria-label="拖动排序" {...handleProps(i)}>
            <svg
              width={22}
              height={22}
              viewBox="0 0 24 24"
              stroke="#999999"
              strokeWidth={2}
              strokeLinecap="round"
            >
              <path d="M5 8h14M5 12h14M5 16h14" />
            </svg>
          </span>
        </div>
      ))}
    </div>
  );
}
