/**
 * Keeps one browser history entry per navigator route, so that the browser's back button works as
 * the system back key. Entry 0 lies under the first route, so a back press on the last route stays
 * in the app and still runs the back rule. History states hold only an index and a session mark: no
 * route argument ever reaches the address bar or the history.
 */
export class WebHistoryBinding {
  private readonly session = Math.random().toString(36).slice(2);
  /** Index of the history entry we are on (0 = the entry under the first route). */
  private index = 0;
  private syncing = false;

  constructor(
    /** Number of routes on the stack. */
    private readonly depth: () => number,
    /** The system back key. */
    private readonly onBack: () => void,
  ) {}

  start(): () => void {
    history.replaceState(this.state(0), '');
    this.index = 0;
    window.addEventListener('popstate', this.onPopState);
    this.sync();
    return () => window.removeEventListener('popstate', this.onPopState);
  }

  /** Brings the history to one entry per route; call after every stack change. */
  sync(): void {
    if (this.syncing) return;
    const wanted = this.depth();
    while (this.index < wanted) history.pushState(this.state(++this.index), '');
    if (this.index > wanted) {
      this.syncing = true;
      history.go(wanted - this.index);
    }
  }

  private state(index: number) {
    return { zelkNav: index, zelkSession: this.session };
  }

  private readonly onPopState = (event: PopStateEvent) => {
    const state = event.state as { zelkNav?: number; zelkSession?: string } | null;
    const ours = state?.zelkSession === this.session && typeof state.zelkNav === 'number';
    const arrived = ours ? state.zelkNav! : -1;
    if (this.syncing) {
      this.syncing = false;
      this.index = Math.max(arrived, 0);
      if (!ours) history.pushState(this.state(0), '');
      this.sync();
      return;
    }
    const wentBack = arrived < this.index;
    this.index = arrived;
    if (!ours) {
      // Back past the app's first entry: stand on our own entry again before deciding.
      history.pushState(this.state(0), '');
      this.index = 0;
    }
    if (wentBack) this.onBack();
    this.sync();
  };
}
