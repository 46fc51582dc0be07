import type { MouseEvent, ReactNode } from 'react';
import { argbToCss, PAGE_BACKGROUND, SECONDARY_TEXT } from '../utils/color';
import { DoubleClickCheckUtils } from '../utils/double_click_check_utils';
import { ArrowForwardIcon } from '../widgets/icons';
import type { ZelkIcon } from '../widgets/icons';
import { ZelkSelect } from '../widgets/zelk_select';
import { APP_BAR_HEIGHT, BaseFunction } from './common_function';
import type { BuildContext, PageEvent, RouteEntry, RouteView } from './navigator';
import { NavigatorManger } from './navigator_manger';
import type { ManagedPage } from './navigator_manger';
import { PageState, StateSlice, StateView } from './page_state';
import { RouterFunction } from './router_function';
import './framework.css';

/**
 * A page class. Declare the page name (the class name; minifiers rename classes) and make the state:
 *
 *   export class LoginPage extends BaseWidget {
 *     static override readonly pageName = 'LoginPage';
 *     getState() { return new LoginPageState(); }
 *   }
 *
 * The route table builds a new page object per push; the navigator creates its state once.
 */
export abstract class BaseWidget implements RouteView {
  static readonly pageName: string = '';
  private _state: BaseWidgetState | null = null;

  /** Makes the page's state; called once per page object. */
  abstract getState(): BaseWidgetState;

  get pageName(): string {
    return (this.constructor as typeof BaseWidget).pageName || this.constructor.name;
  }

  get state(): BaseWidgetState {
    this._state ??= this.getState();
    return this._state;
  }

  buildRoute(): ReactNode {
    return <StateView state={this.state} />;
  }

  onRouteAttach(entry: RouteEntry): void {
    this.state._attachPage(this, entry);
  }

  onRouteDispose(): void {
    this.state._disposePage();
  }

  onRouteWillPop(): boolean {
    return this.state._willPop();
  }
}

const BACK_TWICE_MS = 2000;

/** The shared form-row style: compact, the value in the secondary text colour. */
const SHARED_ROW = { titleSize: 14, valueColor: argbToCss(SECONDARY_TEXT), verticalPadding: 12 } as const;

const TEXT_FIELD = 'input, textarea, select, [contenteditable="true"]';

// Only a focused text field holds the keyboard open; blurring a button would close controls that
// track their own focus (a swipe cell's actions).
function closeKeyboard(event: MouseEvent): void {
  const target = event.target as Element | null;
  if (target?.closest?.(TEXT_FIELD)) return;
  const active = document.activeElement as HTMLElement | null;
  if (active?.matches?.(TEXT_FIELD) && typeof active.blur === 'function') active.blur();
}

/**
 * The base page state: the frame (status strip, app bar, content with optional top and bottom
 * bodies, error/empty/loading layers, drawers), the life cycle (`onCreate`, `onResume`, `onPause`),
 * the back rule, the page services of `BaseFunction` and the navigation of `RouterFunction`.
 *
 * A page overrides `buildWidget` (its body) and the hooks it needs. Its own `dispose()` runs before
 * the base disposal; the navigator runs both when the page leaves the stack.
 *
 * Life cycle: `onResume` at the first time on top and when the app comes back while the page is on
 * top; `onPause` when the app goes to the background while it is on top, and when it leaves the stack
 * from the top. A page pushed over it calls only `onCovered`, and closing that page only `onUncovered`:
 * what must refresh after a page it opened refreshes on that page's pop value (`await routerPush`).
 * Once disposed, a page's redraws, dialogs, toasts and navigation do nothing, so late replies are harmless;
 * a continuation checks `this.mounted` before it starts further work.
 */
