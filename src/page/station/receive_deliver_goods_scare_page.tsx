// The box scanning page of one transport line: the planned box types with the boxes found so far,
// filed from the reader, the camera or typed codes; save, delete, reset and the commit of the ticked boxes.
import type { ReactNode } from 'react';
import { BaseWidget } from '../../base_lib/base_ui/_base_widget';
import { RealRest } from '../../base_lib/net/real_rest';
import { PicParamBean } from '../../entity/common';
import type { PictureBean } from '../../entity/common';
import { intToText } from '../../entity/json';
import type { Int } from '../../entity/json';
import { ReceiveDeliverGoodsBean, ScareBoxCommit } from '../../entity/transport';
import type { ScareBoxBean, ScareBoxDetailBean } from '../../entity/transport';
import { showCommitDialog } from './commit_dialog';
import { ScanController } from './scan/scan_controller';
import { ScanPageState } from './scan/scan_page_state';
import { BoxGrid, PowerCard, ScanBar, showManualDialog } from './scan/scan_views';
import './station.css';

const isZero = (n: Int | null | undefined) => n !== null && n !== undefined && Number(n) === 0;
/** A group whose type the line plans: a planned number other than 0. */
const isPlanned = (group: ScareBoxDetailBean) =>
  group.planPackingBoxNum !== null &&
  group.planPackingBoxNum !== undefined &&
  !isZero(group.planPackingBoxNum);
const boxesOf = (group: ScareBoxDetailBean): ScareBoxBean[] => (group.boxDTOList ??= []) as ScareBoxBean[];
const typeName = (group: ScareBoxDetailBean) => group.packingBoxTypeName ?? '--';

export class ReceiveDeliverGoodsScarePage extends BaseWidget {
  static override readonly pageName = 'ReceiveDeliverGoodsScarePage';

  getState(): _ReceiveDeliverGoodsScarePageState {
    return new _ReceiveDeliverGoodsScarePageState();
  }
}

export class _ReceiveDeliverGoodsScarePageState extends ScanPageState<
  ScareBoxBean,
  ReceiveDeliverGoodsScarePage
