// The views every scanning page shares: the power card, the scan button and bar, the manual-entry
// dialog, tick marks and the two-column box grid (windowed for big groups).
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { BaseWidgetState } from '../../../base_lib/base_ui/_base_widget';
import { ContentDialog } from '../../../base_lib/dialog/content_dialog';
import { showDialog } from '../../../base_lib/dialog/show_dialog';
import { DoubleClickCheckUtils } from '../../../base_lib/utils/double_click_check_utils';
import { dropStrayCaret } from '../../../base_lib/utils/stray_caret';
import { ArrowForwardIcon, LineIcon } from '../../../base_lib/widgets/icons';
import type { ScanController } from './scan_controller';
import './scan.css';

function Icon({ d, size = 18, color }: { d: string; size?: number; color?: string }) {
  return <LineIcon d={d} size={size} color={color} strokeWidth={2} />;
}

const REFRESH = 'M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7';
const ADD = 'M12 5v14M5 12h14';
const QR = 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h2v2h-2zM18 18h2v2h-2zM18 14h2M14 18v2';

/** A filled red circle tick when ticked, a grey outlined circle when not (drawn by CSS: grids hold many). */
export function TickMark({ ticked }: { ticked: boolean }) {
  return (
    <span
      role="img"
      aria-label={ticked ? '已勾选' : '未勾选'}
      className={ticked ? 'scan-tick scan-tick-on' : 'scan-tick'}
    />
  );
}

/** "RFID输出功率" with the chosen power; shown only while the reader is open in RFID mode. */
export function PowerCard<T>({ controller }: { controller: ScanController<T> }) {
  if (!controller.showPowerCard) return null;
  return (
    <button type="button" className="scan-power-card" onClick={() => controller.clickPowerCard()}>
      <span className="scan-power-title">RFID输出功率</span>
      <span className="scan-power-value">{controller.rfidPower ?? ''}</span>
      <ArrowForwardIcon size={16} color="#999999" />
    </button>
  );
}

/** The scan button: "RFID" switches the trigger, "扫码" switches it back or opens the camera. */
export function ScanButton<T>({ controller }: { controller: ScanController<T> }) {
  return (
    <button type="button" className="scan-bar-item" onClick={() => controller.clickScan()}>
      <Icon d={QR} />
      <span>{controller.scanLabel}</span>
    </button>
  );
}

function BarItem({ d, text, onTap }: { d: string; text: string; onTap: () => void }) {
  return (
    <button type="button" className="scan-bar-item" onClick={onTap}>
      <Icon d={d} />
      <span>{text}</span>
    </button>
  );
}

const Separator = () => <span className="scan-bar-separator">|</span>;

/** "重置" | "手动添加" | the scan button. */
export function ScanBar<T>({
  controller,
  onReset,
  onManual,
}: {
  controller: ScanController<T>;
  onReset: () => void;
  onManual: () => void;
}) {
  return (
    <div className="scan-bar">
      <BarItem d={REFRESH} text="重置" onTap={onReset} />
      <Separator />
      <BarItem d={ADD} text="手动添加" onTap={onManual} />
      <Separator />
      <ScanButton controller={controller} />
    </div>
  );
}

/** A bar of its own buttons around the scan button (the counting page). */
export function ScanActionBar<T>({
  controller,
  left,
  right,
}: {
  controller: ScanController<T>;
  left: { text: string; onTap: () => void };
  right: { text: string; onTap: () => void };
}) {
  return (
    <div className="scan-bar">
      <button type="button" className="scan-bar-item scan-bar-text" onClick={left.onTap}>
        {left.text}
      </button>
      <Separator />
      <ScanButton controller={controller} />
      <Separator />
      <button type="button" className="scan-bar-item scan-bar-text" onClick={right.onTap}>
        {right.text}
      </button>
    </div>
  );
}

/**
 * The codes of a manual text: full-width commas become ",", a text with "," is split at each one
 * (empty parts kept), any other text is one code; spaces around each code are dropped.
 */
export function manualCodes(text: string): string[] {
  return text
    .replace(/，/g, ',')
    .split(',')
    .map((code) => code.trim());
}

