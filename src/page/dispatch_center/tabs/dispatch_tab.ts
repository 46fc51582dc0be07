import type { Key } from 'react';
import { BaseListInnerState, idKey } from '../../../base_lib/base_ui/base_list_state';
import { rowsOfOneScreen } from '../../../base_lib/base_ui/paged_list_view';
import type { Int } from '../../../entity/json';

/** No dispatch card is lower than this (px): this many of them cover the screen. */
const LEAST_CARD_HEIGHT = 150;

/** A tab list of the dispatch center, started by its container when the tab is first shown; rows keyed by id. */
export abstract class DispatchTabState<
  T extends { id: Int | null } = { id: Int | null },
> extends BaseListInnerState<T> {
  /** A list that grows draws the cards of one screen first, the rest after that paint. */
  get firstRows(): number {
    return rowsOfOneScreen(LEAST_CARD_HEIGHT);
  }

  override rowKey(row: T, index: number): Key {
    return idKey(row.id, index);
  }

  override emptyClick(): void {
    super.emptyClick();
    this.reload();
  }
}
