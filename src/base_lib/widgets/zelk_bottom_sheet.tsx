import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import type { DictBean } from '../../entity/dict';
import { appNavigator } from '../base_ui/navigator';
import type { BuildContext, NavigatorState, RouteEntry } from '../base_ui/navigator';
import type { NetDictType } from '../common/net_dict';
import { LocalSelectBody } from './local_select_body';
import { NetSelectBody } from './net_select_body';
import type { PickEntry } from './pick_list_parts';
import { SheetHeader } from './pick_list_parts';
import './zelk_bottom_sheet.css';

export interface NetDictOptions {
  /** Extra members of every request body. */
  otherParam?: Readonly<Record<string, unknown>> | null;
  title?: string;
}

/** Opens a modal sheet rising from the bottom; a tap above the panel or the back key closes it. */
function openSheet(
  context: BuildContext | null | undefined,
  panelClass: string,
  content: (close: () => void, entry: RouteEntry) => ReactNode,
): RouteEntry {
  const navigator: NavigatorState = context?.navigator ?? appNavigator;
  return navigator.showPopup(
    (entry) => (
      <div
        className="zelk-sheet-barrier"
        role="presentation"
        onClick={(event) => {
          if (event.target === event.currentTarget) navigator.dismiss(entry);
        }}
      >
        <div className={`zelk-sheet-panel ${panelClass}`} role="dialog">
          {content(() => navigator.removeEntry(entry), entry)}
        </div>
      </div>
    ),
    { dismissible: true, name: 'bottomSheet' },
  );
}

function SearchBox({ onChange }: { onChange: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <label className="zelk-sheet-search">
      <svg
        width={18}
        height={18}
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth={2.2}
        aria-hidden
      >
        <circle cx="11" cy="11" r="6.5" />
        <path d="M16 16l4.5 4.5" strokeLinecap="round" />
      </svg>
      <input
        type="search"
        aria-label="搜索"
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          onChange(event.target.value);
        }}
      />
    </label>
  );
}

function NetSheet({
  body,
  entry,
  title,
  close,
  done,
}: {
  body: NetSelectBody;
  entry: RouteEntry;
  title: string;
  close: () => void;
  done: () => void;
}) {
  useEffect(() => body.state.start(entry), [body, entry]);
  return (
    <>
      <SheetHeader title={title} onClose={close} onDone={done} />
      <div className="zelk-sheet-body">{body.build()}</div>
      <SearchBox onChange={(text) => body.filterSearch(text)} />
    </>
  );
}

/** The pick-list sheets: a searchable, paged server list and a fixed local list. */
export class ZelkBottomSheet {
  /**
   * The server pick list of `type`. On done, single choice gets the first chosen entry (or null),
   * multiple choice the chosen entries among those loaded, in list order. Closing otherwise calls nothing.
   * Returns at once with the sheet's body.
   */
  static showNetDict(
    context: BuildContext | null | undefined,
    type: NetDictType,
    callback: (entry: DictBean | null) => void,
    options?: NetDictOptions & { multi?: false },
  ): NetSelectBody;
  static showNetDict(
    context: BuildContext | null | undefined,
    type: NetDictType,
    callback: (entries: DictBean[]) => void,
    options: NetDictOptions & { multi: true },
  ): NetSelectBody;
  static showNetDict(
    context: BuildContext | null | undefined,
    type: NetDictType,
    callback: ((entry: DictBean | null) => void) | ((entries: DictBean[]) => void),
    { multi = false, otherParam = null, title = '请选择' }: NetDictOptions & { multi?: boolean } = {},
  ): NetSelectBody {
    const body = new NetSelectBody(multi, type, otherParam);
    const entry = openSheet(context, 'zelk-sheet-net', (close, sheet) => (
      <NetSheet
        body={body}
        entry={sheet}
        title={title}
        close={close}
        done={() => {
          const chosen = body.state.chosenEntries();
          if (multi) (callback as (entries: DictBean[]) => void)(chosen);
          else (callback as (entry: DictBean | null) => void)(chosen[0] ?? null);
          close();
        }}
      />
    ));
    void entry.popped.then(() => body.state.dispose());
    return body;
  }

  /** A fixed list, single choice; nothing opens for an absent or empty list. */
  static showLocalDict<T extends PickEntry>(
    context: BuildContext | null | undefined,
    list: readonly T[] | null | undefined,
    callback: (entry: T | null) => void,
  ): void {
    if (!list || list.length === 0) return;
    openSheet(context, 'zelk-sheet-local', (close) => (
      <LocalSelectBody
        list={list}
        onClose={close}
        onDone={(entry) => {
          callback(entry);
          close();
        }}
      />
    ));
  }
}
