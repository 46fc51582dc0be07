import { memo, useLayoutEffect, useReducer } from 'react';
import type { ReactNode } from 'react';
import type { BuildContext } from './navigator';

/**
 * The toolkit's page state: a plain object that owns a page's fields and renders with React.
 * `setState(fn)` runs `fn` and re-renders every view of the state; once the state is disposed it
 * does nothing.
 */
export abstract class PageState {
  /** The build context (the page's route entry); null until the page is created. */
  context: BuildContext | null = null;
  private readonly views = new Set<() => void>();
  private disposed = false;

  /** Created and not yet disposed. */
  get mounted(): boolean {
    return this.context !== null && !this.disposed;
  }

  /** The state has left for good: its setters, dialogs, toasts and navigation do nothing. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  setState(fn?: () => void): void {
    if (!this.mounted) return;
    fn?.();
    for (const rerender of [...this.views]) rerender();
  }

  abstract build(): ReactNode;

  /** The page's name; '' for states without a page class. */
  getPageName(): string {
    return '';
  }

  /** Runs at the start of every build of the main view. */
  willBuild(): void {}

  /** Runs after every commit of the main view. */
  didBuild(): void {}

  /** @internal */
  bindView(rerender: () => void): () => void {
    this.views.add(rerender);
    return () => this.views.delete(rerender);
  }

  /** @internal the state leaves for good: setters and setState stop working. */
  markDisposed(): void {
    this.disposed = true;
    this.views.clear();
  }
}

function useStateRerender(state: PageState): void {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => state.bindView(rerender), [state]);
}

/**
 * The main view of a state: `build()` with the build hooks. It redraws on its own state's `setState`
 * only, never because the view around it redrew (a tab inside its page, a page beneath the top one).
 */
export const StateView = memo(function StateView({ state }: { state: PageState }) {
  useStateRerender(state);
  state.willBuild();
  useLayoutEffect(() => state.didBuild());
  return <>{state.build()}</>;
});

/** Another view of the same state (a drawer, a sheet) that follows its `setState`. */
export function StateSlice({ state, render }: { state: PageState; render: () => ReactNode }) {
  useStateRerender(state);
  return <>{render()}</>;
}
