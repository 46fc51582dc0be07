import { argbToCss } from './color';
import '../base_ui/framework.css';

export type ToastLength = 'short' | 'long';
export type ToastGravity = 'bottom' | 'top' | 'center';

export interface ToastOptions {
  length?: ToastLength;
  gravity?: ToastGravity;
  backColor?: number;
  textColor?: number;
}

/** A toast as it was shown; tests read `ToastUtils.shown` / `ToastUtils.last`. */
export interface ShownToast {
  msg: string;
  length: ToastLength;
  gravity: ToastGravity;
}

const SHORT_MS = 2000;
const LONG_MS = 3500;

/**
 * The toast view, loaded on first use, so that code without a document never pulls in the UI toolkit.
 * One load for every toast: toasts asked for at once are put on the screen in their order.
 */
let view: Promise<typeof import('./toast_view')> | null = null;

export class ToastUtils {
  /** The latest toasts of this process, newest last (kept short). */
  static readonly shown: ShownToast[] = [];

  static get last(): ShownToast | undefined {
    return ToastUtils.shown[ToastUtils.shown.length - 1];
  }

  /** Shows a short toast at the bottom; nothing for a missing or empty text. */
  static showToast(msg: string | null | undefined, options: ToastOptions = {}): void {
    if (msg === null || msg === undefined || msg === '') return;
    const length = options.length ?? 'short';
    const gravity = options.gravity ?? 'bottom';
    ToastUtils.shown.push({ msg, length, gravity });
    if (ToastUtils.shown.length > 50) ToastUtils.shown.shift();
    if (typeof document === 'undefined') return;
    const back = argbToCss(options.backColor ?? 0x8a000000);
    const text = argbToCss(options.textColor ?? 0xffffffff);
    // A load that failed is tried again by the next toast.
    view ??= import('./toast_view').catch((e: unknown) => {
      view = null;
      throw e;
    });
    void view.then(({ presentToast }) =>
      presentToast(msg, gravity, length === 'long' ? LONG_MS : SHORT_MS, back, text),
    );
  }
}
