// The fake gateway's map pages (/tms/): every page-script message is decoded, recorded in
// window.__calls, listed on screen and answered, also when the page comes from another origin.
import { describe, expect, it } from 'vitest';
import { baseUrl, phoneBrowser } from './harness';

const openPhone = phoneBrowser();

describe('map page stand-in', () => {
  it('records and answers calls posted from another origin', async () => {
    const { page, context } = await openPhone('?demo=ViewerDemoPage');
    try {
      // the app runs on 127.0.0.1; the map page is loaded as "localhost", a different origin
      const mapOrigin = new URL(baseUrl()).origin.replace('127.0.0.1', 'localhost');
      // This callback runs inside the app page, so it can use nothing from the test's scope; the
      // map origin is handed in as an argument and the collected answers come back as its result.
      const answers = await page.evaluate(async (origin) => {
        const frame = document.createElement('iframe');
        frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;z-index:9999;background:#fff';
        document.body.appendChild(frame);
        // onload is set before src, so the load event cannot be missed. Messages posted before the
        // map page has loaded would find no listener there.
        await new Promise((resolve) => {
          frame.onload = resolve;
          frame.src = `${origin}/tms/#/app_map`;
        });
        const got: unknown[] = [];
        // Listening starts before the first send, and answers are kept in the order they arrive,
        // which is the order compared below.
        window.addEventListener('message', (e) => got.push(e.data));
        const send = (call: string, args: unknown[]) =>
          frame.contentWindow!.postMessage(JSON.stringify({ call, args }), origin);
        send('getLineAndCarInfo', [{ id: '12', carId: '7', token: 'tok' }]);
        send('toggleLine', []);
        send('anyOtherName', [[1, 2]]);
        // A fixed wait rather than a count of three, so an extra answer arriving within it would
        // show up as well.
        await new Promise((resolve) => setTimeout(resolve, 300));
        return got;
      }, mapOrigin);
      expect(answers).toEqual([
        '{"answer":"getLineAndCarInfo","ok":true}',
        '{"answer":"toggleLine","ok":true}',
        '{"answer":"anyOtherName","ok":true}',
      ]);
      const map = page.frames().find((f) => f.url().startsWith(`${mapOrigin}/tms/`))!;
      // The page's own script could not read a variable of a frame from another origin; evaluating
      // in the frame itself can.
      const calls = await map.evaluate(() => (window as unknown as { __calls: unknown[] }).__calls);
      // Here raw is the posted string as it came, next to its decoded call and args. An empty
      // argument list stays [], and a list passed as one argument stays nested: [[1,2]].
      expect(calls).toEqual([
        {
          call: 'getLineAndCarInfo',
          args: [{ id: '12', carId: '7', token: 'tok' }],
          raw: '{"call":"getLineAndCarInfo","args":[{"id":"12","carId":"7","token":"tok"}]}',
        },
        { call: 'toggleLine', args: [], raw: '{"call":"toggleLine","args":[]}' },
        { call: 'anyOtherName', args: [[1, 2]], raw: '{"call":"anyOtherName","args":[[1,2]]}' },
      ]);
      expect(await map.locator('#calls li').allTextContents()).toEqual([
        'getLineAndCarInfo([{"id":"12","carId":"7","token":"tok"}])',
        'toggleLine([])',
        'anyOtherName([[1,2]])',
      ]);
      await page.screenshot({ path: '/tmp/shots-shared/map_stand_in.png' });
    } finally {
      // Runs after a failed expectation too, so the context does not stay open for later tests.
      await context.close();
    }
  });
});
