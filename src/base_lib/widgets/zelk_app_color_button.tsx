import { argbToCss, MAIN_COLOR } from '../utils/color';
import '../base_ui/framework.css';

export interface AppColorButtonProps {
  marginTop: number;
  marginRight: number;
  marginBottom: number;
  marginLeft: number;
  paddingTop: number;
  paddingRight: number;
  paddingBottom: number;
  paddingLeft: number;
  radius: number;
  height: number;
  /** Filled: fill colour with white text; else background colour with text in the border colour. */
  isFill: boolean;
  fillColor: number;
  /** None: transparent. */
  backgroundColor: number | null;
  /** None: border 0xFF666666 and the standard text colour. */
  borderColor: number | null;
  fontSize: number;
  text: string;
  onTap: () => void;
}

const DEFAULT_BORDER = 0xff666666;
const STANDARD_TEXT = 'rgba(0, 0, 0, 0.87)';

/** A coloured button; every field is set by the caller. */
export function AppColorButton(props: AppColorButtonProps) {
  const border = argbToCss(props.borderColor ?? DEFAULT_BORDER);
  const background = props.isFill
    ? argbToCss(props.fillColor)
    : props.backgroundColor == null
      ? 'transparent'
      : argbToCss(props.backgroundColor);
  const color = props.isFill ? '#ffffff' : props.borderColor == null ? STANDARD_TEXT : border;
  return (
    <div
      className="zelk-button zelk-hit"
      role="button"
      tabIndex={0}
      style={{
        margin: `${props.marginTop}px ${props.marginRight}px ${props.marginBottom}px ${props.marginLeft}px`,
        padding: `${props.paddingTop}px ${props.paddingRight}px ${props.paddingBottom}px ${props.paddingLeft}px`,
        borderRadius: props.radius,
        height: props.height,
        borderColor: border,
        background,
        color,
        fontSize: props.fontSize,
      }}
      onClick={(event) => {
        // Its own tap, near misses included: the card or row it sits in does not open as well.
        event.stopPropagation();
        props.onTap();
      }}
    >
      {props.text}
    </div>
  );
}

export interface PillButtonProps {
  text: string;
  onTap: () => void;
  /** Filled in `color` with white text; else no fill and the text in `border`. */
  filled?: boolean;
  /** The fill colour; the main colour by default. */
  color?: number;
  /**
   * The outline (and an outlined button's text); none: the thin grey outline and the standard text
   * colour. `color` by default.
   */
  border?: number | null;
  /** Top, right, bottom, left. */
  margin?: readonly [number, number, number, number];
  /** Left and right. */
  padding?: number;
  height?: number;
  /** Half the height by default (round ends). */
  radius?: number;
  fontSize?: number;
}

/** A rounded button with no padding above or below and no background of its own when outlined. */
export function PillButton({
  text,
  onTap,
  filled = false,
  color = MAIN_COLOR,
  border = color,
  margin = [0, 0, 0, 0],
  padding = 12,
  height = 30,
  radius = height / 2,
  fontSize = 14,
}: PillButtonProps) {
  const [top, right, bottom, left] = margin;
  return (
    <AppColorButton
      marginTop={top}
      marginRight={right}
      marginBottom={bottom}
      marginLeft={left}
      paddingTop={0}
      paddingRight={padding}
      paddingBottom={0}
      paddingLeft={padding}
      radius={radius}
      height={height}
      isFill={filled}
      fillColor={color}
      backgroundColor={null}
      borderColor={border}
      fontSize={fontSize}
      text={text}
      onTap={onTap}
    />
  );
}

export interface MainActionButtonProps {
  text: string;
  onTap: () => void;
  /** Top, right, bottom, left. */
  margin?: readonly [number, number, number, number];
  /** Fully rounded ends by default; the login button is only slightly rounded. */
  radius?: number;
}

/** The main action ("提交", "注册", "立即进入"): filled in the main colour, 44 high, text 16. */
export function MainActionButton({ text, onTap, margin = [0, 0, 0, 0], radius = 22 }: MainActionButtonProps) {
  return (
    <PillButton
      text={text}
      onTap={onTap}
      filled
      margin={margin}
      padding={16}
      height={44}
      radius={radius}
      fontSize={16}
    />
  );
}

export interface OutlinedButtonProps {
  text: string;
  onTap: () => void;
  /** Border and text colour; none: the grey border and the standard text colour. */
  color?: number | null;
  /** Top, right, bottom, left. */
  margin?: readonly [number, number, number, number];
  height?: number;
  radius?: number;
  fontSize?: number;
}

/** The outlined button beside a main action (the filter drawers' "重置"): a thin border, no fill. */
export function OutlinedButton({
  text,
  onTap,
  color = null,
  margin = [0, 0, 0, 0],
  height = 44,
  radius = 22,
  fontSize = 16,
}: OutlinedButtonProps) {
  return (
    <PillButton
      text={text}
      onTap={onTap}
      border={color}
      margin={margin}
      padding={16}
      height={height}
      radius={radius}
      fontSize={fontSize}
    />
  );
}
