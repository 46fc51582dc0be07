// The frame of the list pages' filter drawer (the end drawer): the header row "条件筛选" with a close icon
// (a tap anywhere on the row closes), the rows in a scrolling body, and "重置" / "确定" at the bottom. The page owns the filter and what the
// two buttons do (reload or not, close the drawer).
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { preloadDatePicker } from './date_time_picker';
import { CloseIcon } from './icons';
import { PillButton } from './zelk_app_color_button';
import { ZelkSelect } from './zelk_select';
import './filter_drawer.css';

export interface FilterDrawerProps {
  children: ReactNode;
  onReset: () => void;
  onConfirm: () => void;
  onClose: () => void;
  /** ARGB outline and text of "重置"; none: the thin grey outline. */
  resetColor?: number | null;
}

export function FilterDrawer({
  children,
  onReset,
  onConfirm,
  onClose,
  resetColor = null,
}: FilterDrawerProps) {
  useEffect(() => void preloadDatePicker().catch(() => undefined), []);
  return (
    <div className="zelk-filter-drawer" role="form" aria-label="条件筛选">
      <div className="zelk-filter-drawer-header">
        <ZelkSelect
          title="条件筛选"
          titleSize={22}
          content=""
          iconData={CloseIcon}
          iconSize={26}
          click={onClose}
        />
      </div>
      <div className="zelk-filter-drawer-body">{children}</div>
      <div className="zelk-filter-drawer-buttons">
        <PillButton text="重置" border={resetColor} onTap={onReset} height={40} fontSize={15} />
        <PillButton text="确定" filled onTap={onConfirm} height={40} fontSize={15} />
      </div>
    </div>
  );
}
