// The carpooling rules of the dispatch center: the saved carpooling form (preference
// "sp_carpoolingForm"), the merge of a filter's choices into it, the server rule, the rule text and
// the labels of the positions, and the recommendation load that both dispatch pages run.
import type { BaseLocalDict } from '../../entity/dict';
import { jsonDecode, jsonEncode, type Int } from '../../entity/json';
import {
  RuleRecommendBean,
  type SystemRecommendBean,
  type SystemRecommendFilterValueBean,
} from '../../entity/dispatch_center';
import { LocalDict } from '../../base_lib/common/loca_dict';
import { SpConstants } from '../../base_lib/common/sp_constants';
import { RealRest } from '../../base_lib/net/real_rest';
import { SpStore } from '../../base_lib/platform/preferences';
import { present } from './tabs/dispatch_requests';

/** The label of the entry at `position`; the empty text when unset or outside the list. */
export function labelAt(list: readonly BaseLocalDict[], position: Int | null | undefined): string {
  if (position === null || position === undefined) return '';
  const index = Number(position);
  if (!Number.isInteger(index) || index < 0 || index >= list.length) return '';
  return list[index].getValue() ?? '';
}

/** The fields the rule text reads (the server rule or a filter holding its values). */
type RuleValues = Pick<
  RuleRecommendBean,
  | 'distanceLessThan'
  | 'distanceMoreThan'
  | 'timeLessThan'
  | 'timeMoreThan'
  | 'maximumOrderQuantity'
  | 'notParticipateCarpoolingRules'
>;

/** The read-only rule text under "不拼车规则"; an unset value counts as position 0. */
export function ruleText(rule: RuleValues): string {
  if (Number(rule.notParticipateCarpoolingRules ?? 0) === 1) return '不参与拼车规则';
  return [
    `里程<${labelAt(LocalDict.getDistanceLessThanFilter(), rule.distanceLessThan ?? 0)}`,
    `里程>${labelAt(LocalDict.getDistanceMoreThanFilter(), rule.distanceMoreThan ?? 0)}`,
    `时间<${labelAt(LocalDict.getTimeLessThanFilter(), rule.timeLessThan ?? 0)}`,
    `时间>${labelAt(LocalDict.getTimeMoreThanFilter(), rule.timeMoreThan ?? 0)}`,
  ].join('；');
}

/** The label beside "最大订单数量"; unset counts as position 0. */
export function maximumOrderLabel(rule: RuleValues): string {
  return labelAt(LocalDict.getMaximumOrderQuantityFilter(), rule.maximumOrderQuantity ?? 0);
}

/** A fresh pick list with the entry at `position` marked (nothing marked when it is not a position). */
export function pickListAt<T extends BaseLocalDict & { choose: boolean | null }>(
  list: T[],
  position: Int | null | undefined,
): T[] {
  const index = position === null || position === undefined ? -1 : Number(position);
  list.forEach((entry, i) => (entry.choose = i === index));
  return list;
}

/** The three choices the dispatcher makes; the rest of the form is the server's. */
type Choices = Pick<SystemRecommendBean, 'carpoolingTime' | 'carpoolingDistance' | 'isTurnedAround'>;

function copyChoices(from: Choices, to: Choices): void {
  to.carpoolingTime = from.carpoolingTime;
  to.carpoolingDistance = from.carpoolingDistance;
  to.isTurnedAround = from.isTurnedAround;
}

/**
 * The saved carpooling form: the server rule's nine values, of which the merge changes the first three.
 * Every read and write goes through one queue, so a read sees what the merges started before it stored.
 */
export class CarpoolingForm {
  private static queue: Promise<unknown> = Promise.resolve();
  /** Reads and writes in the queue that have not settled. */
  private static queued = 0;

  private static serial<T>(work: () => Promise<T>): Promise<T> {
    CarpoolingForm.queued++;
    const run = CarpoolingForm.queue.then(work, work);
    const settled = () => void CarpoolingForm.queued--;
    run.then(settled, settled);
    CarpoolingForm.queue = run.catch(() => undefined);
    return run;
  }

  private static parse(text: string | null): RuleRecommendBean | null {
    if (text === null || text === '') return null;
    try {
      return RuleRecommendBean.fromJson(jsonDecode(text));
    } catch {
      // Unreadable: treated as no form, so the next load saves the server rule again.
      return null;
    }
  }

  private static async readNow(): Promise<RuleRecommendBean | null> {
    return CarpoolingForm.parse(await SpStore.getString(SpConstants.spCarpoolingForm));
  }

