import { useState } from 'react';
import type { PickEntry } from './pick_list_parts';
import { DictEntryLine, SheetHeader, firstChosen, tapEntry } from './pick_list_parts';
import './zelk_bottom_sheet.css';

export interface LocalSelectBodyProps<T extends PickEntry> {
  /** The caller's entries; the sheet marks these very objects. */
  list: readonly T[];
  onDone: (entry: T | null) => void;
  onClose: () => void;
}

/** The local pick-list sheet's content: header with the title "请选择", divider, one line per entry. */
export function LocalSelectBody<T extends PickEntry>({ list, onDone, onClose }: LocalSelectBodyProps<T>) {
  const state = useState(() => new _LocalSelectBodyState(list))[0];
  const [, redraw] = useState(0);
  return (
    <>
      <SheetHeader title="请选择" onClose={onClose} onDone={() => onDone(state.chosen())} />
      <div className="zelk-local-list" role="listbox">
        {list.map((entry, index) => (
          <DictEntryLine
            key={index}
            entry={entry}
            greyWhenDisabled
            onTap={() => {
              if (state.tap(entry)) redraw((n) => n + 1);
            }}
          />
        ))}
      </div>
    </>
  );
}

/** The marks of the local sheet live in the caller's entries, so they outlast the sheet. */
class _LocalSelectBodyState<T extends PickEntry> {
  constructor(readonly list: readonly T[]) {}

  /** False when the entry is disabled and the tap is ignored. */
  tap(entry: T): boolean {
    if (entry.disabled === true) return false;
    tapEntry(this.list, entry, false);
    return true;
  }

  chosen(): T | null {
    return firstChosen(this.list);
  }
}