/** The dialog "手动添加" (input focused, Enter confirms); its codes go to the controller's look-up. */
export function showManualDialog<T>(page: BaseWidgetState, controller: ScanController<T>): void {
  let text = '';
  const navigator = page.context?.navigator;
  if (!navigator || !page.mounted) return;
  const confirm = () => {
    if (text.trim() === '') {
      page.showToast('箱码不能为空');
      return;
    }
    navigator.removeEntry(entry);
    void controller.lookup(manualCodes(text));
  };
  const entry = showDialog(
    () => (
      <ContentDialog
        title="手动添加"
        message={
          <input
            className="scan-manual-input"
            placeholder="请输入箱码,多个以逗号隔开"
            aria-label="箱码"
            autoFocus
            enterKeyHint="done"
            onChange={(e) => (text = e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) confirm();
            }}
          />
        }
        onCancel={() => navigator.removeEntry(entry)}
        onPositive={confirm}
      />
    ),
    { navigator },
  );
}

export interface GridCell {
  code: string;
  ticked: boolean;
}

/** A row as high as a gloved finger needs: the code and its tick take the whole row. */
const ROW_HEIGHT = 44;
/** Groups with more rows than this draw only the rows near the visible part of the list. */
const WINDOW_FROM = 60;
/**
 * Rows drawn beyond the visible ones on each side: more than a phone's screen of rows (about 14), so
 * a swipe of a screen from a list that stood still draws nothing new.
 */
const WINDOW_MARGIN = 20;
/** The window stays put while the visible rows keep this many drawn rows beyond them. */
const WINDOW_SLACK = 3;
/** A list that stood still this long has its window centred on the visible rows again. */
const SETTLE_MS = 100;
/**
 * Rows a window adds in one frame, the visible ones first: styling, laying out and painting new rows
 * is what a frame spends, so a big grid fills its screen over a few short frames, not one long one.
 * After a scroll the rows that show are all drawn at once; only the margins wait.
 */
const ROWS_PER_FRAME = 3;

/**
 * The rows to draw of a grid with `rowCount` rows: all of a small grid; for a big one a window around
 * the visible rows, moved only when the visible part comes near its edge and grown by at most
 * `ROWS_PER_FRAME` rows a frame, and centred again once the list stands still (a finger held or
 * lifted): a move costs a frame or two of work, spent then, when it shows no stutter. Positions are
 * read in the scroll event (the browser sends it once a frame, before the frame's animation callbacks)
 * or in an animation frame after a change of size or while the window fills, never while React
 * renders or commits; a frame whose window stays put asks React for nothing.
 */
