// What the account pages with an SMS code share: the form with its phone, code and password rows, the
// code button with its 60-second resend countdown, and the full-width submit button.
import type { ReactNode } from 'react';
import { BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import type { BaseWidget } from '../../base_lib/base_ui/_base_widget';
import { RegExpConstants } from '../../base_lib/common/reg_exp_constants';
import { ZelkFormState } from '../../base_lib/widgets/form/zelk_form';
import type { FormValidator } from '../../base_lib/widgets/form/zelk_form';
import { ZelkFormSingleInput } from '../../base_lib/widgets/form/zelk_form_single_input';
import { PillButton } from '../../base_lib/widgets/zelk_app_color_button';
import type { KeyboardKind } from '../../base_lib/widgets/keyboard';
import { InFlight } from './in_flight';
import './account.css';

export { RowDivider, SubmitButton } from './account_rows';

export const CODE_IDLE_LABEL = '发送验证码';
const COUNTDOWN_SECONDS = 60;

/** A validator that refuses the empty text with `message`. */
export function notEmpty(message: string): FormValidator {
  return (value) => (value === null || value === '' ? message : null);
}

export function phoneValidator(value: string | null): string | null {
  if (value === null || value === '') return '手机号不能为空';
  return RegExpConstants.phone.test(value) ? null : '手机号格式不正确';
}

export function passwordValidator(value: string | null): string | null {
  return RegExpConstants.password.test(value ?? '') ? null : '必须包含大小写字母和数字，长度8-16';
}

const noCheck: FormValidator = () => null;

export interface TextRow {
  title: string;
  hint: string;
  value: string;
  save: (value: string) => void;
  validator?: FormValidator;
  keyboard?: KeyboardKind;
  masked?: boolean;
  /** Every edit, for rows whose text other actions read before the form is saved. */
  changed?: (text: string) => void;
}

/** A base page with a form, an SMS code button and its resend countdown. */
export abstract class SmsCodeState<W extends BaseWidget = BaseWidget> extends BaseWidgetState<W> {
  phoneNumber = '';
  smsCode = '';
  password = '';
  confirmPassword = '';
  secondsLeft = COUNTDOWN_SECONDS;
  isCounting = false;
  codeLabel = CODE_IDLE_LABEL;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  readonly formKey = new ZelkFormState();
  /** The code request and the page's submit: one request each at a time. */
  readonly codeRequest = new InFlight();
  readonly submitting = new InFlight();

  /** The toast that refuses a code request, or null to send it. */
  protected abstract codeRefusal(): string | null;

  /** The server request for the code. */
  protected abstract requestCode(): Promise<unknown>;

  /** The code button: nothing while counting or while a request is out; else the checks, the request and the countdown. */
  sendCode(): Promise<void> {
    return this.codeRequest.run(async () => {
      if (this.isCounting) return;
      const refusal = this.codeRefusal();
      if (refusal !== null) {
        this.showToast(refusal);
        return;
      }
      if (!(await this.underLoadingDialog('验证码发送中...', () => this.requestCode()))) return;
      if (!this.mounted) return;
      this.showToast('验证码已发送！');
      this.startCountdown();
    });
  }

  /**
   * Runs a server request under the loading dialog `message`, closed on either outcome. A failure has
   * been toasted by the response filter already and gives null.
   */
  protected async underLoadingDialog<T>(
    message: string,
    request: () => Promise<T>,
  ): Promise<{ value: T } | null> {
    try {
      return { value: await this.withLoading(message, request) };
    } catch {
      return null;
    }
  }

  private startCountdown(): void {
    this.setState(() => {
      this.secondsLeft = COUNTDOWN_SECONDS;
      this.codeLabel = `${COUNTDOWN_SECONDS} s`;
      this.isCounting = true;
    });
    this.countdownTimer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.setState(() => {
      this.secondsLeft -= 1;
      if (this.secondsLeft > 0) {
        this.codeLabel = `${this.secondsLeft} s`;
        return;
      }
      this.cancelCountdown();
      this.codeLabel = CODE_IDLE_LABEL;
      this.isCounting = false;
    });
  }

  private cancelCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  override dispose(): void {
    this.cancelCountdown();
  }

  /** Validates the form (each row shows its message) and, when every row passes, saves it. */
  protected validateAndSave(): boolean {
    if (!this.formKey.validate()) return false;
    this.formKey.save();
    return true;
  }

  // ---- rows ----

  textRow({
    title,
    hint,
    value,
    save,
    validator = noCheck,
    keyboard,
    masked = false,
    changed,
  }: TextRow): ReactNode {
    return (
      <ZelkFormSingleInput
        initValue={value}
        title={title}
        hintText={hint}
        keyboardType={keyboard}
        isPwd={masked}
        validator={validator}
        onChanged={changed}
        onSaved={(saved) => save(saved ?? '')}
      />
    );
  }

  phoneRow(): ReactNode {
    return this.textRow({
      title: '手机号码',
      hint: '请输入新手机号',
      value: this.phoneNumber,
      keyboard: 'phone',
      validator: phoneValidator,
      changed: (text) => (this.phoneNumber = text),
      save: (value) => (this.phoneNumber = value),
    });
  }

  /** The code field with the code button beside it. */
  codeRow(): ReactNode {
    const send = () => void this.sendCode();
    return (
      <div className="account-code-row">
        {this.textRow({
          title: '验证码',
          hint: '请输入验证码',
          value: this.smsCode,
          keyboard: 'digits',
          validator: notEmpty('验证码不能为空'),
          save: (value) => (this.smsCode = value),
        })}
        {/* The pill is 30 high; its touch area is the row's full 44 (the pill keeps its own taps). */}
        <div className="account-touch" data-touch-area onClick={send}>
          <PillButton
            text={this.codeLabel}
            onTap={send}
            filled={!this.isCounting}
            margin={[0, 16, 0, 8]}
            padding={10}
            fontSize={13}
          />
        </div>
      </div>
    );
  }

  passwordRow(): ReactNode {
    return this.textRow({
      title: '登录密码',
      hint: '请输入登录密码',
      value: this.password,
      masked: true,
      validator: passwordValidator,
      save: (value) => (this.password = value),
    });
  }

  confirmRow(): ReactNode {
    return this.textRow({
      title: '确认密码',
      hint: '请输入确认密码',
      value: this.confirmPassword,
      masked: true,
      save: (value) => (this.confirmPassword = value),
    });
  }
}
