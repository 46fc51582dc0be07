// The shared viewers: photo gallery, camera code scanner (fed by a fake camera), web page viewer.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { phoneBrowser, tapGuardPassed, touchDrag } from './harness.ts';

const CODE_TEXT = 'BOX-9007199254740993-箱码';

/** A Y4M clip (4:2:0) of a still QR code on white, for Chromium's fake camera. */
function qrClip(text: string): string {
  const width = 640;
  const height = 480;
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const scale = Math.floor((Math.min(width, height) * 0.6) / (size + 8));
  const left = Math.floor((width - size * scale) / 2);
  const top = Math.floor((height - size * scale) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!qr.modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++)
        luma.fill(
          16,
          (top + row * scale + y) * width + left + col * scale,
          (top + row * scale + y) * width + left + (col + 1) * scale,
        );
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const file = join(tmpdir(), `qr-${process.pid}.y4m`);
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`),
      ...Array(10).fill(frame),
    ]),
  );
  return file;
}

const openPhone = phoneBrowser([
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  `--use-file-for-fake-video-capture=${qrClip(CODE_TEXT)}`,
]);

/** A one-finger horizontal swipe by touch events. */
async function swipe(page: Page, cdp: CDPSession, fromX: number, toX: number, y: number) {
  // A finger swipes again once the slides stand still: a drag begun while they glide starts where they are.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const slides = document.querySelector('.adm-image-viewer-slides-inner')!;
        const before = getComputedStyle(slides).transform;
        requestAnimationFrame(() =>
          requestAnimationFrame(() => resolve(getComputedStyle(slides).transform === before)),
        );
      }),
  );
  await touchDrag(cdp, { x: fromX, y }, { x: toX, y }, { steps: 10 });
}

const counter = (page: Page) => page.locator('.gallery-counter');

/** Every console warning and error, and every uncaught error, of the page from now on. */
function consoleNoise(page: Page): string[] {
  const noise: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') noise.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => noise.push(`uncaught: ${e.message}`));
  return noise;
}

describe('viewers', () => {
  it('the gallery swipes from 1/3 to 2/3 and closes back to its opener', async () => {
    const { page, context } = await openPhone('?demo=ViewerDemoPage');
    await page.getByRole('button', { name: '打开相册' }).click();
    await expect.poll(() => counter(page).textContent()).toBe('1/3');
    const cdp = await context.newCDPSession(page);
    await tapGuardPassed(page); // the swipe starts once the gallery that just opened has settled
    await swipe(page, cdp, 330, 60, 420);
    await expect.poll(() => counter(page).textContent()).toBe('2/3');
    await swipe(page, cdp, 60, 330, 420);
    await expect.poll(() => counter(page).textContent()).toBe('1/3');
    // Past the first picture it bounces back, though the finger rests a moment before it lifts.
    await swipe(page, cdp, 60, 330, 420);
    await expect.poll(() => counter(page).textContent()).toBe('1/3');
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('button', { name: '打开相册' }).waitFor();
    await context.close();
  });

  it('the camera page decodes the QR code of the fake camera and hands the text back once', async () => {
    const { page, context } = await openPhone('?demo=ViewerDemoPage');
    await page.getByRole('button', { name: '扫码' }).click();
    await page.getByText(`扫码结果：${CODE_TEXT}`).waitFor({ timeout: 20000 });
    expect(await page.locator('.zelk-app-bar-title:visible').textContent()).toBe('查看器演示');
    // The camera is released when the page leaves.
    expect(await page.locator('video').count()).toBe(0);
    await context.close();
  });

  it('the camera page shows the mask over the preview and returns nothing on back', async () => {
    const { page, context } = await openPhone('?demo=ViewerDemoPage');
    await page.evaluate(() => {
      // A camera that sees a blank wall: nothing to decode.
      navigator.mediaDevices.getUserMedia = async () => {
        const canvas = document.createElement('canvas');
        canvas.width = 320;
        canvas.height = 240;
        const ctx = canvas.getContext('2d')!;
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(0, 0, 320, 240);
        return canvas.captureStream(5);
      };
    });
    const noise = consoleNoise(page);
    await page.getByRole('button', { name: '扫码' }).click();
    await page.locator('canvas.qr-mask').waitFor();
    await page.locator('video').waitFor({ state: 'attached' });
    // A second of frames without a code is normal, not worth a warning.
    await page.waitForTimeout(1500);
    expect(noise).toEqual([]);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByText('扫码结果：无').waitFor();
    expect(await page.locator('video').count()).toBe(0);
    await context.close();
  });

  it('the web page viewer shows a server fragment in a sandboxed frame', async () => {
    const { page, context } = await openPhone('?demo=ViewerDemoPage');
    const noise = consoleNoise(page);
    await page.getByRole('button', { name: '打开公告' }).click();
    const frame = page.locator('iframe.web-view-host');
    await frame.waitFor();
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts');
    await page.frameLocator('iframe.web-view-host').getByText('本周六晚间系统升级。').waitFor();
    expect(await page.locator('.zelk-app-bar-title:visible').textContent()).toBe('公告');
    // The wrapper document runs without errors.
    await page.waitForTimeout(300);
    expect(noise).toEqual([]);
    await context.close();
  });
});