function useRowWindow(rowCount: number): [React.RefObject<HTMLDivElement | null>, number, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  const windowed = rowCount > WINDOW_FROM;
  const [range, setRange] = useState<[number, number]>(() => [
    0,
    windowed ? Math.min(rowCount, ROWS_PER_FRAME) : rowCount,
  ]);
  // A small grid draws every row; the range follows it, so a grid that turns big keeps what it drew.
  if (!windowed && (range[0] !== 0 || range[1] !== rowCount)) setRange([0, rowCount]);
  const from = Math.min(range[0], rowCount);
  const to = Math.min(range[1], rowCount);
  // The window last drawn: compared on every scroll frame without an update of the state.
  const drawn = useRef<[number, number]>([from, to]);
  useLayoutEffect(() => {
    drawn.current = [from, to];
  });
  useEffect(() => {
    const grid = ref.current;
    if (!windowed || !grid) return;
    const scroller = grid.closest('.scan-scroll');
    let frame = 0;
    // Set while the window is still growing towards the rows it wants.
    let filling = false;
    // Set by a scroll or a change of size: the rows that show then are drawn in the next frame.
    let moved = false;
    // Set while the list stands still (and when the grid first fills): the window is centred on the
    // visible rows, not only kept around them, so that a swipe seldom needs to move it.
    let settle = true;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    const place = () => {
      frame = 0;
      const top = grid.getBoundingClientRect().top;
      const viewport = scroller ? scroller.getBoundingClientRect() : { top: 0, height: window.innerHeight };
      const first = Math.min(rowCount, Math.max(0, Math.floor((viewport.top - top) / ROW_HEIGHT)));
      // As many rows as the scroller is high, whatever part of a row shows at its top: a window that
      // keeps its length while it moves keeps its row elements.
      const last = Math.max(
        first,
        Math.min(
          rowCount,
          Math.ceil((viewport.top + viewport.height - top) / ROW_HEIGHT),
          first + Math.ceil(viewport.height / ROW_HEIGHT),
        ),
      );
      const [shownFrom, shownTo] = drawn.current;
      const covered =
        shownFrom <= Math.max(0, first - WINDOW_SLACK) && shownTo >= Math.min(rowCount, last + WINDOW_SLACK);
      const wantFrom = Math.max(0, first - WINDOW_MARGIN);
      const wantTo = Math.min(rowCount, last + WINDOW_MARGIN);
      const centred = shownFrom === wantFrom && shownTo === wantTo;
      if (settle ? centred : covered && !filling) return;
      // Keep the drawn rows that are wanted (none after a jump: start at the first visible row), then
      // add rows: the visible ones below and above, then the margins.
      let next: [number, number] = [Math.max(wantFrom, shownFrom), Math.min(wantTo, shownTo)];
      if (next[0] >= next[1]) next = [first, first];
      // The rows dropped leave their elements to the rows coming in: redrawing those costs no new element.
      const perFrame = ROWS_PER_FRAME + shownTo - shownFrom - (next[1] - next[0]);
      let budget = moved ? rowCount : perFrame;
      const down = (limit: number) => {
        const rows = Math.max(0, Math.min(budget, limit - next[1]));
        next[1] += rows;
        budget -= rows;
      };
      const up = (limit: number) => {
        const rows = Math.max(0, Math.min(budget, next[0] - limit));
        next[0] -= rows;
        budget -= rows;
      };
      down(last);
      up(first);
      budget = Math.min(budget, perFrame);
      moved = false;
      down(wantTo);
      up(wantFrom);
      drawn.current = next;
      setRange(next);
      filling = next[0] > wantFrom || next[1] < wantTo;
      if (!filling) settle = false;
      if (filling) schedule();
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(place);
    };
    const resize = () => {
      moved = true;
      schedule();
    };
    // Placed in the scroll event itself: a frame of its own for it would cost a scrolling frame more.
    const scroll = () => {
      dropStrayCaret();
      if (frame !== 0) cancelAnimationFrame(frame);
      moved = true;
      settle = false;
      place();
      clearTimeout(settleTimer);
      settleTimer = setTimeout(() => {
        settle = true;
        schedule();
      }, SETTLE_MS);
    };
    schedule();
    const target = scroller ?? window;
    target.addEventListener('scroll', scroll, { passive: true });
    window.addEventListener('resize', resize);
    return () => {
      target.removeEventListener('scroll', scroll);
      window.removeEventListener('resize', resize);
      if (frame !== 0) cancelAnimationFrame(frame);
      clearTimeout(settleTimer);
    };
  }, [windowed, rowCount]);
  return [ref, from, to];
}

/** What a row's cells do with a tap: `index` is the box's place in the grid. */
type CellAction = (action: 'toggle' | 'delete', index: number) => void;

function GridCellView({
  index,
  code,
  ticked,
  editable,
  act,
}: GridCell & { index: number; editable: boolean; act: CellAction }) {
  return (
    <div className="scan-grid-cell">
      {index % 2 === 1 && <span className="scan-grid-separator">|</span>}
      <button type="button" className="scan-grid-code" onClick={() => act('toggle', index)}>
        <TickMark ticked={ticked} />
        <span className="scan-grid-text">{code}</span>
      </button>
      {editable && (
        <button
          type="button"
          className="scan-grid-delete"
          aria-label={`删除 ${code}`}
          onClick={() => act('delete', index)}
        />
      )}
    </div>
  );
}

interface GridRowProps {
  row: number;
  left: GridCell;
  right: GridCell | null;
  editable: boolean;
  act: CellAction;
}

