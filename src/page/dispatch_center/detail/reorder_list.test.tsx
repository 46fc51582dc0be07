// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { ReorderList } from './reorder_list';

// Rows 50 px high, one under the other.
const saved = (['offsetHeight', 'offsetTop'] as const).map(
  (key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)] as const,
);
// The test DOM does no layout, so the sizes the list measures at the start of a drag must be
// supplied.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 50 });
  Object.defineProperty(HTMLElement.prototype, 'offsetTop', {
    configurable: true,
    // The tops are 0, 50 and 100, which puts the row centres at 25, 75 and 125.
    get(this: HTMLElement) {
      return 50 * [...(this.parentElement?.children ?? [])].indexOf(this);
    },
  });
});
afterAll(() => {
  for (const [key, descriptor] of saved) {
    // Without an own descriptor beforehand, deleting the override uncovers the inherited property
    // again.
    if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key];
  }
});
afterEach(cleanup);

function list(onMove: (from: number, to: number) => boolean) {
  render(
    <ReorderList
      items={['A', 'B', 'C']}
      itemKey={(s) => s}
      renderItem={(s) => <span>{s}</span>}
      onMove={onMove}
    />,
  );
  return screen.getAllByLabelText('拖动排序');
}

/**
 * Only the difference from the starting 100 counts. The final event repeats the last position
 * because a drop reads its own clientY.
 */
function dragBy(handle: HTMLElement, pointerId: number, dy: number, end: 'up' | 'cancel' = 'up') {
  fireEvent.pointerDown(handle, { pointerId, clientY: 100 });
  fireEvent.pointerMove(handle, { pointerId, clientY: 100 + dy });
  if (end === 'up') fireEvent.pointerUp(handle, { pointerId, clientY: 100 + dy });
  else fireEvent.pointerCancel(handle, { pointerId, clientY: 100 + dy });
}

it('a drop reports the old index and the index before removal; cancelled or in-place drags report nothing', () => {
  const onMove = vi.fn(() => false);
  const [a, , c] = list(onMove);
  // 80 px would carry A past B, so only the cancel keeps this silent. The next drag is a real
  // drop, but its centre reaches just 45, short of 75.
  dragBy(a, 1, 80, 'cancel');
  dragBy(a, 2, 20);
  expect(onMove).not.toHaveBeenCalled();
  // A past B's middle: before C (index 2 counted with A still in place).
  dragBy(a, 3, 60);
  // A past C's middle: after the last row (index 3).
  dragBy(a, 4, 110);
  // C up past A's middle: to the top.
  dragBy(c, 5, -110);
  // 25 + 60 = 85 passes one centre and 25 + 110 = 135 passes two; each gains one for A's own
  // place. C ends at 125 - 110 = 15, above A's centre, and index 0 is reported as it is.
  expect(onMove.mock.calls).toEqual([
    [0, 2],
    [0, 3],
    [2, 0],
  ]);
});

it('another finger does not move the held row', () => {
  const onMove = vi.fn(() => false);
  const [a] = list(onMove);
  fireEvent.pointerDown(a, { pointerId: 1, clientY: 100 });
  fireEvent.pointerMove(a, { pointerId: 2, clientY: 200 });
  fireEvent.pointerUp(a, { pointerId: 2, clientY: 200 });
  // The holding finger lifts where it went down, so nothing is reported. Had the second finger
  // counted, A's centre would have reached 125, past B.
  fireEvent.pointerUp(a, { pointerId: 1, clientY: 100 });
  expect(onMove).not.toHaveBeenCalled();
});
