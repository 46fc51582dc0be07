import { argbToCss } from '../utils/color';
import '../base_ui/framework.css';

/** A small rounded chip filled with the colour, white text. */
export function StatusText({ color, text }: { color: number; text: string }) {
  return (
    <span className="zelk-status-text" style={{ background: argbToCss(color) }}>
      {text}
    </span>
  );
}
