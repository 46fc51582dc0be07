// The base of every page that scans boxes: the reader follows the page (taken on resume and when the
// page is on top again, released on pause and while a page covers it), back by the arrow or the system
// key asks before unsaved boxes are dropped, and one server change at a time.
import type { BaseWidget } from '../../../base_lib/base_ui/_base_widget';
import { BaseWidgetState } from '../../../base_lib/base_ui/_base_widget';
import type { ScanController } from './scan_controller';

export const UNSAVED_LEAVE = '当前扫描的箱子尚未保存，确定离开吗？';

export abstract class ScanPageState<T, W extends BaseWidget = BaseWidget> extends BaseWidgetState<W> {
  abstract readonly scan: ScanController<T>;
  /** Boxes the server does not hold yet: back asks before leaving them. */
  abstract readonly hasUnsaved: boolean;
  /** A save, delete, reset, commit or bulk change is out. */
  private changing = false;

  override onCreate(): void {
    this.scan.onCreate();
  }

  /** Takes the reader; a page sets its title first and does its own resume work after. */
  override onResume(): void {
    this.scan.onResume();
  }

  override onPause(): void {
    this.scan.onPause();
  }

  /** A page above (camera, gallery): the reader is released and the sound stopped. */
  override onCovered(): void {
    this.scan.onPause();
  }

  override onUncovered(): void {
    this.scan.onResume();
  }

  override dispose(): void {
    this.scan.dispose();
  }

  // ---- leaving with unsaved boxes ----

  /** What the page pops with when the user leaves it. */
  protected get leaveValue(): unknown {
    return undefined;
  }

  /** True when the page may close now; else asks first and closes on "确定". */
  private mayLeave(): boolean {
    if (!this.hasUnsaved) return true;
    this.showSureDialog(UNSAVED_LEAVE, () => this.popPageWithValue(this.leaveValue));
    return false;
  }

  override clickAppBarBack(): void {
    if (this.mayLeave()) super.clickAppBarBack();
  }

  override _willPop(): boolean {
    return super._willPop() && this.mayLeave();
  }

  // ---- one change at a time ----

  protected get isChanging(): boolean {
    return this.changing;
  }

  /** Runs `work` unless another change is out (the tap is then ignored). */
  protected async oneChange(work: () => Promise<void>): Promise<void> {
    if (this.changing) return;
    this.changing = true;
    try {
      await work();
    } finally {
      this.changing = false;
    }
  }
}
