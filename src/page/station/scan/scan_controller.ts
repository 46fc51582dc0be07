// The reader handling that every scanning page runs: the handheld reader's state, its scan messages,
// the scan sound, the key-type switch, the power card's choice, the camera fallback and the look-up of
// the collected codes.
import { PdaScarePlugin } from '../../../../packages/pda_scare_plugin/src/index';
import type { ScanChannel } from '../../../../packages/pda_scare_plugin/src/index';
import type { BaseWidgetState } from '../../../base_lib/base_ui/_base_widget';
import { LocalDict } from '../../../base_lib/common/loca_dict';
import { SpConstants } from '../../../base_lib/common/sp_constants';
import { AppInfo } from '../../../base_lib/platform/app_info';
import { runPermissionFlow } from '../../../base_lib/platform/permissions';
import { SpStore } from '../../../base_lib/platform/preferences';
import { ScanAudio } from '../../../base_lib/utils/scan_audio';
import { nextFrame, nextTurn } from '../../../base_lib/utils/slices';
import { ZelkBottomSheet } from '../../../base_lib/widgets/zelk_bottom_sheet';

export const KEY_TYPE_RFID = '1';
export const KEY_TYPE_BARCODE = '2';
export const READER_FAILED = '状态更新失败，请检查UHF手柄是否有电';
export const LOOKUP_TEXT = '箱子数据加载中...';
export const NOTHING_FOUND = '未发现箱子数据';
/**
 * Boxes filed and drawn first when a big answer comes: a few rows that show at once, in a short frame;
 * the grid fills the rest of the screen over the next frames.
 */
const FIRST_SLICE = 6;
/** Boxes filed per redraw after the first screen. */
const SLICE = 250;

/** What a page does with codes: its two look-ups and the filing of their answers. */
export interface BoxLookups<T> {
  one(code: string): Promise<T | null | undefined>;
  many(codes: string[]): Promise<readonly (T | null)[] | null | undefined>;
  /** Files the answer of a single look-up (null: no box); runs inside one rebuild. */
  fileOne(box: T | null | undefined): void;
  /** Files each box of a many-code answer in order; runs inside one rebuild. Never empty. */
  fileMany(boxes: readonly T[]): void;
  /** When this gives true the page takes no boxes: codes are not looked up. */
  readOnly?(): boolean;
}

/** Codes of an older, unanswered look-up first, then the new ones that are not among them. */
function carryCodes(older: readonly string[], newer: readonly string[]): string[] {
  const seen = new Set(older);
  return [...older, ...newer.filter((code) => !seen.has(code))];
}

export class ScanController<T> {
  deviceOpen = false;
  keyType = KEY_TYPE_RFID;
  rfidPower: number | null = 30;
  /** The codes of the current read, in the order first read. */
  readonly scanCodes = new Set<string>();
  scanChannel: ScanChannel | null = null;
  readonly scanAudio = new ScanAudio();

  /** True between taking the reader and releasing it. */
  private active = false;
  /** The page is resumed and on top: it wants the reader unless something holds reads off. */
  private wanted = false;
  /** A dialog over the page holds reads off (they would not be part of what it confirms). */
  private held = false;
  /** Counts takes and releases: an answer for an older take is not applied. */
  private epoch = 0;
  /** The look-up whose answer is awaited; an older answer is dropped. */
  private lookupTicket = 0;
  private pendingCodes: string[] | null = null;
  /** The filing of earlier answers: answers are filed one after another, in the order they came. */
  private filing: Promise<void> = Promise.resolve();
  /** Counts `dropLookups`: an answer still being filed stops at the next slice. */
  private drops = 0;

  constructor(
    private readonly page: BaseWidgetState,
    private readonly lookups: BoxLookups<T>,
  ) {}

  // ---- life cycle, called from the page's hooks ----

  onCreate(): void {
    void this.scanAudio.init();
  }

