import { argbToCss, MAIN_COLOR } from '../utils/color';
import { ChevronRightIcon } from './icons';
import type { ZelkIcon } from './icons';
import '../base_ui/framework.css';

/** The red "*" before the title of a required field; takes no room otherwise. */
export function RequiredMark({ show }: { show: boolean }) {
  if (!show) return null;
  return (
    <span className="zelk-required" style={{ color: argbToCss(MAIN_COLOR) }}>
      *
    </span>
  );
}

export interface ZelkSelectProps {
  title?: string | null;
  titleSize: number;
  click?: () => void;
  content?: string | null;
  /** ARGB colour of the icon; none takes the current colour. */
  iconColor?: number | null;
  iconData?: ZelkIcon;
  iconSize?: number;
  isMust?: boolean;
  isShowIcon?: boolean;
  mapClick?: () => void;
  /** CSS colour of the value (default black). */
  valueColor?: string;
  valueSize?: number;
  verticalPadding?: number;
  /** Font weight of the title. */
  titleWeight?: number;
}

/** A labelled select row: title at the left, the value (or, while empty, an icon) at the right. */
export function ZelkSelect({
  title,
  titleSize,
  click,
  content,
  iconColor,
  iconData: Icon = ChevronRightIcon,
  iconSize = 12,
  isMust = false,
  isShowIcon = true,
  mapClick,
  valueColor = '#000000',
  valueSize = 14,
  verticalPadding = 16,
  titleWeight,
}: ZelkSelectProps) {
  const value = content ?? '';
  const showIcon = value === '' && isShowIcon;
  return (
    <div
      className="zelk-select zelk-ripple"
      role="button"
      tabIndex={0}
      style={{ paddingTop: verticalPadding, paddingBottom: verticalPadding }}
      onClick={() => click?.()}
    >
      <RequiredMark show={isMust} />
      <span className="zelk-select-title" style={{ fontSize: titleSize, fontWeight: titleWeight }}>
        {title ?? ''}
      </span>
      <span className="zelk-select-rest">
        <span className="zelk-select-value" style={{ color: valueColor, fontSize: valueSize }}>
          {value}
        </span>
        {showIcon && (
          <span
            className="zelk-select-icon"
            onClick={(event) => {
              if (!mapClick) return;
              event.stopPropagation();
              mapClick();
            }}
          >
            <Icon size={iconSize} color={iconColor == null ? undefined : argbToCss(iconColor)} />
          </span>
        )}
      </span>
    </div>
  );
}