> {
  /** The line and its direction (0 shipping, 1 receiving), from the route argument at the first resume. */
  line: ReceiveDeliverGoodsBean | null = null;
  type: number | null = null;
  groups: ScareBoxDetailBean[] = [];
  pictures: PictureBean[] = [];
  remark = '';
  /** The line's shipment remark, as the last load gave it. */
  lineRemark = '';
  /** Each group's codes, for filing without a walk over big groups. */
  private codes = new WeakMap<ScareBoxDetailBean, Set<string>>();
  /** Boxes a save sent whose ids the page has not loaded yet (the reload failed): not sent again. */
  private sent = new WeakSet<ScareBoxBean>();
  private loaded = false;

  readonly scan = new ScanController<ScareBoxBean>(this, {
    one: (code) => RealRest.instance.getBoxByCode(code),
    many: (codes) => RealRest.instance.getBoxByManyCode(codes),
    fileOne: (box) => this.fileBox(box),
    fileMany: (boxes) => boxes.forEach((box) => this.fileBox(box)),
    // A completed line can be looked at but not changed.
    readOnly: () => this.completed,
  });

  get completed(): boolean {
    return this.line?.packageStatus === '2';
  }

  // ---- life cycle ----

  override onResume(): void {
    this.setAppBarTitle('扫码');
    super.onResume();
    if (this.loaded) return;
    this.loaded = true;
    const argument = this.getArguments() as { data?: unknown; type?: unknown } | null | undefined;
    this.line = argument?.data instanceof ReceiveDeliverGoodsBean ? argument.data : null;
    this.type = typeof argument?.type === 'number' ? argument.type : null;
    void this.loadGroups();
  }

  get hasUnsaved(): boolean {
    return this.unsavedBoxes().length > 0;
  }

  // ---- groups ----

  /**
   * Loads the line's groups (ticks by the loading rule). `saved`: the boxes a save has just sent; other
   * unsaved boxes, filed while the save or this load were out (reads can come before the first load
   * answers), are filed again into the new groups.
   */
  async loadGroups(saved?: ReadonlySet<ScareBoxBean>): Promise<void> {
    const line = this.line;
    if (line?.tasklineId === null || line?.tasklineId === undefined) return;
    let groups: ScareBoxDetailBean[];
    try {
      groups = await this.withLoading('加载中...', () =>
        RealRest.instance.getScareBoxDetail(line.tasklineId!),
      );
    } catch {
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.codes = new WeakMap();
      for (const group of groups) {
        // A null entry of a hostile answer is no box.
        group.boxDTOList = (group.boxDTOList ?? []).filter((b) => b !== null);
        for (const box of boxesOf(group)) {
          box.tasklineId = line.tasklineId;
          box.choose = !isZero(group.planPackingBoxNum);
        }
      }
      const scannedMeanwhile = this.unsavedBoxes().filter((b) => !saved?.has(b));
      this.groups = groups;
      this.lineRemark = groups.find((g) => g.shipmentremark)?.shipmentremark ?? '';
      for (const box of scannedMeanwhile) {
        const group = this.groups.find((g) => g.packingBoxTypeId === intToText(box.packingBoxTypeId));
        if (!group || !this.codesOf(group).has(box.packageBoxCode ?? '')) this.fileBox(box);
      }
    });
  }

  private unsavedBoxes(): ScareBoxBean[] {
    return this.groups.flatMap((g) =>
      boxesOf(g).filter((b) => (b.id === null || b.id === undefined) && !this.sent.has(b)),
    );
  }

  private codesOf(group: ScareBoxDetailBean): Set<string> {
    let codes = this.codes.get(group);
    if (!codes) {
      codes = new Set(boxesOf(group).map((b) => b.packageBoxCode ?? ''));
      this.codes.set(group, codes);
    }
    return codes;
  }

  /** Files one looked-up box into its group (or a new unplanned group at the end). */
  fileBox(box: ScareBoxBean | null | undefined): void {
    if (!box) {
      this.showToast('箱子数据不存在！');
      return;
    }
    box.tasklineId = this.line?.tasklineId ?? null;
    const typeId = intToText(box.packingBoxTypeId);
    const group = this.groups.find((g) => g.packingBoxTypeId === typeId);
    if (!group) {
      box.choose = false;
      this.groups.push(box.getBoxDetail());
      return;
    }
    const codes = this.codesOf(group);
    if (codes.has(box.packageBoxCode ?? '')) {
      this.showToast('该箱子已存在！');
      return;
    }
    box.choose = isPlanned(group);
    boxesOf(group).push(box);
    codes.add(box.packageBoxCode ?? '');
  }

  private removeBox(group: ScareBoxDetailBean, box: ScareBoxBean): void {
    const boxes = boxesOf(group);
    const at = boxes.indexOf(box);
    if (at < 0) return;
    boxes.splice(at, 1);
    this.codesOf(group).delete(box.packageBoxCode ?? '');
    if (!isPlanned(group) && boxes.length === 0) this.groups = this.groups.filter((g) => g !== group);
  }

  toggle(box: ScareBoxBean): void {
    this.setState(() => (box.choose = box.choose !== true));
  }

  deleteBox(group: ScareBoxDetailBean, box: ScareBoxBean): Promise<void> {
    if (box.id === null || box.id === undefined) {
      this.setState(() => this.removeBox(group, box));
      return Promise.resolve();
    }
    const id = box.id;
    return this.oneChange(async () => {
      try {
        await this.withLoading('删除中...', () => RealRest.instance.deleteStationBox(id));
      } catch {
        return;
      }
      this.setState(() => this.removeBox(group, box));
      this.showToast('删除成功！');
    });
  }

  save(): Promise<void> {
    return this.oneChange(async () => {
      const unsaved = this.unsavedBoxes();
      if (unsaved.length === 0) {
        this.showToast('保存成功！');
        return;
      }
      try {
        await this.withLoading('正在提交保存...', () => RealRest.instance.saveStationBox(unsaved));
      } catch {
        return;
      }
      for (const box of unsaved) this.sent.add(box);
      if (!this.mounted) return;
      this.showToast('保存成功！');
      await this.loadGroups(new Set(unsaved));
    });
  }

  /** Takes the `cleared` boxes out; keeps the planned groups and the others that still hold boxes. */
  private clearGroups(cleared: ReadonlySet<ScareBoxBean>): void {
    this.setState(() => {
      for (const group of this.groups) {
        group.boxDTOList = boxesOf(group).filter((b) => !cleared.has(b));
        this.codes.delete(group);
      }
      this.groups = this.groups.filter((g) => isPlanned(g) || boxesOf(g).length > 0);
    });
  }

  clickReset(): void {
    if (this.isChanging) return;
    this.showSureDialog('重置将清空当前所有的箱子，是否继续？', () => void this.reset());
  }

  /** Clears the boxes shown now and the look-ups still out; boxes filed while it is out stay. */
  reset(): Promise<void> {
    return this.oneChange(async () => {
      this.scan.dropLookups();
      const cleared = new Set(this.groups.flatMap(boxesOf));
      const ids = [...cleared].map((b) => b.id).filter((id): id is Int => id !== null && id !== undefined);
      if (ids.length === 0) {
        this.clearGroups(cleared);
        return;
      }
      try {
        await this.withLoading('数据重置中...', () => RealRest.instance.deleteAllStationBox(ids));
      } catch {
        this.showToast('重置失败');
        return;
      }
      this.clearGroups(cleared);
      this.showToast('重置成功');
    });
  }

  async viewPhotos(): Promise<void> {
    const param = new PicParamBean();
    param.lineId = intToText(this.line?.tasklineId);
    param.type = '4';
    let photos;
    try {
      photos = await this.withLoading('加载中...', () => RealRest.instance.getBackOrderPic(param));
    } catch {
      return;
    }
    if (!photos || photos.length === 0) {
      this.showToast('无照片');
      return;
    }
    void this.routerPush('PhotoViewGalleryScreenPage', {
      img: photos.map((p) => p?.fileServiceUrl ?? ''),
      index: 0,
      tag: '',
    });
  }

  // ---- submit ----

  /** The ticked boxes in group order and the lines of the groups that differ from the plan. */
  submitCheck(): { boxes: ScareBoxBean[]; check: string } {
    const boxes: ScareBoxBean[] = [];
    let check = '';
    for (const group of this.groups) {
      const all = boxesOf(group);
      if (all.length === 0) continue;
      const ticked = all.filter((b) => b.choose === true);
      boxes.push(...ticked);
      const planned = isPlanned(group);
      if (planned) for (const box of all) box.demandId = this.line?.demandId ?? null;
      if (ticked.length === 0) continue;
      // The check counts the ticked boxes: those are what the commit hands over.
      if (planned && Number(group.planPackingBoxNum) !== ticked.length) {
        check += `【${typeName(group)}】需要 ${intToText(group.planPackingBoxNum)},已扫 ${ticked.length}。 \n`;
      } else if (!planned) {
        check += `【${typeName(group)}】非本次运输任务。 \n`;
      }
    }
    return { boxes, check };
  }

  submit(): void {
    if (this.isChanging) return;
    const { boxes, check } = this.submitCheck();
    if (boxes.length === 0) {
      this.showToast('请勾选要提交的数据');
      return;
    }
    if (this.type === 0 && check !== '') {
      this.showSureDialog(`${check}是否继续发货？`, () => this.openCommitDialog(boxes));
      return;
    }
    void this.commit(boxes);
  }

  /**
   * The remark dialog over the ticked boxes. Reads are held off while it is open and while its commit
   * is out, as under a covered page: what is ticked is what is committed.
   */
  openCommitDialog(boxes: ScareBoxBean[]): void {
    const dialog = showCommitDialog(this, this.pictures, {
      onRemark: (remark) => (this.remark = remark),
      onCommit: () => void this.commit(boxes),
      onClosed: () => {
        if (!this.isChanging) this.scan.unhold();
      },
    });
    if (dialog) this.scan.hold();
  }

  commit(boxes: ScareBoxBean[]): Promise<void> {
    return this.oneChange(async () => {
      const commit = new ScareBoxCommit();
      commit.attachment = this.pictures;
      commit.demandId = this.line?.demandId ?? null;
      commit.tasklineId = this.line?.tasklineId ?? null;
      commit.remark = this.remark;
      commit.tasklinePackingBoxDTOS = boxes;
      try {
        await this.withLoading('数据提交中...', () => RealRest.instance.boxStationCommit(commit));
      } catch {
        this.scan.unhold();
        return;
      }
      this.showToast('提交成功！');
      this.popPageWithValue(true);
    });
  }

  // ---- view ----

  override buildTopBody(): ReactNode {
    return <PowerCard controller={this.scan} />;
  }

  override buildWidget(): ReactNode {
    const editable = !this.completed;
    return (
      <div className="station-scan-body scan-scroll">
        {this.groups.map((group, i) => (
          <div key={`${group.packingBoxTypeId ?? ''}-${i}`}>
            {i > 0 && !isPlanned(group) && isPlanned(this.groups[i - 1]) && (
              <div className="station-off-plan">以下货物类型非本次运输任务</div>
            )}
            {this.buildGroup(group, editable)}
          </div>
        ))}
        {this.buildRemark()}
      </div>
    );
  }

  private buildGroup(group: ScareBoxDetailBean, editable: boolean): ReactNode {
    const boxes = boxesOf(group);
    const planned = isPlanned(group);
    return (
      <div className="station-card">
        <div className="station-group-header">
          <button
            type="button"
            className="station-group-name"
            onClick={() => this.showToast(typeName(group))}
          >
            {typeName(group)}
          </button>
          {planned && <span className="station-group-plan">需：{intToText(group.planPackingBoxNum)}</span>}
          <span className="station-group-count">
            {planned ? '已扫' : '已添加'}：{boxes.length}
          </span>
        </div>
        {boxes.length > 0 && (
          <BoxGrid
            count={boxes.length}
            cellAt={(i) => ({ code: boxes[i].packageBoxCode ?? '', ticked: boxes[i].choose === true })}
            onToggle={(i) => this.toggle(boxes[i])}
            onDelete={(i) => void this.deleteBox(group, boxes[i])}
            editable={editable}
          />
        )}
      </div>
    );
  }

  private buildRemark(): ReactNode {
    const remark = this.lineRemark;
    if (!remark) return null;
    return (
      <div className="station-card station-remark">
        <span className="station-remark-label">备注：</span>
        <span className="station-remark-text">{remark}</span>
        <button type="button" className="station-remark-photos" onClick={() => void this.viewPhotos()}>
          查看附件
        </button>
      </div>
    );
  }

  override buildBottomBody(): ReactNode {
    if (this.completed || !this.line) return null;
    return (
      <div className="station-scan-bottom">
        <div className="station-actions">
          <button
            type="button"
            className="station-action station-action-save"
            onClick={() => void this.save()}
          >
            保存
          </button>
          <button
            type="button"
            className="station-action station-action-submit"
            onClick={() => this.submit()}
          >
            提交
          </button>
        </div>
        <ScanBar
          controller={this.scan}
          onReset={() => this.clickReset()}
          onManual={() => showManualDialog(this, this.scan)}
        />
      </div>
    );
  }
}
