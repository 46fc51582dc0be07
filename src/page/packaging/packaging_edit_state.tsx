// What the storage-in edit page and the delivery-out add/edit page share: the record and its box groups,
// the reader (ScanController), the look-ups and their filing, tick, trash, reset, manual entry, the
// checks before a save or submit, and the question before leaving with unsaved changes.
import type { ReactNode } from 'react';
import type { BaseWidget } from '../../base_lib/base_ui/_base_widget';
import { RealRest } from '../../base_lib/net/real_rest';
import { MainActionButton, OutlinedButton } from '../../base_lib/widgets/zelk_app_color_button';
import { PackagingBoxInOutDetailBean } from '../../entity/transport';
import type { ScareBoxBean, ScareBoxDetailBean } from '../../entity/transport';
import { ScanController } from '../station/scan/scan_controller';
import { ScanPageState } from '../station/scan/scan_page_state';
import { BoxGrid, PowerCard, ScanBar, showManualDialog } from '../station/scan/scan_views';
import { boxesOf, buildGroups, fileBox, gatherBoxes, resetGroups, toggleBox, trashBox } from './box_groups';
import type { BoxMode } from './box_groups';
import { ADD_SUCCESS } from './packaging_list_state';
import { orNone } from './packaging_widgets';

export { UNSAVED_LEAVE } from '../station/scan/scan_page_state';
export const RESET_QUESTION = '重置将清空当前所有的箱子，是否继续？';

export abstract class PackagingEditState<W extends BaseWidget = BaseWidget> extends ScanPageState<
  ScareBoxBean,
  W
