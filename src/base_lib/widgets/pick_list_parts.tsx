import type { ReactNode } from 'react';
import type { BaseLocalDict } from '../../entity/dict';
import { CloseIcon } from './icons';
import './zelk_bottom_sheet.css';

/** What a pick-list line needs of an entry: its label, its mark and whether it may be picked. */
export interface PickEntry extends BaseLocalDict {
  choose: boolean | null;
  disabled: boolean | null;
}

function DoneIcon({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2.2}>
      <path d="M4.5 12.5l5 5L19.5 7" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The header row of a pick-list sheet (close, title, done) and the divider under it. */
export function SheetHeader({
  title,
  onClose,
  onDone,
}: {
  title: string;
  onClose: () => void;
  onDone: () => void;
}) {
  return (
    <>
      <div className="zelk-sheet-header">
        <button type="button" className="zelk-sheet-icon" aria-label="关闭" onClick={onClose}>
          <CloseIcon size={22} />
        </button>
        <span className="zelk-sheet-title">{title}</span>
        <button type="button" className="zelk-sheet-icon" aria-label="完成" onClick={onDone}>
          <DoneIcon />
        </button>
      </div>
      <div className="zelk-sheet-divider" />
    </>
  );
}

/** One entry line: a rounded box with the centred label; red border and pale red fill while chosen. */
export function DictEntryLine({
  entry,
  onTap,
  greyWhenDisabled = false,
}: {
  entry: PickEntry;
  onTap: () => void;
  greyWhenDisabled?: boolean;
}): ReactNode {
  const chosen = entry.choose === true;
  const grey = greyWhenDisabled && entry.disabled === true;
  return (
    <div
      role="option"
      aria-selected={chosen}
      aria-disabled={grey || undefined}
      className={`zelk-pick-entry${chosen ? ' zelk-pick-entry-chosen' : ''}${grey ? ' zelk-pick-entry-disabled' : ''}`}
      onClick={onTap}
    >
      <span className="zelk-pick-entry-text">{entry.getValue() ?? ''}</span>
    </div>
  );
}

/** The first chosen entry of a list, or null. */
export function firstChosen<T extends PickEntry>(list: readonly T[]): T | null {
  return list.find((e) => e.choose === true) ?? null;
}

/**
 * The tap rule of both sheets: tapping an unchosen entry in single choice first unmarks the chosen one;
 * then the tapped entry's mark flips (so a second tap on the chosen entry leaves nothing chosen).
 */
export function tapEntry<T extends PickEntry>(list: readonly T[], entry: T, multi: boolean): void {
  if (entry.choose !== true && !multi) {
    const chosen = firstChosen(list);
    if (chosen) chosen.choose = false;
  }
  entry.choose = entry.choose !== true;
}
