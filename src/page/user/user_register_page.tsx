/*
 * Gathers a new user's details in one form and turns them into the JSON body of a sign-up request.
 * The chosen department is kept here, while the phone number, code, names and password are
 * inherited fields, and the inherited rows are laid out between dividers. Picking a department
 * goes through a sheet whose callback writes back into the state, and sending serialises whatever
 * the fields hold at that moment.
 */
import type { ReactNode } from 'react';
import { BaseWidget } from '../../base_lib/base_ui/_base_widget';
import { RealRest } from '../../base_lib/net/real_rest';
import { ZelkForm } from '../../base_lib/widgets/form/zelk_form';
import { jsonEncode } from '../../entity/json';
import { showDepartmentSheet } from './pick_sheets';
import type { Picked } from './pick_sheets';
import { RegisterState } from './register_state';
import { RowDivider } from './sms_code_state';

/** Self-service sign-up of a person in an existing company (department). */
export class UserRegisterPage extends BaseWidget {
  static override readonly pageName = 'UserRegisterPage';

  getState(): _UserRegisterPageState {
    return new _UserRegisterPageState();
  }
}

export class _UserRegisterPageState extends RegisterState<UserRegisterPage> {
  departmentId = '';
  departmentText = '';
  protected readonly otherPage = { route: 'PartnerRegisterPage', label: '合作商注册' };

  override onCreate(): void {
    this.appBarTitle = '用户注册';
  }

  /** Opens the department sheet; tests replace it. */
  openDepartmentSheet(done: Picked): void {
    showDepartmentSheet(this.context, done);
  }

  chooseDepartment(): void {
    this.openDepartmentSheet((entry) => {
      // A callback without an entry changes nothing, so an earlier choice stays.
      if (!entry) return;
      // Text and id change in one update, so the name on the row and the id that is sent belong to
      // the same entry; a missing value or key becomes ''.
      this.setState(() => {
        this.departmentText = entry.getValue() ?? '';
        this.departmentId = entry.getKey() ?? '';
      });
    });
  }

  protected pickRefusal(): string | null {
    return null;
  }

  /** The registration body, keys in the order the server reads them. */
  registerBody(): string {
    // loginPwd and repeatPwd both take this.password, so they are equal in each body built here.
    return jsonEncode({
      departmentId: this.departmentId,
      phoneNumber: this.phoneNumber,
      smsCode: this.smsCode,
      loginPwd: this.password,
      repeatPwd: this.password,
      loginName: this.loginName,
      actualName: this.actualName,
    });
  }

  protected sendRegistration(): Promise<unknown> {
    return RealRest.instance.userRegister(this.registerBody());
  }

  buildWidget(): ReactNode {
    return (
      <div className="account-form">
        <ZelkForm form={this.formKey}>
          {this.getCommonSelect('所属公司：', () => this.chooseDepartment(), this.departmentText)}
          <RowDivider />
          {this.phoneRow()}
          <RowDivider />
          {this.codeRow()}
          <RowDivider />
          {this.actualNameRow()}
          <RowDivider />
          {this.loginNameRow()}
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
