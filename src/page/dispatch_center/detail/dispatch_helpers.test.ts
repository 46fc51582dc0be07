/*
 * Checks the helpers behind the dispatch pages without rendering anything: plan times, demand
 * markers, stop moves and exact counters. Each case hands literal input to a helper and compares
 * the result; the moveStop table also looks at the array, which the helper changes in place. A
 * MarkerTable remembers what it has handed out, so the order of calls matters in the marker cases,
 * and one table meets several lists only where that memory is under test.
 */
import { describe, expect, it } from 'vitest';
import { LineDescBean } from '../../../entity/dispatch_center';
import { IntMath } from './int_math';
import { planTimeMs, sortByPlanTime } from './plan_time';
import { markerAsset, MarkerTable } from './route_stops';
import { END_REFUSAL, moveStop, START_REFUSAL } from './stop_order';

describe('plan-time order', () => {
  it('sorts to the millisecond, keeps equal times in order and puts missing or unreadable times last', () => {
    const times = [
      ['a', '2024-06-02 08:00:00'],
      ['b', null],
      ['c', '2024-06-01 08:00:00.002'],
      ['d', 'soon'],
      ['e', '2024-06-01 08:00:00.001'],
      ['f', '2024-06-02 08:00'],
      ['g', ''],
      ['h', '2024-06-01'],
    ] as const;
    // h has no time and reads as midnight, ahead of e and c on the same day. a and f are both
    // 08:00:00, so input order decides, as it does for the unreadable b, d and g.
    const sorted = sortByPlanTime(times, (t) => t[1]).map((t) => t[0]);
    expect(sorted).toEqual(['h', 'e', 'c', 'a', 'f', 'b', 'd', 'g']);
    expect(planTimeMs('2024/06/01')).toBeNull();
  });

  it('reads the ISO 8601 forms with T, a fraction and Z or an offset as the instant they name', () => {
    const times = [
      ['a', '2024-06-01T10:00:00+08:00'], // 02:00Z
      ['b', '2024-06-01T01:30:00Z'],
      ['c', '2024-06-01T02:00:00.001Z'],
      ['d', '2024-06-01T03:59:59.999+0200'], // 01:59:59.999Z
      ['e', '2024-06-01T10:00:00.000+08'], // 02:00Z, equal to a
      ['f', '2024-06-01T01:00:00-01:00'], // 02:00Z, equal to a
    ] as const;
    // As instants these run 01:30, 01:59:59.999, three times 02:00, then 02:00:00.001. Sorting the
    // texts would put f first, since it has the smallest written hour.
    expect(sortByPlanTime(times, (t) => t[1]).map((t) => t[0])).toEqual(['b', 'd', 'a', 'e', 'f', 'c']);
    // A fraction is padded on the right: ".5" becomes "500", not 5 ms.
    expect(planTimeMs('2024-06-01T02:00:00.5Z')).toBe(Date.UTC(2024, 5, 1, 2, 0, 0, 500));
    // A time without zone is local, so it meets the same instant written with an offset.
    const local = new Date(2024, 5, 1, 10, 0, 0);
    // getTimezoneOffset is UTC minus local (-480 at UTC+8), so it is negated to get the sign an
    // ISO offset uses. Taking it from the running machine lets the case hold in any zone.
    const offsetMin = -local.getTimezoneOffset();
    const sign = offsetMin < 0 ? '-' : '+';
    // The absolute value is taken before the split: 330 gives 05:30, while flooring -330 / 60
    // would give -6 hours.
    const hhmm = [Math.floor(Math.abs(offsetMin) / 60), Math.abs(offsetMin) % 60].map((n) =>
      String(n).padStart(2, '0'),
    );
    expect(planTimeMs('2024-06-01 10:00:00')).toBe(local.getTime());
    expect(planTimeMs(`2024-06-01T10:00:00${sign}${hhmm.join(':')}`)).toBe(local.getTime());
    // An offset needs two hour digits, zone names are not accepted, and a zone may only follow a
    // time.
    for (const bad of ['2024-06-01T10:00:00+8', '2024-06-01T10:00:00 UTC', '2024-06-01Z'])
      expect(planTimeMs(bad)).toBeNull();
  });
});

function stops(...rows: [demand: number | bigint, loadType: string][]): LineDescBean[] {
  return rows.map(([demand, loadType]) =>
    Object.assign(new LineDescBean(), { transportOrderTaskId: demand, loadType, type: Number(loadType) }),
  );
}

