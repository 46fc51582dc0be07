// The vehicle form: add a vehicle or edit the one handed over, with attachments uploaded as they are chosen.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { LocalDict } from '../../base_lib/common/loca_dict';
import { NetDictType } from '../../base_lib/common/net_dict';
import { RealRest } from '../../base_lib/net/real_rest';
import { pickFiles } from '../../base_lib/platform/file_picker';
import { runPermissionFlow } from '../../base_lib/platform/permissions';
import { FormCard } from '../../base_lib/widgets/form_card';
import { CloseIcon } from '../../base_lib/widgets/icons';
import { MainActionButton } from '../../base_lib/widgets/zelk_app_color_button';
import { ZelkBottomSheet } from '../../base_lib/widgets/zelk_bottom_sheet';
import { ZelkEditSingleInput } from '../../base_lib/widgets/zelk_edit_single_input';
import type { PictureBean } from '../../entity/common';
import type { DictBean } from '../../entity/dict';
import { jsonEncode, parseIntText } from '../../entity/json';
import { CarInfoDetailBean } from '../../entity/place_manage';
import { SaveGuard } from '../common/fleet_parts';

export class CarInfoAddPage extends BaseWidget {
  /**
   * `CarInfoPage` opens the form by this name in `openForm()`, so the two have to change together.
   */
  static override readonly pageName = 'CarInfoAddPage';
  getState() {
    return new _CarInfoAddPageState();
  }
}

/**
 * Limits `textRow()` to record fields that hold text, since it reads and writes the record through
 * this name.
 */
type TextField = 'terminalId' | 'model' | 'plateNumber' | 'drivingLicense';

export class _CarInfoAddPageState extends BaseWidgetState<CarInfoAddPage> {
  /**
   * An empty bean for a new vehicle. For an edit, `onResume()` puts the vehicle handed over in its
   * place, and the form then writes to that object.
   */
  record = new CarInfoDetailBean();
  /** The attachments the form shows (uploaded here or come with the vehicle), in order. */
  shown: PictureBean[] = [];
  /** The attachments the user took out (`flag` "2"); sent after the shown ones. */
  readonly removed: PictureBean[] = [];
  /**
   * Needed because `submit()` writes shown and removed attachments back into the record. After a
   * failed save, a second read would put the removed ones on screen again.
   */
  private argumentRead = false;
  private readonly saves = new SaveGuard();
  /** The attachment flow is on (a second tap of "附件上传" would open a second picker). */
  private attaching = false;

  /**
   * The argument is read once: a later resume (back from the system settings) keeps what was chosen
   * meanwhile.
   */
  override onResume(): void {
    const argument = this.getArguments();
    if (!this.argumentRead && argument instanceof CarInfoDetailBean) {
      this.argumentRead = true;
      this.setState(() => {
        this.record = argument;
        argument.initName();
        this.shown = (argument.attachment ?? []).filter((p): p is PictureBean => p !== null);
      });
    }
    this.setAppBarTitle(this.record.id === null ? '新增车辆信息' : '编辑车辆信息');
  }

  // ---- picks ----

  private pickNet(type: NetDictType, apply: (entry: DictBean) => void): void {
    // The sheet can answer without an entry, and then the record stays as it was.
    ZelkBottomSheet.showNetDict(this.context, type, (entry) => {
      if (entry) this.setState(() => apply(entry));
    });
  }

  private pickLocal(list: DictBean[], apply: (entry: DictBean) => void): void {
    ZelkBottomSheet.showLocalDict(this.context, list, (entry) => {
      if (entry) this.setState(() => apply(entry));
    });
  }

  pickCarType(): void {
    this.pickNet(NetDictType.carTypeName, (entry) => {
      this.record.carTypeValue = entry.getValue();
      // The entry's key is text while the record wants a number, hence the parsing. Label and id
      // are set together, so the row shows what is sent.
      this.record.carTypeId = parseIntText(entry.getKey());
    });
  }

  pickPartner(): void {
    this.pickNet(NetDictType.allPartnerList, (entry) => {
      this.record.partnerIdValue = entry.getValue();
      this.record.partnerId = parseIntText(entry.getKey());
    });
  }

  /**
   * Transport type and status keep the key as text, so `complete()` tests them for empty text too,
   * not just for null.
   */
  pickTransportType(): void {
    this.pickLocal(LocalDict.getTransportType(), (entry) => {
      this.record.transportTypeValue = entry.getValue();
      this.record.transportType = entry.getKey();
    });
  }

  pickStatus(): void {
    this.pickLocal(LocalDict.getCarStatus(), (entry) => {
      this.record.statusValue = entry.getValue();
      this.record.status = entry.getKey();
    });
  }

  // ---- attachments ----

