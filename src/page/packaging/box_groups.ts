// The box groups of the packaging edit pages: one group per box type, in the order the types first
// appear. Storage-in ("in") ticks the boxes that came and adds the unexpected ones as extras;
// delivery-out ("out") ticks every box it holds.
import { normalizeInt } from '../../entity/json';
import type { Int } from '../../entity/json';
import type { ScareBoxBean, ScareBoxDetailBean } from '../../entity/transport';

export type BoxMode = 'in' | 'out';

const isOne = (n: Int | null | undefined) => n !== null && n !== undefined && Number(n) === 1;
const isZero = (n: Int | null | undefined) => n !== null && n !== undefined && Number(n) === 0;

export const boxesOf = (group: ScareBoxDetailBean): ScareBoxBean[] =>
  (group.boxDTOList ??= []) as ScareBoxBean[];

/**
 * The groups of a record's boxes (the record's own objects): storage-in ticks a box whose `num` is 1,
 * delivery-out ticks every box; the shown code is the box's `code`.
 */
export function buildGroups(
  boxes: readonly (ScareBoxBean | null)[] | null,
  mode: BoxMode,
): ScareBoxDetailBean[] {
  const groups: ScareBoxDetailBean[] = [];
  for (const box of boxes ?? []) {
    if (!box) continue;
    box.choose = mode === 'out' || isOne(box.num);
    box.packageBoxCode = box.code;
    const group = groups.find((g) => g.packingBoxTypeName === box.packingBoxTypeName);
    if (group) boxesOf(group).push(box);
    else groups.push(box.getBoxDetail());
  }
  return groups;
}

/**
 * Files a looked-up box (its `packingBoxId` and `code` already set). It joins the first group whose
 * type name equals its own written as text, so a box without a type name ("null") never joins a group
 * and opens one of its own. Gives true when the groups changed.
 */
export function fileBox(groups: ScareBoxDetailBean[], box: ScareBoxBean, mode: BoxMode): boolean {
  const typeText = box.packingBoxTypeName ?? 'null';
  const group = groups.find((g) => g.packingBoxTypeName === typeText);
  if (!group) {
    box.choose = true;
    box.isExtra = 1;
    if (mode === 'in') box.num = 1;
    groups.push(box.getBoxDetail());
    return true;
  }
  const boxes = boxesOf(group);
  const same = boxes.find((b) => b.packageBoxCode === box.packageBoxCode);
  if (same) {
    if (mode === 'out' || (same.choose === true && isOne(same.num))) return false;
    same.choose = true;
    same.num = 1;
    return true;
  }
  box.choose = true;
  if (mode === 'in') {
    box.isExtra = 1;
    box.num = 1;
  }
  boxes.push(box);
  return true;
}

/** Storage-in: a tap ticks or unticks a box, and `num` follows (1 ticked, 0 not). */
export function toggleBox(box: ScareBoxBean): void {
  box.choose = box.choose !== true;
  box.num = box.choose ? 1 : 0;
}

/**
 * Removes a box from its group and drops the group once empty. Storage-in removes only extra boxes
 * (`isExtra` 1): false for any other box, nothing changed.
 */
export function trashBox(
  groups: ScareBoxDetailBean[],
  group: ScareBoxDetailBean,
  box: ScareBoxBean,
  mode: BoxMode,
): boolean {
  if (mode === 'in' && !isOne(box.isExtra)) return false;
  const boxes = boxesOf(group);
  const at = boxes.indexOf(box);
  if (at >= 0) boxes.splice(at, 1);
  if (boxes.length === 0) {
    const g = groups.indexOf(group);
    if (g >= 0) groups.splice(g, 1);
  }
  return true;
}

/**
 * "重置": storage-in keeps only the expected boxes (`isExtra` 0; a missing mark goes too), all unticked
 * with `num` 0, and drops the groups left empty; delivery-out empties the groups.
 */
export function resetGroups(groups: ScareBoxDetailBean[], mode: BoxMode): ScareBoxDetailBean[] {
  if (mode === 'out') return [];
  const kept: ScareBoxDetailBean[] = [];
  for (const group of groups) {
    const boxes = boxesOf(group).filter((b) => isZero(b.isExtra));
    for (const box of boxes) {
      box.choose = false;
      box.num = 0;
    }
    group.boxDTOList = boxes;
    if (boxes.length > 0) kept.push(group);
  }
  return kept;
}

/** Every box of every group, group after group. */
export function gatherBoxes(groups: readonly ScareBoxDetailBean[]): ScareBoxBean[] {
  return groups.flatMap((g) => boxesOf(g));
}

/** An id answered as decimal text ("321"), or null when the text is not one. */
export function decimalId(text: string | null | undefined): Int | null {
  const trimmed = (text ?? '').trim();
  return /^\d+$/.test(trimmed) ? normalizeInt(BigInt(trimmed)) : null;
}
