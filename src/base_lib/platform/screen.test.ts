// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { screenHeight, screenWidth } from './screen';

describe('screen size', () => {
  it('is read once and again after a resize (reading it lays the page out)', () => {
    const [width, height] = [window.innerWidth, window.innerHeight];
    try {
      expect([screenWidth(), screenHeight()]).toEqual([width, height]);
      // Assigning the sizes fires no resize event, so the size read above is still the one kept.
      [window.innerWidth, window.innerHeight] = [width + 10, height - 300];
      expect([screenWidth(), screenHeight()]).toEqual([width, height]);
      window.dispatchEvent(new Event('resize'));
      expect([screenWidth(), screenHeight()]).toEqual([width + 10, height - 300]);
    } finally {
      // The kept size lives in the module, so the window is put back and a resize makes the next
      // reader measure again.
      [window.innerWidth, window.innerHeight] = [width, height];
      window.dispatchEvent(new Event('resize'));
    }
  });
});
