/*
 * Draws a labelled one-line input whose value and error come from `useFormField`, while
 * `keyboardType` picks the on-screen keyboard through the helpers in `keyboard`. Typed text goes
 * to the form field first and then to the optional `onChanged` listener.
 */
import { inputModeOf, patternOf } from '../keyboard';
import type { KeyboardKind } from '../keyboard';
import { RequiredMark } from '../zelk_select';
import { useFormField } from './zelk_form';
import type { FormValidator } from './zelk_form';
import '../../base_ui/framework.css';

export interface ZelkFormSingleInputProps {
  initValue: string | null | undefined;
  onSaved: (value: string | null) => void;
  title: string;
  validator: FormValidator;
  hintText?: string | null;
  isMust?: boolean;
  isPwd?: boolean;
  /**
   * Null or absent gives the 'text' input mode and no pattern; 'digits' gives 'numeric' with the
   * pattern '[0-9]*'.
   */
  keyboardType?: KeyboardKind | null;
  onChanged?: (text: string) => void;
}

/** A one-line field of a `ZelkForm`: validated and saved with the form. */
export function ZelkFormSingleInput({
  initValue,
  onSaved,
  title,
  validator,
  hintText,
  isMust = false,
  isPwd = false,
  keyboardType,
  onChanged,
}: ZelkFormSingleInputProps) {
  const { value, setValue, errorText } = useFormField(initValue, validator, onSaved);
  return (
    <label className="zelk-edit-single">
      <RequiredMark show={isMust} />
      <span className="zelk-edit-title">{title}</span>
      <span className="zelk-edit-field">
        <input
          value={value ?? ''}
          type={isPwd ? 'password' : 'text'}
          inputMode={inputModeOf(keyboardType ?? 'text')}
          pattern={patternOf(keyboardType)}
          placeholder={hintText ?? ''}
          aria-label={title}
          style={{ textAlign: 'right' }}
          onChange={(event) => {
            // The field is updated before `onChanged` runs; the listener hears edits here, not the
            // initial value.
            setValue(event.target.value);
            onChanged?.(event.target.value);
          }}
        />
        {errorText !== null && <span className="zelk-edit-error">{errorText}</span>}
      </span>
    </label>
  );
}
