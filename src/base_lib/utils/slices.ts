// Long jobs on the UI thread (converting or filing a big answer) cut into slices, with a turn of the
// event loop between them, so input and drawing are not held up.

/** Time one slice may take before the job lets the event loop run. */
const SLICE_MS = 8;

/** Resolves on a later turn of the event loop (after pending input and a chance to draw). */
export function nextTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Resolves once the tasks already queued have run (answers that have arrived, input): a task of
 * background priority where the platform has them (at the latest after `latest` ms, should the thread
 * never fall quiet), the next task otherwise.
 */
export function afterQueuedTasks(latest = 1000): Promise<void> {
  const scheduler = (
    globalThis as { scheduler?: { postTask?: (task: () => void, options: object) => Promise<void> } }
  ).scheduler;
  return new Promise((resolve) => {
    if (typeof scheduler?.postTask !== 'function') return void setTimeout(resolve, 0);
    const cap = setTimeout(resolve, latest);
    void scheduler.postTask(
      () => {
        clearTimeout(cap);
        resolve();
      },
      { priority: 'background' },
    );
  });
}

/** `map` over `items` in order, yielding whenever a slice has run for `SLICE_MS`. */
export async function mapInSlices<T, R>(
  items: readonly T[],
  map: (item: T, index: number) => R,
): Promise<R[]> {
  const out: R[] = [];
  let sliceStart = performance.now();
  for (let i = 0; i < items.length; i++) {
    out.push(map(items[i], i));
    if (i + 1 < items.length && performance.now() - sliceStart >= SLICE_MS) {
      await nextTurn();
      sliceStart = performance.now();
    }
  }
  return out;
}

/** Runs every step of `steps`, yielding whenever a slice has run for `SLICE_MS`. */
export async function runInSlices(steps: Iterable<void>): Promise<void> {
  let sliceStart = performance.now();
  for (const _ of steps) {
    if (performance.now() - sliceStart >= SLICE_MS) {
      await nextTurn();
      sliceStart = performance.now();
    }
  }
}

/** Resolves once the page has had a chance to draw (after the next animation frame), or on a later turn. */
export function nextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return nextTurn();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