describe('markers', () => {
  // Asks for shapes in list order, so it also fills a fresh table. The g flag lets one pattern cut
  // both the folder and the extension.
  const shapeWords = (m: MarkerTable, list: LineDescBean[]) =>
    list.map((s) => markerAsset(m, s, list.length)?.replace(/^assets\/imgs\/|\.png$/g, '') ?? null);

  it('ten stops of five demands: one shape per demand in the order of first stops, lan loading, huang unloading', () => {
    const big = 2n ** 60n;
    const list = stops(
      [3, '0'],
      [big, '0'],
      [3, '1'],
      [7, '0'],
      [big, '1'],
      [8, '0'],
      [9, '0'],
      [7, '1'],
      [9, '1'],
      [8, '1'],
    );
    // Ten stops are still within the limit; only a longer list loses its markers. The bigint id
    // finds its shape again because the table is keyed by the id's text.
    expect(shapeWords(new MarkerTable(), list)).toEqual([
      'fang_lan',
      'sanjiao_lan',
      'fang_huang',
      'wubianxing_lan',
      'sanjiao_huang',
      'xing_lan',
      'yuan_lan',
      'wubianxing_huang',
      'yuan_huang',
      'xing_huang',
    ]);
  });

  it('eleven stops draw no marker but still hand out shapes; a sixth demand gets an empty box', () => {
    const m = new MarkerTable();
    const eleven = stops(
      [1, '0'],
      [1, '1'],
      [2, '0'],
      [2, '1'],
      [3, '0'],
      [3, '1'],
      [4, '0'],
      [4, '1'],
      [4, '1'],
      [5, '0'],
      [5, '1'],
    );
    m.assign(eleven);
    // markerAsset asks the table for a shape before it looks at the stop count, so a long list
    // uses up the pool too.
    expect(shapeWords(m, eleven)).toEqual(Array(11).fill(null));
    expect(shapeWords(m, stops([5, '0'], [6, '0']))).toEqual(['yuan_lan', null]);
  });

  it('a removed demand keeps its shape and a new one takes the next of the pool', () => {
    const m = new MarkerTable();
    m.assign(stops([1, '0'], [2, '0']));
    // Demand 1 removed, demand 3 added; demand 1 back later keeps "fang".
    expect(shapeWords(m, stops([2, '0'], [3, '0'], [1, '1']))).toEqual([
      'sanjiao_lan',
      'wubianxing_lan',
      'fang_huang',
    ]);
  });
});

describe('moveStop', () => {
  const A = { n: 'A', type: 0 };
  const B = { n: 'B', type: 1 };
  const C = { n: 'C', type: 1 };
  const D = { n: 'D', type: 0 };
  const X = { n: 'X', type: 2 };
  // `to` is a gap counted before removal: moving B from 1 to 3 in ABC gives ACB, because gap 3
  // becomes index 2 once B is out.
  it.each([
    // the rules of the moved stop
    ['receiver to the top', [A, B, C], 2, 0, START_REFUSAL, 'ABC'],
    ['shipper below the last', [A, B, C], 0, 3, END_REFUSAL, 'ABC'],
    ['last receiver between', [A, B, C], 2, 1, null, 'ACB'],
    ['one place down, after the last (index before removal)', [A, B, C], 1, 3, null, 'ACB'],
    ['dropped where it was', [A, B, C], 1, 1, null, 'ABC'],
    ['dropped just below itself', [A, B, C], 1, 2, null, 'ABC'],
    ['other type to the top', [A, X, B], 1, 0, START_REFUSAL, 'AXB'],
    ['other type to the end', [A, X, B], 1, 3, END_REFUSAL, 'AXB'],
    // the route that results
    ['first shipper down leaves a receiver first', [A, B, C], 0, 2, START_REFUSAL, 'ABC'],
    ['last receiver up leaves a shipper last', [A, D, B], 2, 1, END_REFUSAL, 'ADB'],
    ['a shipper to the top always passes', [A, B, D, C], 2, 0, null, 'DABC'],
    ['second shipper down, between receivers', [A, D, B, C], 1, 3, null, 'ABDC'],
  ])('%s', (_what, list, from, to, refusal, after) => {
    const copy = [...list];
    // A refusal must also leave the list untouched, so those rows expect the starting order again.
    expect(moveStop(copy, from, to)).toBe(refusal);
    expect(copy.map((s) => s.n).join('')).toBe(after);
  });
});

describe('IntMath', () => {
  it('keeps counters exact beyond 2^53 and comes back to numbers when safe', () => {
    const big = 2n ** 60n;
    // With plain numbers the 1 would be lost, since a double cannot hold 2^60 + 1.
    expect(IntMath.add(big, 1)).toBe(big + 1n);
    // The difference fits a number again, and toBe would fail on 5n.
    expect(IntMath.sub(big + 5n, big)).toBe(5);
    expect(IntMath.add(null, 3)).toBe(3);
    expect(IntMath.greater(big, Number.MAX_SAFE_INTEGER)).toBe(true);
    expect(IntMath.parse('000123')).toBe(123);
  });
});
