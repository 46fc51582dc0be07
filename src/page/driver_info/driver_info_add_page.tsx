// The driver form: add a driver, or edit a copy of the list's row; checks while typing and on "提交".
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { RegExpConstants } from '../../base_lib/common/reg_exp_constants';
import { RealRest } from '../../base_lib/net/real_rest';
import { MAIN_COLOR } from '../../base_lib/utils/color';
import { FormCard } from '../../base_lib/widgets/form_card';
import { MainActionButton } from '../../base_lib/widgets/zelk_app_color_button';
import { ZelkEditSingleInput } from '../../base_lib/widgets/zelk_edit_single_input';
import { ZelkSwitch } from '../../base_lib/widgets/zelk_switch';
import { DriverInfoBean } from '../../entity/driver_info';
import { jsonEncode } from '../../entity/json';
import { pickPartnerInto, SaveGuard } from '../common/fleet_parts';

export class DriverInfoAddPage extends BaseWidget {
  static override readonly pageName = 'DriverInfoAddPage';
  getState() {
    return new DriverInfoAddPageState();
  }
}

/** Driver status codes. */
const DRIVER_ENABLED = 3;
const DRIVER_DISABLED = 4;

/**
 * Each check gives the message for its field, or null when the text passes. Names are measured by
 * length alone: eight characters pass and nine fail. An empty name passes here too, because
 * refusal() catches it on submit.
 */
export const driverInputError = {
  name: (text: string) => (text.length > 8 ? '姓名长度不能超过8' : null),
  phone: (text: string) => (RegExpConstants.phone.test(text) ? null : '手机号码输入有误'),
};

/**
 * Taken from the checks, so a new check does not compile until texts and errors have an entry for
 * it; input() also uses the name as a field of the record.
 */
type InputName = keyof typeof driverInputError;

export class DriverInfoAddPageState extends BaseWidgetState<DriverInfoAddPage> {
  record = new DriverInfoBean();
  readonly texts: Record<InputName, string> = { name: '', phone: '' };
  readonly errors: Record<InputName, string | null> = { name: null, phone: null };
  /**
   * Set once the argument has been copied; without it another onResume would put a fresh copy over
   * what the user has typed.
   */
  private argumentRead = false;
  private readonly saves = new SaveGuard();

  /**
   * An edit works on a copy of the list's row, made once: a cancelled or failed edit leaves the row as
   * it was, and the list shows a saved one after its reload.
   */
  override onResume(): void {
    const argument = this.getArguments();
    if (!this.argumentRead && argument instanceof DriverInfoBean) {
      this.argumentRead = true;
      this.setState(() => {
        const copy = DriverInfoBean.fromJson(argument.toJson());
        copy.isEdit = true;
        this.texts.name = copy.name ?? '';
        this.texts.phone = copy.phone ?? '';
        copy.partnerName ??= '';
        // A row without a status is edited as enabled, so saving it untouched sends 3, while a
        // stored 4 stays 4. A new record never comes through here and keeps null.
        copy.status ??= DRIVER_ENABLED;
        this.record = copy;
      });
    }
    this.setAppBarTitle(this.record.id === null ? '新增司机信息' : '编辑司机信息');
  }

  input(name: InputName, text: string): void {
    this.setState(() => {
      // A text that fails its check is stored all the same: a name of nine characters leaves its
      // message in errors and all nine in the record, which is why submit() hands the errors to
      // the guard.
      this.errors[name] = driverInputError[name](text);
      this.texts[name] = text;
      this.record[name] = text;
    });
  }

  pickPartner(): void {
    // Passed as a function because onResume can swap the record object; the call then gives the
    // one held at that moment.
    pickPartnerInto(this, () => this.record);
  }

  /** The switch "是否禁用": "是" (true) disables, "否" enables. */
  setDisabled(disabled: boolean): void {
    this.setState(() => (this.record.status = disabled ? DRIVER_DISABLED : DRIVER_ENABLED));
  }

  /**
   * Gives only the first missing field, in the order of the form. For name and phone an emptied
   * input counts as missing, just like null.
   */
  private refusal(): string | null {
    const r = this.record;
    if (!r.name) return '司机姓名不能为空！';
    if (!r.phone) return '手机号码不能为空！';
    if (r.partnerId === null) return '运输服务商不能为空！';
    return null;
  }

  submit(): Promise<void> {
    const edit = this.record.isEdit;
    // Encoded before the guard gets the request, so typing during the save cannot change what is
    // sent.
    const body = jsonEncode(this.record.toJson());
    return this.saves.submit(this, { errors: this.errors, refusal: this.refusal(), edit }, () =>
      edit ? RealRest.instance.updateDriverInfo(body) : RealRest.instance.addDriverInfo(body),
    );
  }

  /**
   * The switch counts in "enabled", the reverse of its caption: status 3 is on, so its answer is
   * negated on the way to setDisabled. Turning it off calls setDisabled(true), which stores 4. It
   * is drawn for edits only.
   */
  buildWidget(): ReactNode {
    const r = this.record;
    return (
      <div className="fleet-form">
        <FormCard>
          <ZelkEditSingleInput
            title="司机姓名"
            isMust
            hintText="请输入"
            initText={this.texts.name}
            errText={this.errors.name}
            onChange={(text) => this.input('name', text)}
          />
          <ZelkEditSingleInput
            title="手机号码"
            isMust
            hintText="请输入"
            textInputType="number"
            initText={this.texts.phone}
            errText={this.errors.phone}
            onChange={(text) => this.input('phone', text)}
          />
          {this.getCommonSelect('所属运输商：', () => this.pickPartner(), r.partnerName, { isMust: true })}
          {r.isEdit ? (
            <div className="fleet-switch-row">
              <span>是否禁用</span>
              <ZelkSwitch
                value={r.status === DRIVER_ENABLED}
                color={MAIN_COLOR}
                labels={['是', '否']}
                verticalPadding={4}
                horizontalPadding={14}
                textSize={14}
                onChange={(enabled) => this.setDisabled(!enabled)}
              />
            </div>
          ) : null}
        </FormCard>
        <MainActionButton text="提交" margin={[30, 16, 30, 16]} onTap={() => void this.submit()} />
      </div>
    );
  }
}
