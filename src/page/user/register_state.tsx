// What the user and the partner registration pages share: the code request, the consent row, the
// switch to the other page and the submit sequence.
import type { ReactNode } from 'react';
import type { BaseWidget } from '../../base_lib/base_ui/_base_widget';
import { RegExpConstants } from '../../base_lib/common/reg_exp_constants';
import { RealRest } from '../../base_lib/net/real_rest';
import { argbToCss, MAIN_COLOR, SECONDARY_TEXT } from '../../base_lib/utils/color';
import { ZelkSelect } from '../../base_lib/widgets/zelk_select';
import { notEmpty, SmsCodeState, SubmitButton } from './sms_code_state';
import './account.css';

export const PRIVACY_ASSET = 'assets/html/user_private.html';

export abstract class RegisterState<W extends BaseWidget = BaseWidget> extends SmsCodeState<W> {
  actualName = '';
  loginName = '';
  isAgree = false;

  /** The registration page the app-bar button switches to, and its label. */
  protected abstract readonly otherPage: { route: string; label: string };

  /** Checks that follow the password comparison: a toast, or null to send. */
  protected abstract pickRefusal(): string | null;

  /** The server request with the page's body. */
  protected abstract sendRegistration(): Promise<unknown>;

  override getAppBarRight(): ReactNode {
    return (
      <button
        type="button"
        className="account-bar-button"
        onClick={() => this.routerReplaceTop(this.otherPage.route)}
      >
        {this.otherPage.label}
      </button>
    );
  }

  protected codeRefusal(): string | null {
    if (this.phoneNumber === '') return '当前手机号不能为空';
    if (!RegExpConstants.phone.test(this.phoneNumber)) return '手机号格式不正确';
    return null;
  }

  protected requestCode(): Promise<unknown> {
    return RealRest.instance.sendRegisterCode(this.phoneNumber);
  }

  /** Submit: consent, the form, the passwords, the page's picks, then one request. */
  _register(): Promise<void> {
    return this.submitting.run(async () => {
      if (!this.isAgree) {
        this.showToast('请阅读隐私协议');
        return;
      }
      if (!this.validateAndSave()) return;
      if (this.password !== this.confirmPassword) {
        this.showToast('新密码与确认密码不一致');
        return;
      }
      const refusal = this.pickRefusal();
      if (refusal !== null) {
        this.showToast(refusal);
        return;
      }
      if (!(await this.underLoadingDialog('注册中...', () => this.sendRegistration()))) return;
      if (!this.mounted) return;
      this.showToast('注册成功！');
      this.popPageWithValue();
    });
  }

  // ---- rows ----

  /** The select row of these forms: larger text and tighter padding than the shared one, never required. */
  override getCommonSelect(
    title: string,
    click: (() => void) | undefined,
    content: string | null | undefined,
  ): ReactNode {
    return (
      <ZelkSelect
        title={title}
        titleSize={16}
        click={click}
        content={content}
        valueColor={argbToCss(SECONDARY_TEXT)}
        valueSize={16}
        iconSize={20}
        verticalPadding={4}
      />
    );
  }

  actualNameRow(): ReactNode {
    return this.textRow({
      title: '真实姓名',
      hint: '请输入真实姓名',
      value: this.actualName,
      validator: notEmpty('真实姓名不能为空'),
      save: (value) => (this.actualName = value),
    });
  }

  loginNameRow(): ReactNode {
    return this.textRow({
      title: '用户名',
      hint: '请输入用户名',
      value: this.loginName,
      validator: notEmpty('用户名不能为空'),
      save: (value) => (this.loginName = value),
    });
  }

  /** The consent row: a check box, "同意" and the link to the privacy text; then the form's tail space. */
  privacyRow(): ReactNode {
    return (
      <>
        <div className="account-privacy">
          <label>
            <input
              type="checkbox"
              checked={this.isAgree}
              aria-label="同意"
              style={{ accentColor: argbToCss(MAIN_COLOR) }}
              onChange={(event) => {
                const checked = event.target.checked;
                this.setState(() => (this.isAgree = checked));
              }}
            />
            同意
          </label>
          <button
            type="button"
            className="account-link"
            onClick={() => void this.routerPush('LocalHtmlPage', PRIVACY_ASSET)}
          >
            《隐私协议》
          </button>
        </div>
        <div className="account-form-tail" />
      </>
    );
  }

  override buildBottomBody(): ReactNode {
    return <SubmitButton text="注册" onTap={() => void this._register()} />;
  }
}
