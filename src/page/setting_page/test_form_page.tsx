/*
 * A page with two inputs that share one check and one submit button. The button goes through
 * formKey: validate decides, and only a valid form is saved, which hands the values back to the
 * state's fields through onSaved. A toast reports either result.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import { ZelkForm, ZelkFormState } from '../../base_lib/widgets/form/zelk_form';
import { ZelkFormMultiInput } from '../../base_lib/widgets/form/zelk_form_multi_input';
import { ZelkFormSingleInput } from '../../base_lib/widgets/form/zelk_form_single_input';
import { MainActionButton } from '../../base_lib/widgets/zelk_app_color_button';

/** The check of both inputs: at least 6 characters. */
export function testFormCheck(value: string | null): string | null {
  // Null counts as empty and is rejected. "12345" has length 5 and gives the error text; "123456"
  // has length 6 and gives null, which means valid.
  return (value ?? '').length < 6 ? '哈哈哈哈' : null;
}

export class TestFormPage extends BaseWidget {
  static override readonly pageName = 'TestFormPage';

  getState(): BaseWidgetState {
    return new _TestFormPageState();
  }
}

export class _TestFormPageState extends BaseWidgetState<TestFormPage> {
  /**
   * Created once per page state, so rebuilds pass the same object to the form that submit later
   * validates and saves.
   */
  readonly formKey = new ZelkFormState();
  /**
   * These 2 characters fail testFormCheck, while the 6 of remark's start value just pass.
   */
  name: string | null = '张三';
  remark: string | null = '这是一段备注';

  submit(): void {
    if (this.formKey.validate()) {
      this.formKey.save();
      this.showToast('content');
    } else {
      this.showToast('空啊啊啊啊啊啊啊啊');
    }
  }

  buildWidget(): ReactNode {
    return (
      <div style={{ background: '#fff' }}>
        <ZelkForm form={this.formKey}>
          <ZelkFormSingleInput
            title="姓名"
            isMust
            initValue={this.name}
            onSaved={(value) => (this.name = value)}
            validator={testFormCheck}
          />
          <div className="zelk-divider" style={{ height: 1, background: '#eeeeee' }} />
          <ZelkFormMultiInput
            initValue={this.remark}
            onSaved={(value) => (this.remark = value)}
            validator={testFormCheck}
          />
          <div className="zelk-divider" style={{ height: 1, background: '#eeeeee' }} />
        </ZelkForm>
        <MainActionButton text="提交" onTap={() => this.submit()} margin={[24, 16, 24, 16]} />
      </div>
    );
  }
}
