/*
 * Checks that sliced jobs give complete, ordered results and really let other tasks run in
 * between. An interval timer serves as the witness: its callback can only run when the job gives
 * up the thread.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonDecodeMarkedSteps, markNumbers } from '../../entity/json';
import { mapInSlices, runInSlices } from './slices';

/**
 * Spins without awaiting, so the thread stays blocked. With 5 ms an item and 8 ms a slice, a job
 * yields after about two items.
 */
const busy = (ms: number) => {
  const until = performance.now() + ms;
  while (performance.now() < until);
};

describe('mapInSlices', () => {
  it('maps in order and lets the event loop run between slices of a long job', async () => {
    let turns = 0;
    const ticker = setInterval(() => turns++, 0);
    const out = await mapInSlices([1, 2, 3, 4, 5, 6], (n, i) => {
      busy(5);
      return n * 10 + i;
    });
    clearInterval(ticker);
    expect(out).toEqual([10, 21, 32, 43, 54, 65]);
    expect(turns).toBeGreaterThan(0);
  });
});

describe('runInSlices', () => {
  it('runs every step, letting the event loop run between slices', async () => {
    let turns = 0;
    const ticker = setInterval(() => turns++, 0);
    const ran: number[] = [];
    function* steps() {
      for (let i = 0; i < 6; i++) {
        busy(5);
        ran.push(i);
        yield;
      }
    }
    await runInSlices(steps());
    clearInterval(ticker);
    expect(ran).toEqual([0, 1, 2, 3, 4, 5]);
    expect(turns).toBeGreaterThan(0);
  });

  it('decodes a marked reply in slices to the values of the lossless parser', async () => {
    // The numbers are patched into the text because JSON.stringify could not write them:
    // 9007199254740993 is 2^53 + 1, which a number cannot hold, and 5.0 would come out as 5. The
    // second replacement changes the first record only.
    const text = JSON.stringify(
      Array.from({ length: 3000 }, (_, i) => ({
        id: 'BIG',
        n: i,
        w: 5.5,
        s: `盒${i}`,
        tags: [i, 'x'],
      })),
    )
      .replaceAll('"BIG"', '9007199254740993')
      .replace('"w":5.5', '"w":5.0');
    const decoding = jsonDecodeMarkedSteps(markNumbers(text) as string);
    // The steps must run to the end before `value()` is read.
    await runInSlices(decoding.steps);
    expect(decoding.value()).toEqual(jsonDecode(text));
  });
});