/** One row of two cells, drawn again only when what it shows changed. */
const GridRow = memo(
  function GridRow({ row, left, right, editable, act }: GridRowProps) {
    const ref = useRef<HTMLDivElement | null>(null);
    // A row element drawing another row now shows other boxes: a focus left in it would act on them.
    useLayoutEffect(() => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && ref.current?.contains(focused)) focused.blur();
    }, [row]);
    return (
      <div
        ref={ref}
        className="scan-grid-row"
        // Placed by a transform: a scroll that moves the part of the grid the browser keeps painted
        // then repaints no rows. The reading order is a string: React would add "px" to a number.
        style={{
          transform: `translateY(${row * ROW_HEIGHT}px)`,
          height: ROW_HEIGHT,
          readingOrder: String(row),
        }}
      >
        <GridCellView index={row * 2} {...left} editable={editable} act={act} />
        {right ? (
          <GridCellView index={row * 2 + 1} {...right} editable={editable} act={act} />
        ) : (
          <div className="scan-grid-cell" />
        )}
      </div>
    );
  },
  (a, b) =>
    a.row === b.row &&
    a.editable === b.editable &&
    a.act === b.act &&
    sameCell(a.left, b.left) &&
    sameCell(a.right, b.right),
);

const sameCell = (a: GridCell | null, b: GridCell | null) =>
  a === b || (a !== null && b !== null && a.code === b.code && a.ticked === b.ticked);

/**
 * The row elements of a window, each drawing one row: a row keeps its element while it stays in the
 * window and a row coming in takes the element of one that left, so a move rewrites a few rows'
 * codes, ticks and places instead of building and dropping elements. Returns the rows `from` to `to`
 * by element, in a fixed element order (rows are placed by their transform, not by that order).
 */
function useRowSlots(from: number, to: number): (number | null)[] {
  // The row each element draws; null for an element left over from a bigger window.
  const rows = useRef<(number | null)[]>([]).current;
  const held = new Set<number>();
  rows.forEach((row, slot) => {
    if (row === null) return;
    if (row < from || row >= to) rows[slot] = null;
    else held.add(row);
  });
  let slot = 0;
  for (let row = from; row < to; row++) {
    if (held.has(row)) continue;
    while (slot < rows.length && rows[slot] !== null) slot++;
    rows[slot] = row;
  }
  return rows;
}

/**
 * The boxes two to a row; right-hand cells begin with "|". `cellAt` gives what the box at an index
 * shows; only the drawn rows ask for it, so a big group costs no more per redraw than a small one.
 */
export function BoxGrid({
  count,
  cellAt,
  onToggle,
  onDelete,
  editable = true,
}: {
  count: number;
  cellAt: (index: number) => GridCell;
  onToggle: (index: number) => void;
  onDelete: (index: number) => void;
  editable?: boolean;
}) {
  const rowCount = Math.ceil(count / 2);
  const [ref, from, to] = useRowWindow(rowCount);
  // The rows keep one action for their whole life; it calls the handlers of the latest redraw.
  const handlers = useRef({ onToggle, onDelete });
  useLayoutEffect(() => {
    handlers.current = { onToggle, onDelete };
  });
  // A second tap on a trash icon lands on the box that slid into the deleted one's place: one delete
  // per tap burst.
  const [deleteTaps] = useState(() => new DoubleClickCheckUtils());
  const act = useCallback<CellAction>(
    (action, index) => {
      if (action === 'toggle') handlers.current.onToggle(index);
      else if (deleteTaps.check()) handlers.current.onDelete(index);
    },
    [deleteTaps],
  );
  const rows: ReactNode[] = [];
  useRowSlots(from, to).forEach((row, slot) => {
    if (row === null) return;
    const right = row * 2 + 1 < count ? cellAt(row * 2 + 1) : null;
    rows.push(
      <GridRow key={slot} row={row} left={cellAt(row * 2)} right={right} editable={editable} act={act} />,
    );
  });
  return (
    <div ref={ref} className="scan-grid" style={{ height: rowCount * ROW_HEIGHT }}>
      {rows}
    </div>
  );
}
