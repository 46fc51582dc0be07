/*
 * Draws a required, four-line text area that keeps no state of its own: `useFormField` takes the
 * initial value, validator and save callback and hands back the value and error to show, so a
 * keystroke goes out through `setValue` and returns as `value`.
 */
import { RequiredMark } from '../zelk_select';
import { useFormField } from './zelk_form';
import type { FormValidator } from './zelk_form';
import '../../base_ui/framework.css';

export interface ZelkFormMultiInputProps {
  initValue?: string | null;
  onSaved: (value: string | null) => void;
  validator: FormValidator;
}

/** A four-line field of a `ZelkForm` under the fixed label "手机号码". */
export function ZelkFormMultiInput({ initValue, onSaved, validator }: ZelkFormMultiInputProps) {
  // `value` may be null; it is drawn as '' because React would treat a textarea with a null value
  // as uncontrolled.
  const { value, setValue, errorText } = useFormField(initValue, validator, onSaved);
  return (
    <label className="zelk-edit-multi">
      <span>
        <RequiredMark show />
        <span className="zelk-edit-title">手机号码</span>
      </span>
      <textarea
        rows={4}
        value={value ?? ''}
        inputMode="text"
        aria-label="手机号码"
        style={{ textAlign: 'right', height: 96, padding: '6px 8px' }}
        onChange={(event) => setValue(event.target.value)}
      />
      {errorText !== null && <span className="zelk-edit-error">{errorText}</span>}
    </label>
  );
}
