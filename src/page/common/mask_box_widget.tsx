// The scan mask: a clear square with red corner marks, a veil around it and a moving red scan line.
import { useEffect, useRef } from 'react';

const LINE_PERIOD_MS = 2800;
const OPACITY_HALF_PERIOD_MS = 1500;
const OPACITY_LOW = 66;
const OPACITY_HIGH = 255;
const CORNER = 15;

export interface MaskBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
  side: number;
}

/** Draws one frame of the mask for a scan-line position (0..1) and opacity (0..255). */
export class MaskBoxPainter {
  constructor(
    readonly position: number,
    readonly opacity: number,
  ) {}

  /** The centred square: 0.6 of the shorter side. */
  static boxOf(width: number, height: number): MaskBox {
    const side = 0.6 * Math.min(width, height);
    const left = (width - side) / 2;
    const top = (height - side) / 2;
    return { left, top, right: left + side, bottom: top + side, side };
  }

  /** The scan-line position and opacity `elapsed` ms after the mask started. */
  static frameAt(elapsed: number): { position: number; opacity: number } {
    const position = (elapsed % LINE_PERIOD_MS) / LINE_PERIOD_MS;
    const phase = (elapsed % (2 * OPACITY_HALF_PERIOD_MS)) / OPACITY_HALF_PERIOD_MS;
    const swing = phase <= 1 ? phase : 2 - phase;
    return { position, opacity: Math.trunc(OPACITY_LOW + (OPACITY_HIGH - OPACITY_LOW) * swing) };
  }

  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const box = MaskBoxPainter.boxOf(width, height);
    // The veil stays only outside the box: an opaque box, then the veil in source-out.
    ctx.save();
    ctx.fillStyle = '#000000';
    ctx.fillRect(box.left, box.top, box.side, box.side);
    ctx.globalCompositeOperation = 'source-out';
    ctx.fillStyle = 'rgba(0, 0, 0, 0.2549)';
    ctx.fillRect(0, 0, width, height);
    ctx.restore();

    ctx.save();
    ctx.strokeStyle = '#f44336';
    ctx.lineWidth = 2;
    const { left, top, right, bottom } = box;
    const corners: [number, number][][] = [
      [
        [left, top + CORNER],
        [left, top],
        [left + CORNER, top],
      ],
      [
        [left, bottom - CORNER],
        [left, bottom],
        [left + CORNER, bottom],
      ],
      [
        [right - CORNER, top],
        [right, top],
        [right, top + CORNER],
      ],
      [
        [right - CORNER, bottom],
        [right, bottom],
        [right, bottom - CORNER],
      ],
    ];
    for (const [a, b, c] of corners) {
      ctx.beginPath();
      ctx.moveTo(...a);
      ctx.lineTo(...b);
      ctx.lineTo(...c);
      ctx.stroke();
    }
    ctx.restore();
    this.drawCursor(ctx, box);
  }

  /** The scan line: an oval 3 high across the box, red fading out to both ends. */
  drawCursor(ctx: CanvasRenderingContext2D, box: MaskBox): void {
    const x0 = box.left + 5;
    const x1 = box.right - 5;
    const y = box.top + this.position * box.side;
    const gradient = ctx.createLinearGradient(x0, y, x1, y);
    gradient.addColorStop(0, 'rgba(255, 0, 0, 0)');
    gradient.addColorStop(0.5, `rgba(255, 0, 0, ${this.opacity / 255})`);
    gradient.addColorStop(1, 'rgba(255, 0, 0, 0)');
    ctx.save();
    ctx.fillStyle = gradient;
    ctx.beginPath();
    ctx.ellipse((x0 + x1) / 2, y + 1.5, (x1 - x0) / 2, 1.5, 0, 0, 2 * Math.PI);
    ctx.fill();
    ctx.restore();
  }
}

/** The animated mask, filling its parent; the animation stops when it leaves. */
export function MaskBoxWidget() {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const start = performance.now();
    let frame = 0;
    const draw = (now: number) => {
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      const ratio = window.devicePixelRatio || 1;
      if (canvas.width !== Math.round(width * ratio) || canvas.height !== Math.round(height * ratio)) {
        canvas.width = Math.round(width * ratio);
        canvas.height = Math.round(height * ratio);
      }
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      const { position, opacity } = MaskBoxPainter.frameAt(now - start);
      new MaskBoxPainter(position, opacity).paint(ctx, width, height);
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, []);
  return <canvas ref={canvasRef} className="qr-mask" aria-hidden />;
}
