// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FilterDrawer } from './filter_drawer';

// Unmounts the drawer, since `getByText` throws when a leftover one matches too.
afterEach(cleanup);

const tap = (text: string) => act(async () => fireEvent.click(screen.getByText(text)));

describe('FilterDrawer', () => {
  it('has the header with its close, the rows, and 重置 / 确定', async () => {
    // The callbacks only note their names. The drawer does not close itself, so all the taps can
    // go to one render.
    const calls: string[] = [];
    render(
      <FilterDrawer
        onClose={() => calls.push('close')}
        onReset={() => calls.push('reset')}
        onConfirm={() => calls.push('confirm')}
      >
        <div>收货人：</div>
      </FilterDrawer>,
    );
    expect(screen.getByText('收货人：')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByLabelText('close')));
    await tap('重置');
    await tap('确定');
    // The whole header row closes the drawer, not only its icon.
    await tap('条件筛选');
    // One "close" comes from the icon and one from the title, so a tap on the icon must not count
    // twice.
    expect(calls).toEqual(['close', 'reset', 'confirm', 'close']);
  });
});
