// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { preloadLandingPictures } from './landing_parts';

afterEach(() => vi.unstubAllGlobals());

it('fetches the pictures of a start page first frame', async () => {
  const fetched: string[] = [];
  vi.stubGlobal(
    'Image',
    class {
      /**
       * PendingPictures are never loaded here: assigning `src` is what counts as a fetch, so the
       * URL is recorded at that moment.
       */
      set src(url: string) {
        fetched.push(url);
      }
      decode = () => Promise.resolve();
    },
  );
  await preloadLandingPictures();
  // Both sides are sorted, so the order of fetching is free, but a missing, extra or repeated
  // picture fails the comparison.
  expect(fetched.sort()).toEqual(
    [
      '/assets/imgs/caidan.png',
      '/assets/imgs/gifindicator1.webp',
      '/assets/imgs/shaixuan.png',
      '/assets/imgs/tianjia.png',
      '/assets/imgs/torvo_loading.webp',
    ].sort(),
  );
});
