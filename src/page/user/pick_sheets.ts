// The pick-list sheets the account pages open, in one place.
import type { BuildContext } from '../../base_lib/base_ui/navigator';
import { NetDictType } from '../../base_lib/common/net_dict';
import { ZelkBottomSheet } from '../../base_lib/widgets/zelk_bottom_sheet';
import { DictBean } from '../../entity/dict';
import type { BaseLocalDict } from '../../entity/dict';

export type Picked = (entry: DictBean | null) => void;

/** The server sheet of departments, single choice. */
export function showDepartmentSheet(context: BuildContext | null, done: Picked): void {
  ZelkBottomSheet.showNetDict(context, NetDictType.departmentList, done);
}

/** A local single-choice sheet over `list` (nothing opens for an empty list). */
export function showLocalSheet(context: BuildContext | null, list: readonly DictBean[], done: Picked): void {
  ZelkBottomSheet.showLocalDict(context, list, done);
}

/** The entries of a local dictionary, as the sheets take them. */
export function pickList(list: readonly BaseLocalDict[]): DictBean[] {
  return list.filter((entry): entry is DictBean => entry instanceof DictBean);
}