  private static writeNow(form: RuleRecommendBean): Promise<void> {
    return SpStore.setString(SpConstants.spCarpoolingForm, jsonEncode(form.toJson()));
  }

  /**
   * The saved form, or null when none is saved. With nothing in the queue and the stored text known (this
   * module reads it as it loads), it is there at once: a dispatch page's first load then sends its request
   * before the page's first frame is drawn, instead of after it.
   */
  static read(): Promise<RuleRecommendBean | null> {
    const known = SpStore.peekString(SpConstants.spCarpoolingForm);
    if (CarpoolingForm.queued === 0 && known !== undefined)
      return Promise.resolve(CarpoolingForm.parse(known));
    return CarpoolingForm.serial(() => CarpoolingForm.readNow());
  }

  /** Saves the server rule as the form (its nine keys in order). */
  static save(rule: RuleRecommendBean): Promise<void> {
    return CarpoolingForm.serial(() => CarpoolingForm.writeNow(rule));
  }

  /**
   * The merge: the filter's set choices replace the form's, the form is stored, and the filter takes the
   * form's choices and their labels. False (nothing changed) while no form is saved.
   */
  static merge(filter: SystemRecommendFilterValueBean): Promise<boolean> {
    return CarpoolingForm.serial(async () => {
      const form = await CarpoolingForm.readNow();
      if (!form) return false;
      form.carpoolingTime = filter.carpoolingTime ?? form.carpoolingTime;
      form.carpoolingDistance = filter.carpoolingDistance ?? form.carpoolingDistance;
      form.isTurnedAround = filter.isTurnedAround ?? form.isTurnedAround;
      // The filter takes the form before the write: a choice made while the write runs stays in the filter
      // (and its own merge stores it next), instead of being overwritten by this older form.
      copyChoices(form, filter);
      filter.carpoolingTimeValue = labelAt(LocalDict.getRecommendTimeFilter(), form.carpoolingTime);
      filter.carpoolingDistanceValue = labelAt(
        LocalDict.getRecommendDistanceFilter(),
        form.carpoolingDistance,
      );
      filter.isTurnedAroundValue = form.isTurnedAround === null ? '' : form.isTurnedAround.toString();
      await CarpoolingForm.writeNow(form);
      return true;
    });
  }
}

/** The server rule's limits into a filter (the filter icon of the dispatch pages); false without a rule. */
export async function fetchRuleInto(filter: SystemRecommendFilterValueBean): Promise<boolean> {
  const rule = await RealRest.instance.getRuleRecommend();
  if (!rule) return false;
  filter.distanceLessThan = rule.distanceLessThan;
  filter.distanceMoreThan = rule.distanceMoreThan;
  filter.timeMoreThan = rule.timeMoreThan;
  filter.timeLessThan = rule.timeLessThan;
  filter.maximumOrderQuantity = rule.maximumOrderQuantity;
  filter.notParticipateCarpoolingRules = rule.notParticipateCarpoolingRules;
  return true;
}

export interface RecommendAnswer {
  rows: readonly SystemRecommendBean[];
  /** The load went by a saved form (its caller then empties the filter's dates). */
  fromSavedForm: boolean;
}

/**
 * One recommendation load on a filter. Without a saved form the server rule is fetched and saved first;
 * null when the server has no rule (nothing is saved and nothing requested). With a saved form its
 * choices go into the request: `mergeFirst` merges the filter's choices into the form before (a page
 * whose drawer does not merge at each choice), otherwise the form wins and the merge only follows to
 * fill the labels.
 */
export async function loadRecommendations(
  filter: SystemRecommendFilterValueBean,
  { mergeFirst }: { mergeFirst: boolean },
): Promise<RecommendAnswer | null> {
  const saved = await CarpoolingForm.read();
  if (!saved) {
    const rule = await RealRest.instance.getRuleRecommend();
    if (!rule) return null;
    copyChoices(rule, filter);
    await CarpoolingForm.save(rule);
  } else if (!mergeFirst) copyChoices(saved, filter);
  // With mergeFirst the merge leaves the filter holding the form's (now its own) choices and their labels;
  // otherwise it only follows the request, which carries the labels of the last merge completed.
  if (mergeFirst) await CarpoolingForm.merge(filter);
  const request = RealRest.instance.getSystemRecommendList(jsonEncode(filter.toJson()));
  if (!mergeFirst) void CarpoolingForm.merge(filter).catch(() => undefined);
  return { rows: present(await request), fromSavedForm: saved !== null };
}

// The dispatch pages' chunk is fetched while the user types (or before a start page opens): the form is
// read then, so that their first load knows it at once.
void CarpoolingForm.read().catch(() => undefined);
