/*
 * Exercises the rule labels, the saved carpooling form and the recommendation load built on both.
 * The label tests are pure calls, the form tests run against an in-memory preference store, and
 * the load tests add a test gateway that records what was sent. Much of it is about order: the
 * form's reads and writes share one static queue, and the tests pin down what a merge, a read or a
 * request sees while other work is still under way. Stores are renewed before each test because a
 * leftover form would send a load down the other path.
 */
import { SecureStore } from '../../base_lib/platform/secure_store';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDict } from '../../base_lib/common/loca_dict';
import { SpConstants } from '../../base_lib/common/sp_constants';
import { RealRest } from '../../base_lib/net/real_rest';
import { SpStore } from '../../base_lib/platform/preferences';
import { RuleRecommendBean, SystemRecommendFilterValueBean } from '../../entity/dispatch_center';
import {
  CarpoolingForm,
  labelAt,
  loadRecommendations,
  maximumOrderLabel,
  pickListAt,
  ruleText,
} from './carpooling_rule';
import { dispatchGateway, type DispatchGateway } from './dispatch_test_kit';

/**
 * The order counts too: the tests compare this array with Object.keys of the stored JSON, so a
 * reordered key fails just as a missing one does.
 */
const FORM_KEYS = [
  'carpoolingTime',
  'carpoolingDistance',
  'isTurnedAround',
  'distanceLessThan',
  'distanceMoreThan',
  'timeLessThan',
  'timeMoreThan',
  'maximumOrderQuantity',
  'notParticipateCarpoolingRules',
];

/**
 * Fields not named keep the bean's own defaults, which is how the tests express an unset value.
 */
function rule(values: Partial<Record<string, number>>): RuleRecommendBean {
  return Object.assign(new RuleRecommendBean(), values);
}

/**
 * Reads the store directly and does not wait for the form's queue, so a test must first await the
 * merge or read whose result it checks.
 */
async function savedForm(): Promise<Record<string, unknown> | null> {
  const text = await SpStore.getString(SpConstants.spCarpoolingForm);
  return text ? (JSON.parse(text) as Record<string, unknown>) : null;
}

describe('labels and rule text', () => {
  it.each([
    [
      { distanceLessThan: 2, distanceMoreThan: 1, timeLessThan: 4, timeMoreThan: 3 },
      '里程<50公里；里程>500公里；时间<6小时；时间>16小时',
    ],
    [
      { distanceLessThan: 2, distanceMoreThan: 1, timeLessThan: 4, notParticipateCarpoolingRules: 1 },
      '不参与拼车规则',
    ],
    [{}, '里程<关闭；里程>关闭；时间<关闭；时间>关闭'],
    // A server value beyond its list shows no label.
    [{ distanceLessThan: 9, timeMoreThan: -1 }, '里程<；里程>关闭；时间<关闭；时间>'],
  ])('rule %o reads %s', (values, text) => {
    // In the last row, 9 and -1 lie outside their lists and leave nothing after the sign, while
    // the two unset values fall back to position 0 and read "关闭".
    expect(ruleText(rule(values))).toBe(text);
  });

  it('the maximum order count counts unset as position 0; positions outside a list have no label', () => {
    expect(maximumOrderLabel(rule({}))).toBe('无限制');
    expect(maximumOrderLabel(rule({ maximumOrderQuantity: 3 }))).toBe('10条');
    // Position 3 is the last entry, so 4 is the first one without a label.
    expect(maximumOrderLabel(rule({ maximumOrderQuantity: 4 }))).toBe('');
    // labelAt itself gives null no label; the fallback to position 0 belongs to its callers.
    expect(labelAt(LocalDict.getRecommendTimeFilter(), null)).toBe('');
    expect(labelAt(LocalDict.getRecommendTimeFilter(), 2)).toBe('6小时');
  });

  it('a pick list marks the entry at the position, or nothing for an unset or outside one', () => {
    const chosen = (position: number | null) =>
      pickListAt(LocalDict.getRecommendDistanceFilter(), position)
        .filter((e) => e.choose)
        .map((e) => e.getValue());
    expect(chosen(1)).toEqual(['50公里']);
    // Unset becomes index -1, which matches no entry, so old marks are cleared as well.
    expect(chosen(null)).toEqual([]);
    expect(chosen(7)).toEqual([]);
  });
});

