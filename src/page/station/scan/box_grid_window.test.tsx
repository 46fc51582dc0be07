// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxGrid } from './scan_views';

// The scroller shows 600 px from its top; the grid's top is `scrolled` px above it.
let scrolled = 0;
const rect = (top: number, height: number) => ({ top, height, bottom: top + height }) as DOMRect;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  scrolled = 0;
});

function renderBigGrid(count: number) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('scan-scroll')) return rect(0, 600);
    return rect(-scrolled, count * 22);
  });
  const { container } = render(
    <div className="scan-scroll">
      <BoxGrid
        count={count}
        cellAt={(i) => ({ code: `B${i}`, ticked: false })}
        onToggle={() => undefined}
        onDelete={() => undefined}
      />
    </div>,
  );
  const rows = () => [...container.querySelectorAll<HTMLElement>('.scan-grid-row')];
  const drawnRows = () => rows().map((row) => Number.parseInt(row.style.top) / 44);
  return { container, rows, drawnRows };
}

const frame = () =>
  act(() => {
    vi.advanceTimersToNextFrame();
  });

describe('BoxGrid window', () => {
  it('fills a big grid a few rows a frame, the visible ones first, up to the visible rows and a margin', () => {
    const { drawnRows } = renderBigGrid(2000);
    const counts = [drawnRows().length];
    for (let i = 0; i < 20; i++) {
      frame();
      counts.push(drawnRows().length);
    }
    expect(counts[0]).toBeLessThanOrEqual(8);
    counts.slice(1).forEach((n, i) => expect(n - counts[i]).toBeLessThanOrEqual(8));
    // 600 px show rows 0 to 13; ten rows of margin below them.
    expect([...drawnRows()].sort((a, b) => a - b)).toEqual(Array.from({ length: 24 }, (_, i) => i));
  });

  it('moves near its edge; after a jump the rows that show are drawn in one frame', () => {
    const { rows, drawnRows } = renderBigGrid(2000);
    const scrollTo = (row: number) => {
      scrolled = row * 44;
      document.querySelector('.scan-scroll')!.dispatchEvent(new Event('scroll'));
      for (let i = 0; i < 20; i++) frame();
    };
    scrollTo(45); // rows 45 to 58 show: past the window's edge
    expect(drawnRows().some((row) => row > 60)).toBe(true);
    for (const row of rows()) {
      const first = (Number.parseInt(row.style.top) / 44) * 2;
      expect(row.textContent).toBe(`B${first}|B${first + 1}`);
    }

    // A jump: the rows that show now are all drawn in the next frame.
    scrolled = 500 * 44;
    document.querySelector('.scan-scroll')!.dispatchEvent(new Event('scroll'));
    frame();
    const drawn = new Set(drawnRows());
    for (let row = 500; row < 514; row++) expect(drawn.has(row)).toBe(true);
  });

  it('drops a caret left in the page by an earlier tap, not one in a focused field', () => {
    const { container } = renderBigGrid(2000);
    const scroller = container.querySelector('.scan-scroll')!;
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
    field.remove();
  });
});
