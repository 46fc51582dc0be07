import type { ReactNode } from 'react';
import { BaseWidget } from '../../base_lib/base_ui/_base_widget';
import { LocalDict } from '../../base_lib/common/loca_dict';
import type { DictBean } from '../../entity/dict';
import { RealRest } from '../../base_lib/net/real_rest';
import { ZelkForm } from '../../base_lib/widgets/form/zelk_form';
import type { AreaBean } from '../../entity/common';
import { jsonEncode } from '../../entity/json';
import { pickList, showLocalSheet } from './pick_sheets';
import type { Picked } from './pick_sheets';
import { InFlight } from './in_flight';
import { RegisterState } from './register_state';
import { notEmpty, RowDivider } from './sms_code_state';

/** Self-service sign-up of a partner firm together with its first login. */
export class PartnerRegisterPage extends BaseWidget {
  static override readonly pageName = 'PartnerRegisterPage';

  getState(): _PartnerRegisterPageState {
    return new _PartnerRegisterPageState();
  }
}

/** The account-type key whose accounts also pick a user type. */
const USER_KIND = '2';
const AREA_SHEET_DELAY_MS = 200;

export class _PartnerRegisterPageState extends RegisterState<PartnerRegisterPage> {
  /** The key and text of "用户类型：" (a `LocalDict.accountType` entry). */
  partnerUserType = '';
  partnerUserTypeText = '';
  departmentName = '';
  areaId = '';
  areaText = '';
  address = '';
  /** The key and text of "账号类型：" (a `LocalDict.userType` entry). */
  userType = '';
  userTypeText = '';
  /** The region tree, fetched once. */
  areaList: AreaBean[] | null = null;
  // Kept between openings, so each sheet shows the current pick.
  private readonly userTypeList = pickList(LocalDict.userType());
  private readonly partnerUserTypeList = pickList(LocalDict.accountType());
  protected readonly otherPage = { route: 'UserRegisterPage', label: '用户注册' };
  private readonly areaRequest = new InFlight();
  private areaTimer: ReturnType<typeof setTimeout> | null = null;

  override onCreate(): void {
    this.appBarTitle = '合作商注册';
  }

  get showsPartnerUserType(): boolean {
    return this.userType === USER_KIND;
  }

  // ---- pickers ----

  /** Opens a local single-choice sheet; tests replace it. */
  openLocalSheet(list: readonly DictBean[], done: Picked): void {
    showLocalSheet(this.context, list, done);
  }

  chooseUserType(): void {
    this.openLocalSheet(this.userTypeList, (entry) => {
      if (!entry) return;
      this.setState(() => {
        this.userTypeText = entry.getValue() ?? '';
        this.userType = entry.getKey() ?? '';
      });
    });
  }

  choosePartnerUserType(): void {
    this.openLocalSheet(this.partnerUserTypeList, (entry) => {
      if (!entry) return;
      this.setState(() => {
        this.partnerUserTypeText = entry.getValue() ?? '';
        this.partnerUserType = entry.getKey() ?? '';
      });
    });
  }

  /** The region drill-down: one sheet per level, from the top of the (cached) tree to a leaf. */
  showArea(): Promise<void> {
    return this.areaRequest.run(async () => {
      if (!this.areaList || this.areaList.length === 0) {
        const fetched = await this.underLoadingDialog('加载中...', () => RealRest.instance.getAreaList());
        if (!fetched || !this.mounted) return;
        this.areaList = fetched.value;
      }
      this.showAreaLevel(this.areaList, '');
    });
  }

  /**
   * One level of the drill-down. The texts picked so far travel along and reach the row only with the
   * leaf, together with its area id, so a drill-down left half-way leaves the previous pick whole.
   */
  private showAreaLevel(level: readonly (AreaBean | null)[] | null, textSoFar: string): void {
    const entries = (level ?? []).filter((area): area is AreaBean => area !== null);
    if (entries.length === 0 || !this.mounted) return;
    this.openLocalSheet(entries, (entry) => {
      this.areaTimer = setTimeout(() => {
        this.areaTimer = null;
        if (!entry || !this.mounted) return;
        const area = entry as AreaBean;
        const text = textSoFar + (area.getValue() ?? '');
        const children = (area.children ?? []).filter((c) => c !== null);
        if (children.length > 0) {
          this.showAreaLevel(children, text);
          return;
        }
        this.setState(() => {
          this.areaText = text;
          this.areaId = area.getKey() ?? '';
        });
      }, AREA_SHEET_DELAY_MS);
    });
  }

  override dispose(): void {
    if (this.areaTimer !== null) clearTimeout(this.areaTimer);
    this.areaTimer = null;
    super.dispose();
  }

  /** The registration body, keys in the order the server reads them. */
  registerBody(): string {
    return jsonEncode({
      // A user type picked and then hidden by another account type is not sent.
      partnerUserType: this.showsPartnerUserType ? this.partnerUserType : '',
      userType: this.userType,
      areaId: this.areaId,
      phoneNumber: this.phoneNumber,
      departmentName: this.departmentName,
      address: this.address,
      smsCode: this.smsCode,
      loginPwd: this.password,
      repeatPwd: this.password,
      loginName: this.loginName,
      actualName: this.actualName,
    });
  }

  protected pickRefusal(): string | null {
    if (this.userType === '') return '请选择账号类型';
    if (this.showsPartnerUserType && this.partnerUserType === '') return '请选择用户类型';
    return null;
  }

  protected sendRegistration(): Promise<unknown> {
    return RealRest.instance.partnerRegister(this.registerBody());
  }

  // ---- view ----

  buildWidget(): ReactNode {
    return (
      <div className="account-form">
        <ZelkForm form={this.formKey}>
          {this.getCommonSelect('账号类型：', () => this.chooseUserType(), this.userTypeText)}
          <RowDivider />
          {this.showsPartnerUserType && (
            <>
              {this.getCommonSelect(
                '用户类型：',
                () => this.choosePartnerUserType(),
                this.partnerUserTypeText,
              )}
              <RowDivider />
            </>
          )}
          {this.phoneRow()}
          <RowDivider />
          {this.codeRow()}
          <RowDivider />
          {this.actualNameRow()}
          <RowDivider />
          {this.loginNameRow()}
          <RowDivider />
          {this.textRow({
            title: '公司名称',
            hint: '请输入公司名称',
            value: this.departmentName,
            validator: notEmpty('公司名称不能为空'),
            save: (value) => (this.departmentName = value),
          })}
          <RowDivider />
          {this.getCommonSelect('所在区域：', () => void this.showArea(), this.areaText)}
          <RowDivider />
          {this.textRow({
            title: '详细地址',
            hint: '请输入详细地址',
            value: this.address,
            validator: notEmpty('详细地址不能为空'),
            save: (value) => (this.address = value),
          })}
          <RowDivider />
          {this.passwordRow()}
          <RowDivider />
          {this.confirmRow()}
          <RowDivider />
          {this.privacyRow()}
        </ZelkForm>
      </div>
    );
  }
}
