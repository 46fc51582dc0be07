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
      className="zelk-button"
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
      onClick={() => props.onTap()}
    >
      {props.text}
    </div>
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
  const [top, right, bottom, left] = margin;
  return (
    <AppColorButton
      marginTop={top}
      marginRight={right}
      marginBottom={bottom}
      marginLeft={left}
      paddingTop={0}
      paddingRight={16}
      paddingBottom={0}
      paddingLeft={16}
      radius={radius}
      height={44}
      isFill
      fillColor={MAIN_COLOR}
      backgroundColor={null}
      borderColor={MAIN_COLOR}
      fontSize={16}
      text={text}
      onTap={onTap}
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
  const [top, right, bottom, left] = margin;
  return (
    <AppColorButton
      marginTop={top}
      marginRight={right}
      marginBottom={bottom}
      marginLeft={left}
      paddingTop={0}
      paddingRight={16}
      paddingBottom={0}
      paddingLeft={16}
      radius={radius}
      height={height}
      isFill={false}
      fillColor={MAIN_COLOR}
      backgroundColor={null}
      borderColor={color}
      fontSize={fontSize}
      text={text}
      onTap={onTap}
    />
  );
}
