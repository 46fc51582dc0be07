// The search behind a search box: it runs a while after the last change, so typing sends one request.

/** How long a search box waits after its last change. */
export const SEARCH_DELAY_MS = 500;

/** Runs `search` with the text of the last change once `delayMs` have passed without another change. */
export class DelayedSearch {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly search: (text: string) => void,
    private readonly delayMs = SEARCH_DELAY_MS,
  ) {}

  change(text: string): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.search(text);
    }, this.delayMs);
  }

  /** Drops a waiting search (the page is going). */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * The search box of a list: after the delay, `apply` puts the text into the filter and the list asks
 * for page 1; nothing once the page has gone.
 */
export function listSearch(
  list: { readonly mounted: boolean; reload(): void },
  apply: (text: string) => void,
): DelayedSearch {
  return new DelayedSearch((text) => {
    if (!list.mounted) return;
    apply(text);
    list.reload();
  });
}