  /** The page is resumed (or on top again): the reader is taken unless reads are held off. */
  onResume(): void {
    this.wanted = true;
    if (!this.held) this.take();
  }

  /** The page is paused (or covered): the reader is released. */
  onPause(): void {
    this.wanted = false;
    this.release();
  }

  /** Holds reads off while a dialog is over the page: the reader is released until `unhold`. */
  hold(): void {
    this.held = true;
    this.release();
  }

  unhold(): void {
    this.held = false;
    if (this.wanted) this.take();
  }

  dispose(): void {
    this.onPause();
    this.scanAudio.dispose();
  }

  /** Takes the reader: the stored power, a new listener, then "openDevice". */
  private take(): void {
    if (this.active) return;
    this.active = true;
    const epoch = ++this.epoch;
    void SpStore.getInt(SpConstants.rfidCount).then(
      (stored) => {
        if (stored !== null && this.page.mounted) this.page.setState(() => (this.rfidPower = Number(stored)));
      },
      () => undefined,
    );
    void this.openReader(epoch);
  }

  /** Releases the reader: back to RFID and closed, messages ignored, the sound stopped. */
  private release(): void {
    if (!this.active) return;
    this.active = false;
    this.epoch++;
    if (this.deviceOpen) this.releaseDevice();
    this.scanChannel?.remove();
    this.scanChannel = null;
    this.scanAudio.stop();
  }

  private releaseDevice(): void {
    PdaScarePlugin.changeKeyType(KEY_TYPE_RFID).catch(() => undefined);
    PdaScarePlugin.closeDevice().catch(() => undefined);
  }

  private async openReader(epoch: number): Promise<void> {
    try {
      const channel = await PdaScarePlugin.listen((message) => this.onMessage(message));
      if (epoch !== this.epoch) {
        channel.remove();
        return;
      }
      this.scanChannel = channel;
      const answer = await PdaScarePlugin.openDevice();
      if (epoch !== this.epoch) {
        // Released while the reader was opening: close it again unless a newer take owns it.
        if (answer === true && !this.active) this.releaseDevice();
        return;
      }
      if (answer === null) this.page.showToast(READER_FAILED);
      else this.page.setState(() => (this.deviceOpen = answer));
    } catch {
      if (epoch === this.epoch) this.page.setState(() => (this.deviceOpen = false));
    }
  }

  // ---- scan messages ----

  onMessage(message: unknown): void {
    if (typeof message !== 'string' || message === '') return;
    switch (message) {
      case '#start':
        this.scanCodes.clear();
        this.scanAudio.play();
        return;
      case '#code_end':
        this.scanAudio.stop();
        return;
      case '#end':
        this.scanAudio.stop();
        if (this.scanCodes.size > 0) void this.lookup([...this.scanCodes]);
        return;
      default:
        this.scanCodes.add(message);
    }
  }

  // ---- look-ups ----

  /**
   * Looks codes up under the loading dialog: one code alone, several together. A look-up sent while an
   * older one is unanswered carries the older codes first and supersedes it; the older answer is dropped.
   */
  async lookup(codes: readonly string[]): Promise<void> {
    if (codes.length === 0 || !this.page.mounted || this.lookups.readOnly?.()) return;
    const carried = this.pendingCodes ? carryCodes(this.pendingCodes, codes) : [...codes];
    const ticket = ++this.lookupTicket;
    this.pendingCodes = carried;
    const current = () => ticket === this.lookupTicket && this.page.mounted;
    // The end of a read, the drawing of the loading dialog and the request each run in a task of their
    // own: on a slow phone the three together hold the page up for longer than a frame. A look-up
    // superseded before its dialog shows sends nothing; once the dialog shows, its request goes.
    await nextTurn();
    if (!current()) return;
    const ask = <R>(send: () => Promise<R>) =>
      this.page.withLoading(LOOKUP_TEXT, async () => {
        await nextTurn();
        return send();
      });
    try {
      if (carried.length === 1) {
        const box = await ask(() => this.lookups.one(carried[0]));
        if (!current()) return;
        this.pendingCodes = null;
        await this.afterEarlierFilings(() => this.page.setState(() => this.lookups.fileOne(box)));
      } else {
        const found = await ask(() => this.lookups.many(carried));
        if (!current()) return;
        this.pendingCodes = null;
        const boxes = (found ?? []).filter((b): b is T => b !== null && b !== undefined);
        if (boxes.length === 0) this.page.showToast(NOTHING_FOUND);
        else await this.fileInSlices(boxes);
      }
    } catch {
      // The response filter has reported it.
      if (ticket === this.lookupTicket) this.pendingCodes = null;
    }
  }