describe('the saved carpooling form', () => {
  beforeEach(() => SpStore.useMemory());

  it('without a saved form the merge changes nothing and stores nothing', async () => {
    const filter = new SystemRecommendFilterValueBean();
    filter.carpoolingTime = 3;
    expect(await CarpoolingForm.merge(filter)).toBe(false);
    expect(await savedForm()).toBeNull();
    expect(filter.carpoolingTimeValue).toBe('');
  });

  it('the merge stores the set choices, keeps the rest, and gives the filter the form and its labels', async () => {
    // The form starts with time 1, distance 2 and return trip 0. The filter sets only time 2 and
    // return trip 1, so the distance has to come from the form, and timeMoreThan, which is no
    // dispatcher choice, must survive the rewrite.
    await CarpoolingForm.save(
      rule({ carpoolingTime: 1, carpoolingDistance: 2, isTurnedAround: 0, timeMoreThan: 4 }),
    );
    const filter = new SystemRecommendFilterValueBean();
    filter.carpoolingTime = 2;
    filter.isTurnedAround = 1;
    expect(await CarpoolingForm.merge(filter)).toBe(true);
    const form = await savedForm();
    expect(Object.keys(form!)).toEqual(FORM_KEYS);
    expect(form).toMatchObject({
      carpoolingTime: 2,
      carpoolingDistance: 2,
      isTurnedAround: 1,
      timeMoreThan: 4,
    });
    expect([filter.carpoolingDistance, filter.carpoolingTimeValue, filter.carpoolingDistanceValue]).toEqual([
      2,
      '6小时',
      '100公里',
    ]);
    // The return trip has no label list; its number is passed on as text.
    expect(filter.isTurnedAroundValue).toBe('1');
  });

  it('a choice made while a merge writes the form stays in the filter', async () => {
    await CarpoolingForm.save(rule({ carpoolingTime: 1 }));
    const filter = new SystemRecommendFilterValueBean();
    let release!: () => void;
    // Holds the merge inside its write until `release` is called. The form above was saved before
    // this spy, so it is really in the store.
    const write = vi
      .spyOn(SpStore, 'setString')
      .mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
    const merging = CarpoolingForm.merge(filter);
    // Once the write has begun, the merge has already copied the form into the filter. Had it
    // copied after the write, the form's 1 would replace the 3 picked below.
    await vi.waitFor(() => expect(write).toHaveBeenCalled());
    // The dispatcher picks "8小时" while the slow store is still writing.
    filter.carpoolingTime = 3;
    release();
    await merging;
    write.mockRestore();
    expect(filter.carpoolingTime).toBe(3);
    // The held write stored nothing, so this second merge, on the real store again, is what puts
    // the 3 into the form.
    await CarpoolingForm.merge(filter);
    expect((await savedForm())?.carpoolingTime).toBe(3);
  });

  it('a read waits for the merges started before it', async () => {
    await CarpoolingForm.save(rule({ carpoolingTime: 0 }));
    const filter = new SystemRecommendFilterValueBean();
    filter.carpoolingTime = 3;
    const merging = CarpoolingForm.merge(filter);
    // The merge is deliberately not awaited yet. As it is still queued, the read lines up behind
    // it instead of answering at once with the stored 0.
    expect((await CarpoolingForm.read())?.carpoolingTime).toBe(3);
    await merging;
  });
});

