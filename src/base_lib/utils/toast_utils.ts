import { argbToCss } from './color';
import { presentToast } from './toast_view';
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
    // Part of the start set: a failure toast must show without a network.
    presentToast(msg, gravity, length === 'long' ? LONG_MS : SHORT_MS, back, text);
  }
}
