import { appNavigator, NavigatorState } from './navigator';
import type { BuildContext } from './navigator';
import type { AbstractConstructor } from './common_function';
import type { PageState } from './page_state';

/**
 * Navigation by route name. The navigator is found from `bContext` (the base page stores it at
 * every build; other states call `setBContext`), falling back to `appNavigator`. Once the state is
 * disposed every call does nothing: a late reply of a closed page never navigates.
 */
export function RouterFunction<TBase extends AbstractConstructor<PageState>>(Base: TBase) {
  abstract class RouterFunctionMixin extends Base {
    bContext: BuildContext | null = null;

    setBContext(context: BuildContext | null): void {
      this.bContext = context;
    }

    protected get routerNavigator(): NavigatorState {
      return this.bContext?.navigator ?? appNavigator;
    }

    /** The route argument of this page's route, as the opener passed it (not a copy). */
    getArguments(): unknown {
      return this.bContext?.argument;
    }

    /** Opens a page; completes with the value it is closed with (undefined when closed without one). */
    routerPush(name: string, argument?: unknown): Promise<unknown> {
      if (this.isDisposed) return Promise.resolve(undefined);
      return this.routerNavigator.pushNamed(name, argument);
    }

    routerPushWithValue(name: string, value: unknown): Promise<unknown> {
      return this.routerPush(name, value);
    }

    /** Closes the top route (a page, a dialog, a sheet or a drawer). */
    routerPop(): void {
      if (!this.isDisposed) this.routerNavigator.pop();
    }

    /** Closes the top route with a value; for a synchronous tap (after a reply use `popPageWithValue`). */
    routerPopWithValue(value: unknown): void {
      if (!this.isDisposed) this.routerNavigator.pop(value);
    }

    /**
     * Closes this page's own route with a value, together with the popups above it (its loading
     * dialog, a dialog the user opened meanwhile), and completes the opener's future with the value.
     * A page opened above it meanwhile stays. For the close after a reply (save, commit); with
     * nothing above the page it is exactly `routerPopWithValue`.
     */
    popPageWithValue(value?: unknown): void {
      const own = this.context;
      if (this.isDisposed || !own) return;
      own.navigator.closeRoute(own, value);
    }

    routerReplaceTop(name: string, argument?: unknown): void {
      if (!this.isDisposed) void this.routerNavigator.pushReplacementNamed(name, argument);
    }

    /** Opens a page and removes every other route. */
    routerClearAllAndPush(name: string): void {
      if (!this.isDisposed) void this.routerNavigator.pushNamedAndRemoveUntil(name, () => false);
    }

    /** Closes routes from the top until the page "HomeCustomerPage" is on top. */
    routerClearBefore(): void {
      if (!this.isDisposed) this.routerNavigator.popUntil(NavigatorState.withName('HomeCustomerPage'));
    }
  }
  return RouterFunctionMixin;
}
