import { useInitialText } from './text_holder';
import '../base_ui/framework.css';

export interface ZelkEditMultiInputProps {
  /** Called with the whole text after every edit. */
  onChange: (text: string) => void;
  initText?: string | null;
  hintText?: string;
  paddingHorizontal?: number;
  paddingVertical?: number;
  title?: string;
}

/** A labelled four-line input; the caller keeps the text and passes it back as `initText`. */
export function ZelkEditMultiInput({
  onChange,
  initText,
  hintText = '',
  paddingHorizontal = 0,
  paddingVertical = 6,
  title = '',
}: ZelkEditMultiInputProps) {
  const text = initText ?? '';
  const ref = useInitialText<HTMLTextAreaElement>(text);
  return (
    <label className="zelk-edit-multi">
      {title !== '' && <span className="zelk-edit-title">{title}</span>}
      <textarea
        ref={ref}
        rows={4}
        placeholder={hintText}
        aria-label={title || hintText}
        style={{
          padding: `${paddingVertical}px ${paddingHorizontal}px`,
          height: 80 + 2 * paddingVertical + 2,
        }}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}