  /** Permission, picker, then every chosen file uploaded at once; the dialog closes when all are done. */
  async addAttachments(): Promise<void> {
    if (this.attaching) return;
    // Set before the first `await`, so a second tap finds it on even while the permission question
    // is still open.
    this.attaching = true;
    try {
      // The early returns also pass through `finally`, so after a refused permission or an empty
      // choice the row can be tapped again.
      if (!(await runPermissionFlow(this, 'storage', '附件上传需要访问文件权限哦'))) return;
      const files = await pickFiles({ multiple: true });
      // The page may have been closed while the picker was open, and then nothing is uploaded.
      if (!this.mounted || files.length === 0) return;
      // `Promise.all` would reject at the first failure, but `upload()` catches its own. Of three
      // files with one failing, the other two are still added and the dialog stays until all three
      // have ended.
      await this.withLoading('上传中...', () => Promise.all(files.map((file) => this.upload(file))));
    } finally {
      this.attaching = false;
    }
  }

  /** One upload; a success is shown at once (in the order the uploads finish), a failure was toasted. */
  private async upload(file: File): Promise<void> {
    let picture: PictureBean | null;
    try {
      picture = await RealRest.instance.upFileZio(file, file.name, () => {});
    } catch {
      return;
    }
    if (!picture) return;
    // Marks a file uploaded here; `removeAttachment()` changes it to "2" if the user takes it out
    // again.
    picture.flag = '1';
    this.setState(() => this.shown.push(picture));
  }

  removeAttachment(picture: PictureBean): void {
    this.setState(() => {
      // Looked up by object, not by id. If the picture has already been taken out, the index is -1
      // and it isn't put into `removed` a second time.
      const at = this.shown.indexOf(picture);
      if (at < 0) return;
      picture.flag = '2';
      this.removed.push(picture);
      this.shown.splice(at, 1);
    });
  }

  // ---- submit ----

  private complete(): boolean {
    // The two ids are compared with null, so an id of 0 would count as filled. `!!` on the text
    // fields refuses both null and ''.
    const r = this.record;
    return (
      r.carTypeId !== null &&
      r.partnerId !== null &&
      !!r.plateNumber &&
      !!r.drivingLicense &&
      !!r.transportType &&
      !!r.status
    );
  }

  async submit(): Promise<void> {
    // Runs before anything is written to the record, so a refused submit leaves its attachment
    // list alone.
    if (!this.complete()) {
      this.showToast('请检查必填项');
      return;
    }
    // A new list each time: the shown one stays as it is, so a retry sends every file once.
    this.record.attachment = [...this.shown, ...this.removed];
    // Encoded after the attachments are joined. With A and C shown and B taken out, the body lists
    // A, C, B, and B carries flag "2".
    const body = jsonEncode(this.record.toJson());
    // A vehicle without an id is new. The title in `onResume()` follows the same test.
    const add = this.record.id === null;
    const saved = await this.saves.run(this, '数据提交中...', () =>
      add ? RealRest.instance.addCarInfo(body) : RealRest.instance.updateCarInfo(body),
    );
    // The list page reloads only when it gets exactly `true` from this page. Without a successful
    // save the form stays open with its entries.
    if (saved) this.popPageWithValue(true);
  }

  // ---- the form ----

  private textRow(field: TextField, title: string, required: boolean): ReactNode {
    // Typing writes straight to the record without `setState()`, so a key press alone doesn't
    // redraw the form. `submit()` reads the record and finds the text there.
    return (
      <ZelkEditSingleInput
        title={title}
        isMust={required}
        hintText="请输入"
        initText={this.record[field]}
        onChange={(text) => (this.record[field] = text)}
      />
    );
  }

  /**
   * The attachment row passes '' as its value, since the files are listed below it. Each is keyed
   * by its id, or by its position when it has none.
   */
  buildWidget(): ReactNode {
    const r = this.record;
    return (
      <div className="fleet-form">
        <FormCard>
          {this.getCommonSelect('车辆类型', () => this.pickCarType(), r.carTypeValue, { isMust: true })}
          {this.getCommonSelect('车辆所属机构', () => this.pickPartner(), r.partnerIdValue, { isMust: true })}
          {this.textRow('terminalId', '终端ID', false)}
          {this.textRow('model', '品牌型号', false)}
          {this.textRow('plateNumber', '车牌号', true)}
          {this.textRow('drivingLicense', '行驶证号码', true)}
          {this.getCommonSelect('运输类型', () => this.pickTransportType(), r.transportTypeValue, {
            isMust: true,
          })}
          {this.getCommonSelect('车辆状态', () => this.pickStatus(), r.statusValue, { isMust: true })}
          {this.getCommonSelect('附件上传', () => void this.addAttachments(), '')}
          {this.shown.map((picture, index) => (
            <div className="fleet-attachment" key={picture.id === null ? `#${index}` : String(picture.id)}>
              <span className="fleet-attachment-name">{picture.fileSuffixType ?? ''}</span>
              <button
                type="button"
                className="zelk-icon-button"
                aria-label="移除附件"
                onClick={() => this.removeAttachment(picture)}
              >
                <CloseIcon size={20} color="#c70019" />
              </button>
            </div>
          ))}
        </FormCard>
        <MainActionButton text="提交" margin={[30, 16, 30, 16]} onTap={() => void this.submit()} />
      </div>
    );
  }
}
