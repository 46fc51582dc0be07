import type { Key } from 'react';
import { BaseListInnerState, idKey } from '../../../base_lib/base_ui/base_list_state';
import type { Int } from '../../../entity/json';

/** A tab list of the dispatch center, started by its container when the tab is first shown; rows keyed by id. */
export abstract class DispatchTabState<
  T extends { id: Int | null } = { id: Int | null },
> extends BaseListInnerState<T> {
  /** No dispatch card is lower than this (px): one screen of them is drawn first. */
  readonly leastRowHeight = 150;

  override rowKey(row: T, index: number): Key {
    return idKey(row.id, index);
  }

  override emptyClick(): void {
    super.emptyClick();
    this.reload();
  }
}
