// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxGrid } from './scan_views';

// The scroller shows 600 px from its top; the grid's top is `scrolled` px above it.
let scrolled = 0;
/**
 * Carries just the fields set here; the cast hides that left, right and width are missing, so grid
 * code that starts to read them would get undefined.
 */
const rect = (top: number, height: number) => ({ top, height, bottom: top + height }) as DOMRect;

beforeEach(() => {
  // Only frames and timeouts are faked, so a test decides when each frame is drawn and when the
  // list counts as standing still. Promise jobs and the clock stay real.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
  });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Shared by the tests through the mocked rectangles; left as it was, the next test would start
  // with its grid already scrolled.
  scrolled = 0;
});

/**
 * Renders `count` boxes inside a scroller of known size. The test DOM lays nothing out, so the
 * rectangles are mocked before the render, when the grid may first measure itself. `rows` and
 * `drawnRows` query the DOM anew at each call, because the window changes between frames.
 */
function renderBigGrid(
  count: number,
  {
    ticked = () => false,
    onToggle = () => undefined,
    onDelete = () => undefined,
  }: {
    ticked?: (index: number) => boolean;
    onToggle?: (index: number) => void;
    onDelete?: (index: number) => void;
  } = {},
) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('scan-scroll')) return rect(0, 600);
    // Two boxes share a row of 44 px, hence 22 px a box: 2000 boxes make 1000 rows and 44000 px.
    // Each element other than the scroller gets this rectangle.
    return rect(-scrolled, count * 22);
  });
  const { container } = render(
    <div className="scan-scroll">
      <BoxGrid
        count={count}
        cellAt={(i) => ({ code: `B${i}`, ticked: ticked(i) })}
        onToggle={onToggle}
        onDelete={onDelete}
      />
    </div>,
  );
  const rows = () => [...container.querySelectorAll<HTMLElement>('.scan-grid-row')];
  const drawnRows = () => rows().map(rowOf);
  return { container, rows, drawnRows };
}

/** The row a row element stands for, by its place. */
const rowOf = (row: HTMLElement) => Number(/translateY\((\d+)px\)/.exec(row.style.transform)![1]) / 44;

/**
 * Runs the callbacks of one animation frame inside act, so that the React updates they cause are
 * in the DOM when it returns.
 */
const frame = () =>
  act(() => {
    vi.advanceTimersToNextFrame();
  });

/** Scrolls the grid's top `row` rows above the scroller's top (the browser sends the event). */
const scrollTo = (row: number) => {
  // Set before the event goes out: a handler that measures at once must find the new position.
  scrolled = row * 44;
  act(() => void document.querySelector('.scan-scroll')!.dispatchEvent(new Event('scroll')));
};