  /** Runs `file` once the answers before have been filed, unless a drop (a reset) came in between. */
  private afterEarlierFilings(file: (current: () => boolean) => Promise<void> | void): Promise<void> {
    const drops = this.drops;
    const current = () => drops === this.drops && this.page.mounted;
    const filed = this.filing.then(() => (current() ? file(current) : undefined));
    this.filing = filed.catch(() => undefined);
    return filed;
  }

  /**
   * Files a many-code answer in slices, one redraw each with a frame between them: the first screen of
   * boxes first, so a big answer shows at once and never holds the page up.
   */
  private fileInSlices(boxes: readonly T[]): Promise<void> {
    return this.afterEarlierFilings(async (current) => {
      for (let at = 0; at < boxes.length && current();) {
        const slice = boxes.slice(at, (at += at === 0 ? FIRST_SLICE : SLICE));
        this.page.setState(() => this.lookups.fileMany(slice));
        if (at < boxes.length) await nextFrame();
      }
    });
  }

  /** Drops the look-ups that are out (a reset): their answers are not filed, their codes not carried. */
  dropLookups(): void {
    this.lookupTicket++;
    this.drops++;
    this.pendingCodes = null;
  }

  // ---- scan button and power card ----

  get cameraOnly(): boolean {
    return AppInfo.platform() === 'ios' || !this.deviceOpen;
  }

  /** "扫码" on iOS or with the reader closed; else "RFID" in RFID mode and "扫码" in barcode mode. */
  get scanLabel(): string {
    return this.cameraOnly || this.keyType !== KEY_TYPE_RFID ? '扫码' : 'RFID';
  }

  get showPowerCard(): boolean {
    return this.deviceOpen && this.keyType === KEY_TYPE_RFID;
  }

  clickScan(): void {
    if (this.cameraOnly) void this.openCamera();
    else void this.switchKeyType();
  }

  async switchKeyType(): Promise<void> {
    const next = this.keyType === KEY_TYPE_RFID ? KEY_TYPE_BARCODE : KEY_TYPE_RFID;
    let answer: boolean | null;
    try {
      answer = await PdaScarePlugin.changeKeyType(next);
    } catch {
      return;
    }
    if (answer === true) this.page.setState(() => (this.keyType = next));
    else this.page.showToast(READER_FAILED);
  }

  /** The camera permission flow, then the camera page; a non-empty text it gives is one code. */
  async openCamera(): Promise<void> {
    if (!(await runPermissionFlow(this.page, 'camera', '扫码需要访问相机权限哦'))) return;
    const text = await this.page.routerPush('QrCodeScarePage');
    if (typeof text === 'string' && text !== '' && this.page.mounted) await this.lookup([text]);
  }

  clickPowerCard(): void {
    ZelkBottomSheet.showLocalDict(this.page.context, LocalDict.getRfidOut(), (entry) => {
      const power = Number.parseInt(entry?.getValue() ?? '', 10);
      if (!entry || Number.isNaN(power)) return;
      this.page.setState(() => (this.rfidPower = power));
      PdaScarePlugin.changeOutput(power).catch(() => undefined);
      void SpStore.setInt(SpConstants.rfidCount, power);
    });
  }
}
