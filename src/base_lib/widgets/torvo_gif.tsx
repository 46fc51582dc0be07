import { useEffect, useRef } from 'react';
import { assetUrl, preloadPicture } from '../utils/assets';
import './paged_list.css';

/** An animation stored as a sprite sheet: `frames` frames of one size, `columns` to a row. */
export interface SpriteSheet {
  path: string;
  frames: number;
  columns: number;
  /** Size of one frame in CSS pixels (the sheet is drawn at a higher density). */
  frameWidth: number;
  frameHeight: number;
}

/** The loading picture of the list pages: a parcel truck on the road, 60 frames. */
export const TORVO_LOADING: SpriteSheet = {
  path: 'assets/imgs/torvo_loading.webp',
  frames: 60,
  columns: 10,
  frameWidth: 220,
  frameHeight: 120,
};

/** The refresh and load-more indicator: frames 0-29 the truck drives, 30-59 it leaves and a check appears. */
export const GIF_INDICATOR: SpriteSheet = {
  path: 'assets/imgs/gifindicator1.webp',
  frames: 60,
  columns: 10,
  frameWidth: 120,
  frameHeight: 64,
};

/** Fetches the list pages' animations ahead of the first list shown. */
export function preloadSheets(): void {
  for (const sheet of [TORVO_LOADING, GIF_INDICATOR]) preloadPicture(sheet.path);
}

type Motion =
  | { kind: 'hold'; frame: number }
  | { kind: 'repeat'; min: number; max: number; periodMs: number; from: number; startAt: number }
  | { kind: 'run'; from: number; to: number; durationMs: number; startAt: number };

const now = () => (typeof performance === 'undefined' ? Date.now() : performance.now());

/**
 * The frame counter of an animated picture. It keeps no timer: the frame is worked out from the clock
 * whenever it is read, and a player draws only while the counter moves.
 */
export class FrameCounter {
  private motion: Motion;
  private readonly listeners = new Set<() => void>();

  constructor(
    frame = 1,
    private readonly clock: () => number = now,
  ) {
    this.motion = { kind: 'hold', frame };
  }

  get frame(): number {
    const m = this.motion;
    if (m.kind === 'hold') return m.frame;
    const elapsed = Math.max(0, this.clock() - m.startAt);
    if (m.kind === 'repeat') {
      const count = m.max - m.min + 1;
      const position = m.from - m.min + (elapsed / m.periodMs) * count;
      return m.min + (Math.floor(position) % count);
    }
    const progress = Math.min(1, elapsed / m.durationMs);
    return m.from + Math.round((m.to - m.from) * progress);
  }

  /** The frame changes with time (a repeat, or a run not yet at its end). */
  get isMoving(): boolean {
    const m = this.motion;
    return m.kind === 'repeat' || (m.kind === 'run' && this.clock() - m.startAt < m.durationMs);
  }

  /** Shows one frame and stops. */
  hold(frame: number): void {
    this.set({ kind: 'hold', frame });
  }

  /** Runs frames min..max over and over, `periodMs` for each run, going on from the current frame. */
  repeat(min: number, max: number, periodMs: number): void {
    const current = this.frame;
    const from = current >= min && current <= max ? current : min;
    this.set({ kind: 'repeat', min, max, periodMs, from, startAt: this.clock() });
  }

  /** Jumps to frame `from` and runs to `to` in `durationMs`, then stays there. */
  run(from: number, to: number, durationMs: number): void {
    this.set({ kind: 'run', from, to, durationMs, startAt: this.clock() });
  }

  /** Calls `listener` whenever the counter is set to a new motion. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.motion = { kind: 'hold', frame: this.frame };
    this.listeners.clear();
  }

  private set(motion: Motion): void {
    this.motion = motion;
    for (const listener of [...this.listeners]) listener();
  }
}

function framePosition(sheet: SpriteSheet, frame: number): string {
  const f = Math.max(0, Math.min(sheet.frames - 1, frame));
  const x = (f % sheet.columns) * sheet.frameWidth;
  const y = Math.floor(f / sheet.columns) * sheet.frameHeight;
  return `${-x}px ${-y}px`;
}

/**
 * Plays a sprite sheet in a box of `width` x `height`, the frame centred in it, showing the frame that
 * `counter` gives at each display refresh.
 */
export function TorvoGif({
  sheet,
  counter,
  width,
  height,
}: {
  sheet: SpriteSheet;
  counter: FrameCounter;
  width: number;
  height: number;
}) {
  const frameRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let shown = -1;
    let id = 0;
    const paint = () => {
      id = 0;
      const el = frameRef.current;
      const frame = counter.frame;
      if (el && frame !== shown) {
        shown = frame;
        el.style.backgroundPosition = framePosition(sheet, frame);
        el.dataset.frame = String(frame);
      }
      if (counter.isMoving && typeof requestAnimationFrame !== 'undefined') id = requestAnimationFrame(paint);
    };
    paint();
    const stop = counter.onChange(() => {
      if (id === 0) paint();
    });
    return () => {
      stop();
      if (id !== 0) cancelAnimationFrame(id);
    };
  }, [counter, sheet]);
  const rows = Math.ceil(sheet.frames / sheet.columns);
  const frame = counter.frame;
  return (
    <div className="torvo-gif" style={{ width, height }}>
      <div
        ref={frameRef}
        className="torvo-gif-frame"
        role="img"
        aria-label="loading"
        data-frame={frame}
        style={{
          width: sheet.frameWidth,
          height: sheet.frameHeight,
          backgroundImage: `url("${assetUrl(sheet.path)}")`,
          backgroundSize: `${sheet.columns * sheet.frameWidth}px ${rows * sheet.frameHeight}px`,
          backgroundPosition: framePosition(sheet, frame),
        }}
      />
    </div>
  );
}
