// The one order of stops by plan time, used by every dispatch page that lists stops.

const PLAN_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/** A plan time text ("yyyy-MM-dd HH:mm:ss", seconds and time optional) in ms; null when unreadable. */
export function planTimeMs(text: string | null | undefined): number | null {
  const m = PLAN_TIME.exec((text ?? '').trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0'] = m;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  return Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
}

/**
 * A copy sorted by plan time, earliest first, to the millisecond. Equal times keep their order;
 * stops whose time is missing or unreadable come last, in their order.
 */
export function sortByPlanTime<T>(items: readonly T[], timeOf: (item: T) => string | null | undefined): T[] {
  const keyed = items.map((item, index) => ({ item, index, at: planTimeMs(timeOf(item)) }));
  keyed.sort((a, b) => {
    if (a.at === null || b.at === null) {
      if (a.at === b.at) return a.index - b.index;
      return a.at === null ? 1 : -1;
    }
    return a.at - b.at || a.index - b.index;
  });
  return keyed.map((k) => k.item);
}