describe('BoxGrid window', () => {
  it('fills a big grid a few rows a frame, the visible ones first, up to the visible rows and a margin', () => {
    const { drawnRows } = renderBigGrid(2000);
    const counts = [drawnRows().length];
    for (let i = 0; i < 20; i++) {
      frame();
      counts.push(drawnRows().length);
    }
    expect(counts[0]).toBeLessThanOrEqual(8);
    // The slice shifts the index by one, so counts[i] is the count of the frame before n: no frame
    // may add more than eight rows.
    counts.slice(1).forEach((n, i) => expect(n - counts[i]).toBeLessThanOrEqual(8));
    // 600 px show rows 0 to 13; twenty rows of margin below them.
    expect([...drawnRows()].sort((a, b) => a - b)).toEqual(Array.from({ length: 34 }, (_, i) => i));
  });

  it('is centred on the visible rows once the list stands still, so a swipe of a screen moves nothing', () => {
    const { drawnRows } = renderBigGrid(2000);
    for (let i = 0; i < 20; i++) frame();
    const drawn = () => [...drawnRows()].sort((a, b) => a - b).join();
    // A slow drag a row a frame: the window moves only at its edge, so it ends off centre.
    let first = 0;
    // Moves the list one row a frame, down for a positive count and up for a negative one, and
    // returns the first visible rows at which the drawn set changed. An empty result means the
    // window stood still during the whole drag.
    const drag = (rows: number) => {
      const moves: string[] = [];
      const step = Math.sign(rows);
      for (let i = 0; i !== rows; i += step) {
        const before = drawn();
        scrollTo((first += step));
        frame();
        if (drawn() !== before) moves.push(`${first}`);
      }
      return moves;
    };
    // Forty rows are more than the margin of twenty, so the window has to move at least once on
    // the way.
    expect(drag(40).length).toBeGreaterThan(0);
    const standStill = () => act(() => void vi.advanceTimersByTime(100));
    // Each drag of 17 rows stays within the margin of 20 that centring restores. From first row 40
    // the window is 20 to 73; at row 57 the rows 57 to 70 show, still inside it.
    for (const rows of [17, -17, 17]) {
      standStill();
      frame();
      // Rows 20 above the first visible one to 20 below the last (14 show).
      const centred = Array.from({ length: 54 }, (_, i) => first - 20 + i).join();
      expect(drawn()).toBe(centred);
      expect(drag(rows)).toEqual([]);
    }
  });

  it('moves near its edge; after a jump the rows that show are drawn in one frame', () => {
    const { rows, drawnRows } = renderBigGrid(2000);
    scrollTo(45); // rows 45 to 58 show: past the window's edge
    for (let i = 0; i < 20; i++) frame();
    expect(drawnRows().some((row) => row > 60)).toBe(true);
    for (const row of rows()) {
      // Row 45 holds the boxes 90 and 91, so its text has to be "B90|B91".
      const first = rowOf(row) * 2;
      expect(row.textContent).toBe(`B${first}|B${first + 1}`);
    }

    // A jump: the rows that show now are all drawn in the next frame.
    scrollTo(500);
    frame();
    const drawn = new Set(drawnRows());
    // Only the 14 visible rows are asked for after one frame; the margin may still be filling.
    for (let row = 500; row < 514; row++) expect(drawn.has(row)).toBe(true);
  });

  it('a row element taken over by another row shows its codes and ticks and acts on its boxes', () => {
    const onToggle = vi.fn();
    const onDelete = vi.fn();
    // Every third box is ticked, so the pattern differs from row to row: row 1 holds boxes 2 and 3
    // with only 3 ticked, row 3 holds 6 and 7 with only 6 ticked. A tick left over from an earlier
    // row would show.
    const { rows } = renderBigGrid(2000, { ticked: (i) => i % 3 === 0, onToggle, onDelete });
    for (let i = 0; i < 20; i++) frame();
    const before = rows();
    const focused = before[0].querySelector<HTMLButtonElement>('.scan-grid-code')!;
    focused.focus();
    // A finger drag, a few rows a frame, well past the rows first drawn.
    for (let row = 1; row <= 60; row += 3) {
      scrollTo(row);
      frame();
    }
    // Compared by element identity: these were in the grid before the drag and are still there
    // after it, which proves that elements are reused.
    const taken = rows().filter((row) => before.includes(row));
    expect(taken.length).toBeGreaterThan(0);
    // Focus must not travel with a reused element, or the keyboard would act on a box the user
    // never chose.
    expect(focused.contains(document.activeElement)).toBe(false);
    for (const row of rows()) {
      const first = rowOf(row) * 2;
      const cells = [first, first + 1];
      expect(row.textContent).toBe(`B${first}|B${first + 1}`);
      const labels = (selector: string) =>
        [...row.querySelectorAll(selector)].map((node) => node.getAttribute('aria-label'));
      expect(labels('.scan-tick')).toEqual(cells.map((i) => (i % 3 === 0 ? '已勾选' : '未勾选')));
      expect(labels('.scan-tick-on')).toEqual(cells.filter((i) => i % 3 === 0).map(() => '已勾选'));
      expect(labels('.scan-grid-delete')).toEqual(cells.map((i) => `删除 B${i}`));
    }
    const row = taken[taken.length - 1];
    const first = rowOf(row) * 2;
    // The second code and the first delete button are clicked, so the expected indexes differ
    // (first + 1 and first). A handler still bound to the row drawn earlier would report its old
    // index.
    fireEvent.click(row.querySelectorAll('.scan-grid-code')[1]);
    fireEvent.click(row.querySelectorAll('.scan-grid-delete')[0]);
    expect(onToggle.mock.calls).toEqual([[first + 1]]);
    expect(onDelete.mock.calls).toEqual([[first]]);
  });

  it('drops a caret left in the page by an earlier tap, not one in a focused field', () => {
    const { container } = renderBigGrid(2000);
    const scroller = container.querySelector('.scan-scroll')!;
    // Setting only the start of a new range collapses it there, which is a caret and not a
    // selection.
    const caretIn = (node: Node) => {
      const range = document.createRange();
      range.setStart(node, 0);
      document.getSelection()!.removeAllRanges();
      document.getSelection()!.addRange(range);
    };
    const scroll = () => act(() => void scroller.dispatchEvent(new Event('scroll')));

    caretIn(container.querySelector('.scan-grid-text')!);
    scroll();
    expect(document.getSelection()!.rangeCount).toBe(0);

    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    caretIn(field);
    scroll();
    expect(document.getSelection()!.rangeCount).toBe(1);
    // The field was added to the body, outside the rendered container, so cleanup would not take
    // it away.
    field.remove();
  });
});
