import type { BuildContext } from './navigator';

/** What the page record needs of a page state. */
export interface ManagedPage {
  getWidgetName(): string;
  readonly context: BuildContext | null;
}

/**
 * The record of the open base pages, in registration order. The top page is the one whose name is
 * last; two open pages of one class share a name, so both count as top while either is last.
 */
export class NavigatorManger {
  private static _instance: NavigatorManger | null = null;

  readonly names: string[] = [];
  readonly states: ManagedPage[] = [];

  private constructor() {}

  static get instance(): NavigatorManger {
    NavigatorManger._instance ??= new NavigatorManger();
    return NavigatorManger._instance;
  }

  addWidget(state: ManagedPage): void {
    this.names.push(state.getWidgetName());
    this.states.push(state);
  }

  removeWidget(state: ManagedPage): void {
    const at = this.names.indexOf(state.getWidgetName());
    if (at >= 0) this.names.splice(at, 1);
    const index = this.states.indexOf(state);
    if (index >= 0) this.states.splice(index, 1);
  }

  isTopPage(state: ManagedPage): boolean {
    try {
      return this.names.length > 0 && this.names[this.names.length - 1] === state.getWidgetName();
    } catch {
      return false;
    }
  }

  isSecondTop(state: ManagedPage): boolean {
    try {
      return this.names.length >= 2 && this.names[this.names.length - 2] === state.getWidgetName();
    } catch {
      return false;
    }
  }

  /**
   * Context of the most recently registered open page, or null when none is open. Code that must
   * navigate without a page uses `appNavigator` instead of giving up.
   */
  getTopContext(): BuildContext | null {
    if (this.names.length === 0) return null;
    return this.states[this.names.length - 1]?.context ?? null;
  }
}