describe('the recommendation load', () => {
  let net: DispatchGateway;
  beforeAll(async () => (net = await dispatchGateway()));
  afterAll(() => net.close());
  beforeEach(async () => {
    SpStore.useMemory();
    SecureStore.useMemory();
    await net.reset();
  });
  afterEach(() => vi.restoreAllMocks());

  const recommendBodies = () => net.sent('orderapp/demand/intelligentRecommend').map((s) => s.body);

  it.each([
    // The tab sends before its merge completes: the labels are still empty.
    [false, { carpoolingTimeValue: '', carpoolingDistanceValue: '', isTurnedAroundValue: '' }],
    // The single-list page merges at once, before it sends.
    [true, { carpoolingTimeValue: '4小时', carpoolingDistanceValue: '100公里', isTurnedAroundValue: '0' }],
  ])(
    'first load (mergeFirst %s): the server rule is saved with its nine keys and its positions are sent',
    async (mergeFirst, labels) => {
      const filter = new SystemRecommendFilterValueBean();
      // With no saved form, the load fetches the rule, copies its choices into the filter and
      // saves it before sending, whichever way mergeFirst is set.
      const answer = await loadRecommendations(filter, { mergeFirst });
      expect(answer?.fromSavedForm).toBe(false);
      expect(answer?.rows.length).toBeGreaterThan(0);
      const form = await savedForm();
      expect(Object.keys(form!)).toEqual(FORM_KEYS);
      // The fixture rule: time 1, distance 2, considering return trips.
      expect(recommendBodies()[0]).toEqual(
        expect.objectContaining({ carpoolingTime: 1, carpoolingDistance: 2, isTurnedAround: 0, ...labels }),
      );
      // The request carries the whole filter, not just the dispatcher's choices.
      expect(Object.keys(recommendBodies()[0])).toHaveLength(43);
      // The merge that follows the tab's request fills the labels all the same.
      await CarpoolingForm.read();
      expect(filter.carpoolingTimeValue).toBe('4小时');
    },
  );

  it.each([
    ['the server rule (no saved form)', false],
    ['the recommendation list (a saved form)', true],
  ])('%s is asked for before the page that started the load is drawn', async (_asked, saved) => {
    if (saved)
      await CarpoolingForm.save(rule({ carpoolingTime: 0, carpoolingDistance: 1, isTurnedAround: 0 }));
    // As when the module loaded.
    await CarpoolingForm.read();
    let drawn = false;
    const sentBeforeDrawn: boolean[] = [];
    const rest = RealRest.instance;
    // The originals are bound before the spies replace them; otherwise each spy would end up
    // calling itself.
    const rule0 = rest.getRuleRecommend.bind(rest);
    const list = rest.getSystemRecommendList.bind(rest);
    // Notes whether drawing had happened at the moment of the call, then lets the real request
    // through.
    vi.spyOn(rest, 'getRuleRecommend').mockImplementation(() => (sentBeforeDrawn.push(!drawn), rule0()));
    vi.spyOn(rest, 'getSystemRecommendList').mockImplementation(
      (json) => (sentBeforeDrawn.push(!drawn), list(json)),
    );
    // The order of these two steps is the test. With an idle queue and known text, read returns a
    // settled promise, so the load resumes in the microtask queued just before the one that sets
    // `drawn`. A read through the store would resume later and send too late.
    const load = loadRecommendations(new SystemRecommendFilterValueBean(), { mergeFirst: false });
    // The page's first render comes next: the navigator queues it once the page's creation (which started
    // the load) is over.
    queueMicrotask(() => (drawn = true));
    expect((await load)?.rows.length).toBeGreaterThan(0);
    // Only the first call is checked: without a saved form, the list request has to wait for the
    // rule's answer.
    expect(sentBeforeDrawn[0]).toBe(true);
  });

  it('a server without a rule: nothing saved, nothing requested, and the next load asks again', async () => {
    const fetch = vi.spyOn(RealRest.instance, 'getRuleRecommend').mockResolvedValue(null);
    expect(await loadRecommendations(new SystemRecommendFilterValueBean(), { mergeFirst: false })).toBeNull();
    expect(await loadRecommendations(new SystemRecommendFilterValueBean(), { mergeFirst: false })).toBeNull();
    // A missing rule is not remembered, so each load asks the server once.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(await savedForm()).toBeNull();
    expect(recommendBodies()).toEqual([]);
  });

  it.each([
    // The tabbed page merges every drawer choice at once, so the saved form wins over the tab's filter.
    [false, 0],
    // The single-list page merges its drawer's choice into the form before it sends.
    [true, 3],
  ])('with a saved form (mergeFirst %s) the request carries carpoolingTime %i', async (mergeFirst, sent) => {
    // Form and filter disagree on purpose, 0 against 3. Without mergeFirst the form's 0 is copied
    // over the filter before sending, and the merge that follows stores 0 again; with it, the 3
    // enters the form first and is sent. The start date is no part of the form and passes through
    // either way.
    await CarpoolingForm.save(rule({ carpoolingTime: 0, carpoolingDistance: 1, isTurnedAround: 0 }));
    const filter = new SystemRecommendFilterValueBean();
    filter.carpoolingTime = 3;
    filter.startDate = '2024-06-01 08:00';
    const answer = await loadRecommendations(filter, { mergeFirst });
    expect(answer?.fromSavedForm).toBe(true);
    expect(recommendBodies()[0]).toMatchObject({ carpoolingTime: sent, startDate: '2024-06-01 08:00' });
    // Waits for the merge that may still be running behind the answer, so the stored form checked
    // next is the final one.
    await CarpoolingForm.read();
    expect((await savedForm())?.carpoolingTime).toBe(sent);
  });
});
