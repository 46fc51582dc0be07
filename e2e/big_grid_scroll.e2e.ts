// A line of 2,000 boxes dragged through by a finger: the boxes show in reading order wherever the grid
// stands (and a screen reader reads them in that order), the rows on screen are drawn, the end of the
// grid is reached, and a caret left by the login's fields does not stay in the page.
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser, topPage, touchDrag } from './harness.ts';
import { read, shots, startScanning, title } from './scan_kit.ts';

const openPhone = phoneBrowser();
const shot = shots('/tmp/shots-big-grid');
const BOXES = 2000;
const code = (n: number) => `BENCH${String(n).padStart(5, '0')}`;

/** The drawn codes in the order their rows stand, and the codes of the rows across the scroller's middle. */
const gridState = (page: Page) =>
  page.evaluate(() => {
    const pages = document.querySelectorAll('.zelk-route-page');
    const route = pages[pages.length - 1];
    const scroller = route.querySelector('.scan-scroll')!;
    const box = scroller.getBoundingClientRect();
    const rowAt = (y: number) =>
      document.elementFromPoint(box.left + box.width / 4, y)?.closest('.scan-grid-row')?.textContent ?? null;
    const top = (cell: Element) => cell.getBoundingClientRect().top;
    return {
      drawn: [...route.querySelectorAll('.scan-grid-text')]
        .sort((a, b) => top(a) - top(b))
        .map((cell) => cell.textContent),
      top: scroller.scrollTop,
      middle: rowAt(box.top + box.height / 2),
      bottom: rowAt(box.bottom - 10),
      carets: document.getSelection()?.rangeCount ?? 0,
    };
  });

/** The codes in the order a screen reader reads the page. */
async function readCodes(cdp: CDPSession): Promise<string[]> {
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const codes: string[] = [];
  const walk = (id: string) => {
    const node = byId.get(id);
    if (!node) return;
    const name = node.role?.value === 'StaticText' ? String(node.name?.value ?? '') : '';
    if (/^BENCH\d{5}$/.test(name)) codes.push(name);
    node.childIds?.forEach(walk);
  };
  walk(nodes[0].nodeId);
  return codes;
}

const inReadingOrder = (codes: (string | null)[]) =>
  codes.every((c, i) => i === 0 || Number(c?.slice(5)) === Number(codes[i - 1]?.slice(5)) + 1);

describe('big box grid', () => {
  it('a finger drags through 2,000 boxes: in order, drawn where they show, the end reached', async () => {
    const page = await startScanning(openPhone, 'station', '收发货管理');
    await topPage(page).locator('.station-line-card').filter({ hasText: 'YS2024BENCH1' }).tap();
    await expect.poll(() => title(page).textContent()).toBe('扫码');
    await topPage(page).locator('.scan-bar').getByText('RFID').waitFor();
    await read(page, ...Array.from({ length: BOXES }, (_, i) => code(i + 1)));
    await topPage(page).getByText(`已扫：${BOXES}`).waitFor({ timeout: 20000 });

    const cdp = await page.context().newCDPSession(page);
    for (let drag = 0; drag < 6; drag++) {
      await touchDrag(cdp, { x: 195, y: 650 }, { x: 195, y: 150 }, { steps: 16 });
    }
    // Once the fling has settled, the rows across the middle and at the foot of the screen are drawn.
    const settled = async () => {
      const before = (await gridState(page)).top;
      await page.waitForTimeout(200);
      const now = await gridState(page);
      return { still: now.top === before, middle: now.middle !== null, bottom: now.bottom !== null };
    };
    await expect.poll(settled, { timeout: 5000 }).toEqual({ still: true, middle: true, bottom: true });
    const mid = await gridState(page);
    expect(inReadingOrder(mid.drawn)).toBe(true);
    expect(mid.drawn).not.toContain(code(1));
    expect(await readCodes(cdp)).toEqual(mid.drawn);
    expect(mid.carets).toBe(0);
    await shot(page, 'b01_dragged');

    // To the end: the last two boxes show, still in order.
    await page.evaluate(() => {
      const pages = document.querySelectorAll('.zelk-route-page');
      const scroller = pages[pages.length - 1].querySelector('.scan-scroll')!;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect.poll(async () => (await gridState(page)).drawn.slice(-2)).toEqual([code(1999), code(2000)]);
    expect(inReadingOrder((await gridState(page)).drawn)).toBe(true);
    await shot(page, 'b02_end');
  });
});
