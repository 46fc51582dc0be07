import type { CSSProperties } from 'react';
import { inputModeOf } from './keyboard';
import type { KeyboardKind } from './keyboard';
import { useInitialText } from './text_holder';
import { RequiredMark } from './zelk_select';
import '../base_ui/framework.css';

export interface ZelkEditSingleInputProps {
  /** Called with the whole text after every edit. */
  onChange: (text: string) => void;
  errText?: string | null;
  hintText?: string;
  initText?: string | null;
  isMust?: boolean;
  isPwd?: boolean;
  paddingHorizontal?: number;
  textAlign?: CSSProperties['textAlign'];
  textInputType?: KeyboardKind;
  title?: string;
}

/** A labelled one-line input; the caller keeps the text and passes it back as `initText`. */
export function ZelkEditSingleInput({
  onChange,
  errText,
  hintText = '',
  initText,
  isMust = false,
  isPwd = false,
  paddingHorizontal = 0,
  textAlign = 'right',
  textInputType = 'text',
  title = '',
}: ZelkEditSingleInputProps) {
  const text = initText ?? '';
  const ref = useInitialText<HTMLInputElement>(text);
  return (
    // A label: a tap anywhere on the row, its title included, focuses the input.
    <label className="zelk-edit-single">
      <RequiredMark show={isMust} />
      {title !== '' && <span className="zelk-edit-title">{title}</span>}
      <span className="zelk-edit-field">
        <input
          ref={ref}
          type={isPwd ? 'password' : 'text'}
          inputMode={inputModeOf(textInputType)}
          placeholder={hintText}
          aria-label={title || hintText}
          style={{ textAlign, paddingLeft: paddingHorizontal, paddingRight: paddingHorizontal }}
          onChange={(event) => onChange(event.target.value)}
        />
        {errText != null && <span className="zelk-edit-error">{errText}</span>}
      </span>
    </label>
  );
}
