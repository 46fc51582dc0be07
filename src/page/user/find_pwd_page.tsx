/*
 * Sets a new password for a user who proves the phone number with an SMS code. The rows write user
 * name, phone, code and both passwords into fields of the state, partly inherited from
 * `SmsCodeState`, and `codeRefusal` and `requestCode` supply what this page needs to ask for a
 * code. On submit `_register` checks the form, sends `resetBody` as one request and closes the
 * page when it succeeds.
 */
import type { ReactNode } from 'react';
import { BaseWidget } from '../../base_lib/base_ui/_base_widget';
import { SpConstants } from '../../base_lib/common/sp_constants';
import { RealRest } from '../../base_lib/net/real_rest';
import { SpStore } from '../../base_lib/platform/preferences';
import { ZelkForm } from '../../base_lib/widgets/form/zelk_form';
import { jsonEncode } from '../../entity/json';
import { notEmpty, RowDivider, SmsCodeState, SubmitButton } from './sms_code_state';

/** Password recovery: the phone number proven by an SMS code, then a new password. */
export class FindPwdPage extends BaseWidget {
  static override readonly pageName = 'FindPwdPage';

  getState(): _FindPwdPageState {
    return new _FindPwdPageState();
  }
}

export class _FindPwdPageState extends SmsCodeState<FindPwdPage> {
  loginName = '';
  private prefilled = false;

  override onCreate(): void {
    this.appBarTitle = '找回密码';
  }

  /** Pre-fills the user name with the remembered account, once. */
  override onResume(): void {
    if (this.prefilled) return;
    // Set before the read is answered, so a second resume meanwhile starts no other read, and a
    // later one cannot replace what the user typed.
    this.prefilled = true;
    void SpStore.getString(SpConstants.SP_ACCOUNT).then((account) => {
      if (account) this.setState(() => (this.loginName = account));
    });
  }

  /** The phone pattern is checked on submit only. */
  protected codeRefusal(): string | null {
    return this.phoneNumber === '' ? '当前手机号不能为空' : null;
  }

  protected requestCode(): Promise<unknown> {
    return RealRest.instance.sendFindPwdCode(this.phoneNumber, this.loginName);
  }

  /** The reset body, keys in the order the server reads them. */
  resetBody(): string {
    // `repeatPwd` repeats `password`, not `confirmPassword`: `_register` sends the body only after
    // finding the two equal.
    return jsonEncode({
      phone: this.phoneNumber,
      code: this.smsCode,
      loginName: this.loginName,
      repeatPwd: this.password,
      loginPwd: this.password,
    });
  }

  /** Submit (no loading dialog): the form, the passwords, then one request at a time. */
  _register(): Promise<void> {
    return this.submitting.run(async () => {
      if (!this.validateAndSave()) return;
      if (this.password !== this.confirmPassword) {
        this.showToast('新密码与确认密码不一致');
        return;
      }
      try {
        await RealRest.instance.findPwd(this.resetBody());
      } catch {
        // A failed request leaves the page open with its values, and the end of the run lets the
        // user submit again.
        return;
      }
      // The user may have left while the request was out; the toast and the pop are for an open
      // page only.
      if (!this.mounted) return;
      this.showToast('密码修改成功！');
      this.popPageWithValue();
    });
  }

  buildWidget(): ReactNode {
    return (
      <div className="account-form">
        <ZelkForm form={this.formKey}>
          {this.textRow({
            title: '用户名',
            hint: '请输入用户名',
            value: this.loginName,
            keyboard: 'phone',
            validator: notEmpty('用户名不能为空'),
            // A code can be requested before any submit, so `loginName` has to follow the typing
            // and not just the save.
            changed: (text) => (this.loginName = text),
            save: (value) => (this.loginName = value),
          })}
          <RowDivider />
          {this.phoneRow()}
          <RowDivider />
          {this.codeRow()}
          <RowDivider />
          {this.passwordRow()}
          <RowDivider />
          {this.confirmRow()}
        </ZelkForm>
      </div>
    );
  }

  override buildBottomBody(): ReactNode {
    return <SubmitButton text="提交" onTap={() => void this._register()} />;
  }
}
