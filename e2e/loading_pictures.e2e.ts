/*
 * Runs the paged-list demo page against deliberately slow answers, so that its two waiting
 * animations stay on screen long enough to be measured. Computed styles give the picture, box and
 * drawn sheet size of a frame; the image files are then decoded in the page for their natural
 * size. Each delay has to be set before the action whose request it slows.
 */
import { expect, it } from 'vitest';
import { baseUrl, phoneBrowser, touchDrag } from './harness.ts';

const openPhone = phoneBrowser();

/** The picture of a drawn animation frame, its box and the size its sheet is drawn at. */
function drawnFrame(el: Element) {
  const style = getComputedStyle(el);
  return {
    picture: style.backgroundImage,
    box: `${style.width} x ${style.height}`,
    sheet: style.backgroundSize,
  };
}

it('draws the loading layer and the refresh indicator from WebP sheets, at the size they had', async () => {
  const { page, context } = await openPhone();
  const slowNextPage = () =>
    page.request.post(new URL('__fake/delayNext', baseUrl()).href, {
      data: { path: 'orderapp/workplace/page/query', ms: 1500 },
    });
  // Set before the page opens: without the 1500 ms delay the first answer could remove the loading
  // layer before its styles are read.
  await slowNextPage();
  await page.goto(new URL('?demo=DemoListPage', baseUrl()).href);
  const loading = page.locator('.list-layer-loading .torvo-gif-frame');
  await loading.waitFor();
  // The sheet measures ten boxes by six: 10 x 220 = 2200 and 6 x 120 = 720.
  expect(await loading.evaluate(drawnFrame)).toEqual({
    picture: expect.stringMatching(/torvo_loading\.webp"\)$/),
    box: '220px x 120px',
    sheet: '2200px 720px',
  });
  await page.getByText('1. ', { exact: false }).first().waitFor();

  // Pulled down, the header plays the indicator sheet.
  await slowNextPage();
  const cdp = await context.newCDPSession(page);
  await touchDrag(cdp, { x: 195, y: 200 }, { x: 195, y: 600 });
  const header = page.locator('.torvo-gif-header .torvo-gif-frame');
  await header.waitFor();
  expect(await header.evaluate(drawnFrame)).toEqual({
    picture: expect.stringMatching(/gifindicator1\.webp"\)$/),
    box: '120px x 64px',
    sheet: '1200px 384px',
  });

  // Both sheets load, at their full size.
  for (const name of ['torvo_loading.webp', 'gifindicator1.webp']) {
    // decode() rejects when the picture cannot be loaded, so a wrong path fails here. The files
    // hold more pixels than are drawn: 3300 / 2200 is 1.5 and 2400 / 1200 is 2.
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return `${img.naturalWidth}x${img.naturalHeight}`;
    }, `/assets/imgs/${name}`);
    expect(size).toBe(name.startsWith('torvo') ? '3300x1080' : '2400x768');
  }
});