export abstract class BaseWidgetState<W extends BaseWidget = BaseWidget>
  extends RouterFunction(BaseFunction(PageState))
  implements ManagedPage
{
  widget!: W;
  /** The page has had its first `onResume`. */
  isResumed = false;
  /** A page lies above this one (between `onCovered` and `onUncovered`). */
  isCovered = false;
  /** Time (ms since the epoch) of the last refused back press. */
  lastBackTime: number | null = null;

  // ---- hooks ----

  /** Once, when the page is created (registered in `NavigatorManger`). */
  onCreate(): void {}
  /** The page's first time on top, and the app back in the foreground while the page is on top. */
  onResume(): void {}
  /** The app goes to the background while the page is on top, or the page leaves the stack from the top. */
  onPause(): void {}
  /** A page came on top of this one (dialogs, sheets and drawers do not count): release exclusive devices. */
  onCovered(): void {}
  /** This page is the top page again, in the foreground: take the released devices back. */
  onUncovered(): void {}
  /** The page's own disposal (timers, listeners); runs before the base disposal. */
  dispose(): void {}

  /** The page body, placed at the bottom of the content stack. */
  abstract buildWidget(context: BuildContext): ReactNode;

  /** A fixed view above the content stack. */
  buildTopBody(): ReactNode | null {
    return null;
  }

  /** A fixed view below the content stack. */
  buildBottomBody(): ReactNode | null {
    return null;
  }

  /** The drawer that slides in from the left (`openDrawer`). */
  getLeftDraw(): ReactNode | null {
    return null;
  }

  /** The drawer that slides in from the right (`openEndDrawer`). */
  getRightDraw(): ReactNode | null {
    return null;
  }

  /** True makes the back key need a second press within 2 seconds. */
  useWillPop(): boolean {
    return false;
  }

  // ---- page operations ----

  override getPageName(): string {
    return this.widget?.pageName ?? '';
  }

  /** Marks the page as resumed; for pages that run their own first-build `onResume`. */
  setonResumed(): boolean {
    this.isResumed = true;
    return true;
  }

  openDrawer(): void {
    this.openSideDrawer('left', () => this.getLeftDraw());
  }

  openEndDrawer(): void {
    this.openSideDrawer('right', () => this.getRightDraw());
  }

  private openSideDrawer(side: 'left' | 'right', content: () => ReactNode): void {
    if (!this.mounted || content() == null) return;
    const navigator = this.routerNavigator;
    navigator.showPopup(
      (entry) => (
        <div
          className="zelk-drawer-barrier"
          role="presentation"
          onClick={(event) => {
            if (event.target === event.currentTarget) navigator.dismiss(entry);
          }}
        >
          <div className={`zelk-drawer zelk-drawer-${side}`}>
            <StateSlice state={this} render={content} />
          </div>
        </div>
      ),
      { dismissible: true, name: side === 'left' ? 'drawer' : 'endDrawer' },
    );
  }

  getMainWidgetHeight(): number {
    let height = this.getScreenHeight();
    if (this.isShowTopBar) height -= this.getTopBarHeight();
    if (this.isShowAppBar) height -= APP_BAR_HEIGHT;
    return height;
  }

  override build(): ReactNode {
    return (
      <div className="zelk-page" onClick={closeKeyboard}>
        {this.getBaseView(this.context!)}
      </div>
    );
  }

  getBaseView(context: BuildContext): ReactNode {
    const top = this.buildTopBody();
    const bottom = this.buildBottomBody();
    return (
      <div className="zelk-page-column">
        {this.isShowTopBar ? this.getTopBar() : null}
        {this.isShowAppBar ? this.getAppBar() : null}
        <div
          className="zelk-content"
          style={{
            width: this.getScreenWidth(),
            height: this.getMainWidgetHeight(),
            background: argbToCss(PAGE_BACKGROUND),
          }}
        >
          {top}
          <div className="zelk-content-stack">
            <div className="zelk-content-body">{this.buildWidget(context)}</div>
            {this.isShowErrorWidget ? this.getErrorWidget() : null}
            {this.isShowEmptyWidget ? this.getEmptyWidget() : null}
            {this.isShowLoadingWidget ? this.getLoadingWidget() : null}
          </div>
          {bottom}
        </div>
      </div>
    );
  }

  // ---- dialogs and checks ----

  override showLoadingDialog(message: string): void {
    this.isShowLoadingDialog = true;
    super.showLoadingDialog(message);
  }

  override showSureDialog(message: string | null | undefined, callback?: () => void): void {
    this.isShowSureDialog = true;
    super.showSureDialog(message, callback);
  }

  /** False within 500 ms of the last accepted tap. */
  doubleCheck(): boolean {
    return DoubleClickCheckUtils.instance.check();
  }

  // ---- form rows ----

  getCommonSelect(
    title: string,
    click: (() => void) | undefined,
    content: string | null | undefined,
    { isMust = false }: { isMust?: boolean } = {},
  ): ReactNode {
    return <ZelkSelect {...SHARED_ROW} title={title} click={click} content={content} isMust={isMust} />;
  }

  getCommonShowSelect(title: string, content: string | null | undefined): ReactNode {
    return <ZelkSelect {...SHARED_ROW} title={title} content={content} />;
  }

  getPlaceEditSelect(
    title: string,
    icon: ZelkIcon,
    {
      click,
      iconColor,
      mapClick,
    }: { click?: () => void; iconColor?: number | null; mapClick?: () => void } = {},
  ): ReactNode {
    return (
      <ZelkSelect
        {...SHARED_ROW}
        title={title}
        content=""
        iconData={icon}
        iconSize={20}
        iconColor={iconColor}
        click={click}
        mapClick={mapClick}
      />
    );
  }

  getPlaceShowSelect(title: string, content: string | null | undefined): ReactNode {
    return (
      <ZelkSelect
        {...SHARED_ROW}
        title={title}
        titleSize={15}
        content={content}
        iconData={ArrowForwardIcon}
      />
    );
  }

  getItem(label: string, value: string | null | undefined): ReactNode {
    return (
      <div className="zelk-item">
        <span className="zelk-item-label">{label}</span>
        <span className="zelk-item-value">{value ?? ''}</span>
      </div>
    );
  }

  // ---- life cycle (driven by the navigator) ----

  /** @internal creation: services, page record, then `onCreate`. */
  _attachPage(widget: W | BaseWidget, entry: RouteEntry): void {
    if (this.context) return;
    this.widget = widget as W;
    this.context = entry;
    this.bContext = entry;
    this.initBaseCommon(this);
    NavigatorManger.instance.addWidget(this);
    entry.listen((event) => this._pageEvent(event));
    this.onCreate();
  }

  override willBuild(): void {
    this.setBContext(this.context);
  }

  /**
   * @internal the navigator's word on where the page stands. The first `resume` comes once the first
   * frame is committed, so a page with its own `onResume` is drawn again at once: fields that it set
   * (the route argument, say) show in that frame; a page without one has nothing new to draw then. A
   * page coming back to the front is drawn again. A page that ran its first `onResume` itself
   * (`setonResumed`) does not get it twice.
   */
  _pageEvent(event: PageEvent): void {
    if (!this.mounted) return;
    switch (event) {
      case 'resume': {
        if (this.isResumed && !this.hadFront) {
          this.hadFront = true;
          return;
        }
        const first = !this.hadFront;
        this.hadFront = true;
        this.isResumed = true;
        this.onResume();
        if (!first || this.onResume !== BaseWidgetState.prototype.onResume) this.setState();
        return;
      }
      case 'pause':
        this.onPause();
        return;
      case 'covered':
        this.isCovered = true;
        this.onCovered();
        return;
      case 'uncovered':
        this.isCovered = false;
        this.onUncovered();
        return;
      case 'foreground':
        this.onForeground();
        return;
      case 'background':
        this.onBackground();
        return;
    }
  }

  private hadFront = false;

  /** @internal the page's own disposal, then the base disposal (its loading dialog closes with it). */
  _disposePage(): void {
    if (!this.mounted) return;
    this.dispose();
    this.onDestory();
    this.closeLoadingDialog();
    this.isResumed = false;
    this.isCovered = false;
    NavigatorManger.instance.removeWidget(this);
    this.markDisposed();
  }

  /** @internal the back rule: true lets the back key close the page (or leave the app). */
  _willPop(): boolean {
    if (this.isShowLoadingDialog) {
      this.isShowLoadingDialog = false;
      return true;
    }
    if (this.isShowSureDialog) {
      this.isShowSureDialog = false;
      return true;
    }
    if (!this.useWillPop()) return true;
    const now = Date.now();
    if (this.lastBackTime !== null && now - this.lastBackTime <= BACK_TWICE_MS) return true;
    this.lastBackTime = now;
    this.showToast('再按一次返回键退出应用');
    return false;
  }
}
