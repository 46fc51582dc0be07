/*
 * Renders two buttons from a pair of labels and reports a choice through `onChange`. It keeps no
 * state: the highlighted side comes from `value`, so it moves only when the parent renders again
 * with the new value.
 */
import { argbToCss } from '../utils/color';
import '../base_ui/framework.css';

export interface ZelkSwitchProps {
  /** false selects the first label, true the second. */
  value: boolean;
  /** ARGB colour. */
  color: number;
  labels: readonly string[] | null | undefined;
  verticalPadding: number;
  horizontalPadding: number;
  textSize: number;
  onChange: (value: boolean) => void;
}

/** A two-option segmented switch; a tap on the chosen side does nothing. */
export function ZelkSwitch({
  value,
  color,
  labels,
  verticalPadding,
  horizontalPadding,
  textSize,
  onChange,
}: ZelkSwitchProps) {
  // Any length but two ends here with a fixed message and no buttons, so `labels[0]` and
  // `labels[1]` both exist below.
  if (!labels || labels.length !== 2) return <span>传入的参数 test 有问题呀！！</span>;
  const css = argbToCss(color);
  const segment = (index: 0 | 1) => {
    // With `value` false, index 0 gives false === false, so the first side is chosen; index 1
    // gives true === false.
    const chosen = (index === 1) === value;
    return (
      <button
        type="button"
        className="zelk-hit"
        aria-pressed={chosen}
        style={{
          padding: `${verticalPadding}px ${horizontalPadding}px`,
          fontSize: textSize,
          borderColor: css,
          background: chosen ? css : '#ffffff',
          color: chosen ? '#ffffff' : css,
        }}
        onClick={() => {
          if (!chosen) onChange(index === 1);
        }}
      >
        {labels[index]}
      </button>
    );
  };
  return (
    <div className="zelk-switch">
      {segment(0)}
      {segment(1)}
    </div>
  );
}
