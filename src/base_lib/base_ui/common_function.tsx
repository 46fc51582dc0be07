import type { ReactNode } from 'react';
import { MessageDialog } from '../dialog/message_dialog';
import { showDialog } from '../dialog/show_dialog';
import { screenHeight, screenWidth, topInset } from '../platform/screen';
import { assetUrl } from '../utils/assets';
import { argbToCss, MAIN_COLOR } from '../utils/color';
import { ToastUtils } from '../utils/toast_utils';
import type { ToastOptions } from '../utils/toast_utils';
import { BackArrowIcon } from '../widgets/icons';
import { appNavigator } from './navigator';
import type { BuildContext, NavigatorState, RouteEntry } from './navigator';
import type { PageState } from './page_state';
import './framework.css';

// Mixin constructors must take `any[]`.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AbstractConstructor<T = object> = abstract new (...args: any[]) => T;

export const APP_BAR_HEIGHT = 56;

/**
 * Page services: status strip and app bar, the error/empty/loading layers, dialogs, toasts, screen
 * metrics and the page log. Every setter changes its field in a rebuild and does nothing while the
 * page is not mounted (before `initBaseCommon`, or once the page is gone).
 */
export function BaseFunction<TBase extends AbstractConstructor<PageState>>(Base: TBase) {
  abstract class BaseFunctionMixin extends Base {
    baseState: PageState | null = null;
    baseContext: BuildContext | null = null;
    isShowTopBar = true;
    isShowAppBar = true;
    topBarBackColor = MAIN_COLOR;
    appBarTitle: string | null = null;
    errorImage = 'assets/imgs/bg_kong.png';
    isShowErrorWidget = false;
    isShowEmptyWidget = false;
    isShowLoadingWidget = false;
    screenWidth = -1;
    isShowLoadingDialog = false;
    isShowSureDialog = false;
    /** The loading dialog this state opened and that is still open. */
    protected loadingDialogEntry: RouteEntry | null = null;

    initBaseCommon(state: PageState): void {
      this.baseState = state;
      this.baseContext = state.context;
      this.appBarTitle = this.getWidgetName();
    }

    /** '' while the state has no context, else the page class name. */
    getWidgetName(): string {
      return this.context ? this.getPageName() : '';
    }

    protected get isBaseMounted(): boolean {
      return this.baseState !== null && this.baseState.mounted;
    }

    /** Changes fields inside a rebuild of the page; nothing when the page is not mounted. */
    protected baseSet(change: () => void): void {
      if (this.isBaseMounted) this.baseState!.setState(change);
    }

    protected get dialogNavigator(): NavigatorState {
      return this.baseContext?.navigator ?? appNavigator;
    }

    // ---- status strip and app bar ----

    getTopBar(): ReactNode {
      return (
        <div
          className="zelk-top-bar"
          style={{ height: this.getTopBarHeight(), background: argbToCss(this.topBarBackColor) }}
        />
      );
    }

    getTopBarHeight(): number {
      return topInset();
    }

    getAppBar(): ReactNode {
      return (
        <div className="zelk-app-bar" style={{ height: APP_BAR_HEIGHT, background: argbToCss(MAIN_COLOR) }}>
          <div className="zelk-app-bar-left">{this.getAppBarLeft()}</div>
          <div className="zelk-app-bar-center">{this.getAppBarCenter()}</div>
          <div className="zelk-app-bar-right">{this.getAppBarRight()}</div>
        </div>
      );
    }

    getAppBarCenter(): ReactNode {
      return <span className="zelk-app-bar-title">{this.appBarTitle ?? ''}</span>;
    }

    getAppBarLeft(): ReactNode {
      return (
        <button
          type="button"
          className="zelk-icon-button"
          aria-label="返回"
          onClick={() => this.clickAppBarBack()}
        >
          <BackArrowIcon size={24} color="#ffffff" />
        </button>
      );
    }

    getAppBarRight(): ReactNode {
      return <span />;
    }

    clickAppBarBack(): void {
      this.finish();
    }

    finish(): void {
      const navigator = this.dialogNavigator;
      if (navigator.canPop()) navigator.pop();
      else this.finishDartPageOrApp();
    }

    finishDartPageOrApp(): void {
      this.dialogNavigator.exitApp();
    }

    setAppBarTitle(title: string | null | undefined): void {
      if (title === null || title === undefined) return;
      this.baseSet(() => (this.appBarTitle = title));
    }

    setAppBarVisible(visible: boolean): void {
      this.baseSet(() => (this.isShowAppBar = visible));
    }

    setTopBarVisible(visible: boolean): void {
      this.baseSet(() => (this.isShowTopBar = visible));
    }

    setTopBarBackColor(color: number): void {
      this.baseSet(() => (this.topBarBackColor = color));
    }

    // ---- layers ----

    setLoadingWidgetVisible(visible: boolean): void {
      this.baseSet(() => (this.isShowLoadingWidget = visible));
    }

    setEmptyWidgetVisible(visible: boolean): void {
      this.baseSet(() => {
        if (visible) this.isShowErrorWidget = false;
        this.isShowLoadingWidget = false;
        this.isShowEmptyWidget = visible;
      });
    }

    setErrorWidgetVisible(visible: boolean): void {
      this.baseSet(() => {
        if (visible) this.isShowEmptyWidget = false;
        this.isShowLoadingWidget = false;
        this.isShowErrorWidget = visible;
      });
    }

    getErrorWidget(): ReactNode {
      return (
        <div className="zelk-layer zelk-layer-white">
          <button
            type="button"
            className="zelk-layer-block zelk-ripple"
            onClick={() => this.onClickErrorWidget()}
          >
            <img src={assetUrl(this.errorImage)} alt="" className="zelk-layer-image" />
            <span>网络错误啦~~~</span>
          </button>
        </div>
      );
    }

    onClickErrorWidget(): void {
      this.errorClick();
    }

    errorClick(): void {
      this.setErrorWidgetVisible(false);
    }

    getEmptyWidget(): ReactNode {
      return (
        <div className="zelk-layer zelk-layer-white">
          <button type="button" className="zelk-layer-block" onClick={() => this.emptyClick()}>
            <img src={assetUrl('assets/imgs/bg_kong.png')} alt="" className="zelk-layer-image" />
            <span>暂无数据~</span>
          </button>
        </div>
      );
    }

    emptyClick(): void {
      this.setEmptyWidgetVisible(false);
    }

    getLoadingWidget(): ReactNode {
      return (
        <div className="zelk-layer zelk-layer-loading">
          <div className="zelk-spinner" role="progressbar" aria-label="loading" />
        </div>
      );
    }

    // ---- screen metrics ----

    getScreenWidth(): number {
      if (this.screenWidth > 0) return this.screenWidth;
      this.screenWidth = screenWidth();
      return this.screenWidth;
    }

    /**
     * The screen height. The on-screen keyboard shrinks the web view without changing its width, so
     * a lower height at the same width is not taken: the content keeps its size under the keyboard.
     */
    getScreenHeight(): number {
      const width = screenWidth();
      const height = screenHeight();
      if (width !== this.heightWidth || height > this.fullHeight) {
        this.heightWidth = width;
        this.fullHeight = height;
      }
      return this.fullHeight;
    }

    protected heightWidth = -1;
    protected fullHeight = 0;

    // ---- dialogs and toasts ----

    /** Presents the loading dialog (a tap outside or the back key closes it). */
    showLoadingDialog(message: string): void {
      if (!this.baseContext || !message || this.isDisposed) return;
      if (this.loadingDialogEntry?.isActive) this.dialogNavigator.removeEntry(this.loadingDialogEntry);
      const entry: RouteEntry = showDialog(() => <MessageDialog message={message} type={2} />, {
        navigator: this.dialogNavigator,
        closeGuard: false,
        onDismiss: () => {
          // Dismissed by the user: a late closeLoadingDialog must not close anything else.
          if (this.loadingDialogEntry !== entry) return;
          this.loadingDialogEntry = null;
          this.isShowLoadingDialog = false;
        },
      });
      this.loadingDialogEntry = entry;
    }

    /** Closes the loading dialog that `showLoadingDialog` opened, if it is still open; else nothing. */
    closeLoadingDialog(): void {
      if (!this.isShowLoadingDialog) return;
      this.closeLoadingEntry(this.loadingDialogEntry);
      this.isShowLoadingDialog = false;
    }

    /**
     * Shows the loading dialog, runs the work and closes the dialog it opened, whatever the work
     * gives (a value, a failure or a throw); a dialog opened by anyone else stays.
     */
    async withLoading<T>(text: string, work: () => Promise<T>): Promise<T> {
      this.isShowLoadingDialog = true;
      this.showLoadingDialog(text);
      const entry = this.loadingDialogEntry;
      try {
        return await work();
      } finally {
        if (entry === null) {
          if (this.loadingDialogEntry === null) this.isShowLoadingDialog = false;
        } else {
          this.closeLoadingEntry(entry);
        }
      }
    }

    protected closeLoadingEntry(entry: RouteEntry | null): void {
      if (entry === null) return;
      if (this.loadingDialogEntry === entry) {
        this.loadingDialogEntry = null;
        this.isShowLoadingDialog = false;
      }
      if (entry.isActive) entry.navigator.removeEntry(entry);
    }

    /** The confirm dialog: "取消" closes it; "确定" closes it, then runs the callback. */
    showSureDialog(message: string | null | undefined, callback?: () => void): void {
      if (!this.baseContext || !message || this.isDisposed) return;
      const navigator = this.dialogNavigator;
      const entry: RouteEntry = showDialog(
        () => (
          <MessageDialog
            message={message}
            type={1}
            cancelText="取消"
            positiveText="确定"
            onCancel={() => {
              this.isShowSureDialog = false;
              navigator.removeEntry(entry);
            }}
            onPositive={() => {
              this.isShowSureDialog = false;
              navigator.removeEntry(entry);
              callback?.();
            }}
          />
        ),
        { navigator, onDismiss: () => (this.isShowSureDialog = false) },
      );
    }

    showToast(text: string | null | undefined, options?: ToastOptions): void {
      if (!this.isDisposed) ToastUtils.showToast(text, options);
    }

    // ---- page log ----

    log(message: string): void {
      console.debug(`${this.getWidgetName()}------:${message}`);
    }

    onForeground(): void {
      this.log('回到前台');
    }

    onBackground(): void {
      this.log('回到后台');
    }

    onDestory(): void {
      this.log('destory');
    }
  }
  return BaseFunctionMixin;
}
