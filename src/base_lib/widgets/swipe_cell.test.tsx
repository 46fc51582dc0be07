// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SwipeCell } from './swipe_cell';

// Renders a SwipeCell with a plain and a confirmed action, then taps the buttons by their text to
// check when each callback runs. The cell is unmounted after each test.
afterEach(cleanup);

const tap = (text: string) => act(async () => fireEvent.click(screen.getByText(text)));

describe('SwipeCell', () => {
  it('runs a plain action at once and a confirmed one only on the second tap', async () => {
    const edit = vi.fn();
    const remove = vi.fn();
    render(
      <SwipeCell
        actions={[
          { key: 'delete', text: '删除', color: 0xfff44336, onClick: remove, confirmText: '确认删除' },
          { key: 'edit', text: '编辑', color: '#448aff', onClick: edit },
        ]}
      >
        <div>row</div>
      </SwipeCell>,
    );
    await tap('编辑');
    expect(edit).toHaveBeenCalledTimes(1);
    await tap('删除');
    expect(remove).not.toHaveBeenCalled();
    await tap('确认删除');
    expect(remove).toHaveBeenCalledTimes(1);
    // Running the action disarms the cell, so the first label is back. Its colour is the ARGB
    // number in CSS form: f4, 43, 36 give 244, 67, 54.
    expect(screen.getByText('删除')).toBeTruthy();
    expect(screen.getByText('删除').closest('button')!.getAttribute('style')).toContain('rgb(244, 67, 54)');
  });
});
