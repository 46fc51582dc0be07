/**
 * Holds the time of the last accepted tap and compares each new one with it; a refused tap leaves
 * that time alone.
 */
const WINDOW_MS = 500;

/** Refuses a second tap within 500 ms of the last accepted one. */
export class DoubleClickCheckUtils {
  private static _instance: DoubleClickCheckUtils | null = null;
  private lastAccepted: number | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  static get instance(): DoubleClickCheckUtils {
    DoubleClickCheckUtils._instance ??= new DoubleClickCheckUtils();
    return DoubleClickCheckUtils._instance;
  }

  check(): boolean {
    const now = this.now();
    // The null test lets the first tap pass even when the clock reads 0.
    if (this.lastAccepted !== null && now - this.lastAccepted <= WINDOW_MS) return false;
    this.lastAccepted = now;
    return true;
  }
}
