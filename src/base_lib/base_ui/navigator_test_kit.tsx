// Helpers for DOM tests of pages on the real navigator (test code only; the app never imports this).
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from './_base_widget';
import { appNavigator, NavigatorHost } from './navigator';
import type { RouteTable } from './navigator';
import { NavigatorManger } from './navigator_manger';

/** Renders `appNavigator` with these routes (under StrictMode) and opens `initialRoute`. */
export async function mountNavigator(routes: RouteTable, initialRoute: string): Promise<void> {
  appNavigator.setRoutes(routes);
  await act(async () => {
    render(
      <StrictMode>
        <NavigatorHost navigator={appNavigator} initialRoute={initialRoute} />
      </StrictMode>,
    );
  });
}

/** The state of the top page of `appNavigator`. */
export function topState<S extends BaseWidgetState = BaseWidgetState>(): S {
  const entry = appNavigator.topPage;
  if (!entry || !(entry.view instanceof BaseWidget)) throw new Error('no base page on top');
  return entry.view.state as S;
}

/** Empties the navigator (disposing every page, back in the foreground) and unmounts. */
export async function unmountNavigator(): Promise<void> {
  await act(async () => appNavigator.reset());
  cleanup();
  if (NavigatorManger.instance.names.length > 0) throw new Error('pages left in NavigatorManger');
}

/** Runs a navigator call inside `act` and lets the returned promise settle. */
export async function nav(fn: () => unknown): Promise<void> {
  await act(async () => {
    fn();
  });
}

export interface RecordingPageOptions {
  body?: (state: BaseWidgetState) => ReactNode;
  useWillPop?: boolean;
  /** Runs at the end of `onCreate` (a page that navigates at once). */
  onCreate?: (state: BaseWidgetState) => void;
}

/**
 * A page class named `name` whose hooks append "<label> <hook>" to `events`; the label is the
 * name, or "<name>#<n>" from the second page of the same class on.
 */
export function recordingPage(name: string, events: string[], options: RecordingPageOptions = {}) {
  let count = 0;
  class RecordingState extends BaseWidgetState {
    readonly label: string;
    builds = 0;
    constructor() {
      super();
      count += 1;
      this.label = count === 1 ? name : `${name}#${count}`;
      events.push(`${this.label} state`);
    }
    override onCreate() {
      events.push(`${this.label} onCreate`);
      options.onCreate?.(this);
    }
    override onResume() {
      events.push(`${this.label} onResume`);
    }
    override onPause() {
      events.push(`${this.label} onPause`);
    }
    override onCovered() {
      events.push(`${this.label} onCovered`);
    }
    override onUncovered() {
      events.push(`${this.label} onUncovered`);
    }
    override dispose() {
      events.push(`${this.label} dispose`);
    }
    override useWillPop() {
      return options.useWillPop ?? false;
    }
    buildWidget() {
      this.builds += 1;
      return options.body ? options.body(this) : <div>{this.label} body</div>;
    }
  }
  class RecordingPage extends BaseWidget {
    static override readonly pageName = name;
    getState() {
      return new RecordingState();
    }
  }
  return RecordingPage;
}
