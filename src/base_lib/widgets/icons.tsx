import type { ReactNode } from 'react';

/** Line icons drawn in SVG; they take the current text colour unless a colour is given. */
export interface IconProps {
  size?: number;
  color?: string;
}

export type ZelkIcon = (props: IconProps) => ReactNode;

export interface LineIconProps extends IconProps {
  /** The path, on a 24 by 24 box. */
  d: string;
  strokeWidth?: number;
  /** None: a decoration, hidden from assistive technology. */
  label?: string;
}

/** A line icon of one path. */
export function LineIcon({ d, size = 16, color, strokeWidth = 2.2, label }: LineIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color ?? 'currentColor'}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-label={label}
      role={label === undefined ? undefined : 'img'}
      aria-hidden={label === undefined ? 'true' : undefined}
    >
      <path d={d} />
    </svg>
  );
}

function svg(path: string, label: string) {
  return function Icon({ size, color }: IconProps) {
    return <LineIcon d={path} label={label} size={size} color={color} />;
  };
}

export const BackArrowIcon = svg('M15 4 7 12l8 8', 'back');
export const ChevronRightIcon = svg('M9 5l7 7-7 7', 'forward');
export const ArrowForwardIcon = svg('M4 12h15M13 6l6 6-6 6', 'forward');
export const CloseIcon = svg('M6 6l12 12M18 6 6 18', 'close');
export const MenuIcon = svg('M4 6h16M4 12h16M4 18h16', 'menu');
export const LocationIcon = svg(
  'M12 21s-7-6.2-7-11.5A7 7 0 0 1 19 9.5C19 14.8 12 21 12 21zM12 12.3a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z',
  'location',
);
export const ArrowUpIcon = svg('M6 15l6-6 6 6', 'up');
export const ArrowDownIcon = svg('M6 9l6 6 6-6', 'down');
