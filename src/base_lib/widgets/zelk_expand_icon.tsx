import { assetUrl } from '../utils/assets';
import './left_menu.css';

export interface ExpandIconProps {
  isExpanded: boolean;
  size?: number;
  padding?: number;
  /** Gets the current expanded flag; without it the arrow is no tap target of its own. */
  onPressed?: (isExpanded: boolean) => void;
}

/** The arrow of an expansion panel: one picture while expanded, another while collapsed. */
export function ExpandIcon({ isExpanded, size = 24, padding = 16, onPressed }: ExpandIconProps) {
  const image = (
    <img
      src={assetUrl(isExpanded ? 'assets/imgs/fanhui.png' : 'assets/imgs/fanhui_b.png')}
      width={size}
      height={size}
      alt=""
      draggable={false}
    />
  );
  if (!onPressed) {
    return (
      <span className="zelk-expand-icon" style={{ padding }} data-expanded={isExpanded}>
        {image}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="zelk-expand-icon zelk-expand-icon-button"
      style={{ padding }}
      aria-expanded={isExpanded}
      onClick={(event) => {
        event.stopPropagation();
        onPressed(isExpanded);
      }}
    >
      {image}
    </button>
  );
}