> {
  /** The record being edited: the route argument, or a new one; made at the first resume. */
  record = new PackagingBoxInOutDetailBean();
  /** True when a record came as the route argument ("编辑"), false for a new one ("新增"). */
  given = false;
  groups: ScareBoxDetailBean[] = [];
  /** Filings, ticks, trashes and resets made, and how many of them the last save or submit sent. */
  private changes = 0;
  private sentChanges = 0;
  /** A save or submit went through while the page stayed open: leaving reloads the list. */
  private sentOnce = false;
  private started = false;

  /** A filing, tick, trash or reset not yet saved. */
  get hasUnsaved(): boolean {
    return this.changes !== this.sentChanges;
  }

  protected override get leaveValue(): unknown {
    return this.sentOnce ? ADD_SUCCESS : undefined;
  }

  readonly scan = new ScanController<ScareBoxBean>(this, {
    one: (code) => RealRest.instance.getBoxByCode(code),
    many: (codes) => RealRest.instance.getBoxByManyCode(codes),
    fileOne: (box) => {
      if (box) this.file(box);
    },
    fileMany: (boxes) => boxes.forEach((box) => this.file(box)),
  });

  constructor(readonly mode: BoxMode) {
    super();
  }

  /** The record's own box list for this kind of record. */
  protected abstract boxesOfRecord(record: PackagingBoxInOutDetailBean): (ScareBoxBean | null)[] | null;
  /** Sends the record with `boxes` gathered; gives the success toast. */
  protected abstract send(boxes: ScareBoxBean[], submit: boolean): Promise<string>;
  /** The card above the groups. */
  protected abstract buildHeader(): ReactNode;

  // ---- life cycle ----

  /**
   * The groups are built at the first resume only: a later resume (background, camera page, settings)
   * keeps what the page holds, so unsaved extras stay and reset or trashed boxes do not come back.
   */
  override onResume(): void {
    if (!this.started) {
      this.started = true;
      const argument = this.getArguments();
      if (argument instanceof PackagingBoxInOutDetailBean) {
        this.record = argument;
        this.given = true;
        this.groups = buildGroups(this.boxesOfRecord(argument), this.mode);
      }
    }
    this.setAppBarTitle(this.given ? '编辑' : '新增');
    super.onResume();
  }

  // ---- boxes ----

  /** A looked-up box: its record id and code from the look-up's fields, then into its group. */
  file(box: ScareBoxBean): void {
    box.packingBoxId = box.boxId;
    box.code = box.packageBoxCode;
    if (fileBox(this.groups, box, this.mode)) this.changes++;
  }

  clickBox(box: ScareBoxBean): void {
    if (this.mode !== 'in') return;
    this.setState(() => {
      toggleBox(box);
      this.changes++;
    });
  }

  clickTrash(group: ScareBoxDetailBean, box: ScareBoxBean): void {
    if (!trashBox(this.groups, group, box, this.mode)) {
      this.showToast('非额外包装箱无法删除');
      return;
    }
    this.setState(() => this.changes++);
  }

  clickReset(): void {
    this.showSureDialog(RESET_QUESTION, () =>
      this.setState(() => {
        this.groups = resetGroups(this.groups, this.mode);
        this.changes++;
      }),
    );
  }

  // ---- save and submit ----

  /** The first check that refuses a save or submit, in order; null when it may go. */
  refusal(submit: boolean): string | null {
    if (this.record.startPartnerId === null) return '请先选择发货地';
    if (this.record.endPartnerId === null) return '请先选择收货地';
    if (gatherBoxes(this.groups).length === 0) return submit ? '包装箱不能为空' : '保存包装箱不能为空';
    return null;
  }

  /**
   * A tap while a save or submit is out is ignored. Boxes filed while it is out are not in what it sent:
   * the page then stays, and leaving asks first.
   */
  save(submit = false): Promise<void> {
    return this.oneChange(async () => {
      const refused = this.refusal(submit);
      if (refused !== null) {
        this.showToast(refused);
        return;
      }
      const sending = this.changes;
      let done: string;
      try {
        done = await this.withLoading('正在提交...', () => {
          this.record.type = '0';
          return this.send(gatherBoxes(this.groups), submit);
        });
      } catch {
        // the response filter has shown its toast; the page stays
        return;
      }
      if (!this.mounted) return;
      this.sentChanges = sending;
      this.showToast(done);
      if (this.hasUnsaved) this.setState(() => (this.sentOnce = true));
      else this.popPageWithValue(ADD_SUCCESS);
    });
  }

  // ---- the page ----

  override buildTopBody(): ReactNode {
    return <PowerCard controller={this.scan} />;
  }

  buildWidget(): ReactNode {
    return (
      <div className="packaging-edit-body scan-scroll">
        {this.buildHeader()}
        {this.groups.map((group, i) => (
          <div className="packaging-card" key={`${i}-${group.packingBoxTypeName ?? ''}`}>
            {this.buildGroup(group)}
          </div>
        ))}
        <div style={{ height: 12 }} />
      </div>
    );
  }

  private buildGroup(group: ScareBoxDetailBean): ReactNode {
    const boxes = boxesOf(group);
    const name = orNone(group.packingBoxTypeName);
    return (
      <>
        <button type="button" className="packaging-group-name" onClick={() => this.showToast(name)}>
          {name}
        </button>
        <div className="packaging-divider" />
        <div className="packaging-grid">
          <BoxGrid
            count={boxes.length}
            cellAt={(i) => ({
              code: this.mode === 'in' ? orNone(boxes[i].packageBoxCode) : (boxes[i].packageBoxCode ?? ''),
              ticked: boxes[i].choose === true,
            })}
            onToggle={(i) => this.clickBox(boxes[i])}
            onDelete={(i) => this.clickTrash(group, boxes[i])}
          />
        </div>
      </>
    );
  }

  override buildBottomBody(): ReactNode {
    return (
      <div className="packaging-edit-bottom">
        <div className="packaging-edit-actions">
          <div className="packaging-save-button">
            <OutlinedButton text="保存" onTap={() => void this.save(false)} />
          </div>
          <div>
            <MainActionButton text="提交" onTap={() => void this.save(true)} />
          </div>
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
