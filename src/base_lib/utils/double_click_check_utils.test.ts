/*
 * Drives the guard with a hand-set clock, since its constructor takes the time source. Each test
 * moves a local `now` that the guard reads through a closure, so no real waiting is needed.
 */
import { describe, expect, it } from 'vitest';
import { DoubleClickCheckUtils } from './double_click_check_utils';

describe('DoubleClickCheckUtils', () => {
  it.each([
    [500, false],
    [501, true],
  ])('a second tap %i ms after the first gives %s', (gap, expected) => {
    let now = 10_000;
    const guard = new DoubleClickCheckUtils(() => now);
    expect(guard.check()).toBe(true);
    now += gap;
    expect(guard.check()).toBe(expected);
  });

  it('refused taps do not move the window', () => {
    let now = 0;
    const guard = new DoubleClickCheckUtils(() => now);
    expect(guard.check()).toBe(true);
    // A refusal at 300 must leave the stored time at 0: then 501 - 0 passes, while 501 - 300 = 201
    // would be refused.
    now = 300;
    expect(guard.check()).toBe(false);
    now = 501;
    expect(guard.check()).toBe(true);
  });

  it('is one instance for the process', () => {
    expect(DoubleClickCheckUtils.instance).toBe(DoubleClickCheckUtils.instance);
  });
});
