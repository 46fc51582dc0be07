import { describe, expect, it } from 'vitest';
import { mapInSlices } from './slices';

describe('mapInSlices', () => {
  it('maps in order and lets the event loop run between slices of a long job', async () => {
    let turns = 0;
    const ticker = setInterval(() => turns++, 0);
    const busy = (ms: number) => {
      const until = performance.now() + ms;
      while (performance.now() < until);
    };
    const out = await mapInSlices([1, 2, 3, 4, 5, 6], (n, i) => {
      busy(5);
      return n * 10 + i;
    });
    clearInterval(ticker);
    expect(out).toEqual([10, 21, 32, 43, 54, 65]);
    expect(turns).toBeGreaterThan(0);
  });
});
