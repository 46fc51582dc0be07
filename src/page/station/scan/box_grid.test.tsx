// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoxGrid } from './scan_views';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('BoxGrid', () => {
  it('deletes one box per tap burst: the second tap of a double tap does not take the box that slid up', () => {
    vi.useFakeTimers();
    const codes = ['A1', 'A2', 'A3', 'A4'];
    const onDelete = vi.fn((index: number) => void codes.splice(index, 1));
    // A function, not a constant element: each rerender has to read the codes left after the last
    // delete.
    const grid = () => (
      <BoxGrid
        count={codes.length}
        cellAt={(i) => ({ code: codes[i], ticked: false })}
        onToggle={() => undefined}
        onDelete={onDelete}
      />
    );
    const { rerender } = render(grid());
    fireEvent.click(screen.getByLabelText('删除 A1'));
    rerender(grid());
    vi.advanceTimersByTime(150);
    // A2 slid into the cell A1 had, and only 150 ms have passed, so the tap is dropped and three
    // codes stay. After 600 ms more the same button deletes A2.
    fireEvent.click(screen.getByLabelText('删除 A2'));
    expect(codes).toEqual(['A2', 'A3', 'A4']);
    vi.advanceTimersByTime(600);
    fireEvent.click(screen.getByLabelText('删除 A2'));
    expect(codes).toEqual(['A3', 'A4']);
  });
});
