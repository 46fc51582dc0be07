import { appNavigator, NavigatorState } from './navigator';
import type { BuildContext } from './navigator';
import type { AbstractConstructor } from './common_function';

/**
 * Navigation by route name. The navigator is found from `bContext` (the base page stores it at
 * every build; other states call `setBContext`), falling back to `appNavigator`.
 */
export function RouterFunction<TBase extends AbstractConstructor>(Base: TBase) {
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
      return this.routerNavigator.pushNamed(name, argument);
    }

    routerPushWithValue(name: string, value: unknown): Promise<unknown> {
      return this.routerNavigator.pushNamed(name, value);
    }

    /** Closes the top route (a page, a dialog, a sheet or a drawer). */
    routerPop(): void {
      this.routerNavigator.pop();
    }

    routerPopWithValue(value: unknown): void {
      this.routerNavigator.pop(value);
    }

    routerReplaceTop(name: string, argument?: unknown): void {
      void this.routerNavigator.pushReplacementNamed(name, argument);
    }

    /** Opens a page and removes every other route. */
    routerClearAllAndPush(name: string): void {
      void this.routerNavigator.pushNamedAndRemoveUntil(name, () => false);
    }

    /** Closes routes from the top until the page "HomeCustomerPage" is on top. */
    routerClearBefore(): void {
      this.routerNavigator.popUntil(NavigatorState.withName('HomeCustomerPage'));
    }
  }
  return RouterFunctionMixin;
}
