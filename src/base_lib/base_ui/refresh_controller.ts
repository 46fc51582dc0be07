import type { LoadPhase } from '../widgets/torvo_gif_footer';
import { GIF_RUN_MS } from '../widgets/torvo_gif_header';

/**
 * Drives the pull-to-refresh list container: the container starts a refresh or a load and waits;
 * the list ends them (`refreshCompleted`, `loadComplete`) when an answer is merged. A finished load
 * plays the footer's end frames before the container may load again.
 */
export class RefreshController {
  private refreshEnd: (() => void) | null = null;
  private loadEnd: (() => void) | null = null;
  private endTimer: ReturnType<typeof setTimeout> | null = null;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  loadPhase: LoadPhase = 'idle';
  /**
   * A failed load waits for the user's next pull-up: the footer would otherwise stay in view and
   * ask for the same page again at once, for ever while the server fails.
   */
  loadHeld = false;

  get isRefreshing(): boolean {
    return this.refreshEnd !== null;
  }

  get isLoading(): boolean {
    return this.loadPhase !== 'idle';
  }

  /** The container's pull-down; settles when the list ends the refresh. */
  startRefresh(): Promise<void> {
    this.refreshEnd?.();
    return new Promise((resolve) => (this.refreshEnd = resolve));
  }

  /** The container's pull-up; settles once the load has ended and its end frames have played. */
  startLoading(): Promise<void> {
    this.finishLoad();
    this.setPhase('loading');
    return new Promise((resolve) => (this.loadEnd = resolve));
  }

  refreshCompleted(): void {
    const end = this.refreshEnd;
    this.refreshEnd = null;
    end?.();
  }

  loadComplete(): void {
    if (this.loadPhase !== 'loading') return;
    this.setPhase('ending');
    this.endTimer = setTimeout(() => this.finishLoad(), GIF_RUN_MS);
  }

  /** After a failed request: no load until `releaseLoad` (the user touches the list, or an answer comes). */
  holdLoad(): void {
    if (this.loadHeld) return;
    this.loadHeld = true;
    this.notify();
  }

  releaseLoad(): void {
    if (!this.loadHeld) return;
    this.loadHeld = false;
    this.notify();
  }

  dispose(): void {
    this.refreshCompleted();
    this.finishLoad();
    this.listeners.clear();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private finishLoad(): void {
    if (this.endTimer !== null) clearTimeout(this.endTimer);
    this.endTimer = null;
    const end = this.loadEnd;
    this.loadEnd = null;
    if (this.loadPhase !== 'idle') this.setPhase('idle');
    end?.();
  }

  private setPhase(phase: LoadPhase): void {
    this.loadPhase = phase;
    this.notify();
  }

  private notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
