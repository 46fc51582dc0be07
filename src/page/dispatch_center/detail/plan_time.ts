// The one order of stops by plan time, used by every dispatch page that lists stops.

const PLAN_TIME =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ Tt](\d{1,2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * A plan time text in ms; null when unreadable. Takes "yyyy-MM-dd HH:mm:ss" (seconds and time optional) and
 * the ISO 8601 forms with "T", a fraction and "Z" or an offset ("+08:00", "+0800", "+08"). A time without
 * zone is the device's local time, so it compares rightly with one that carries its offset.
 */
export function planTimeMs(text: string | null | undefined): number | null {
  const m = PLAN_TIME.exec((text ?? '').trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  if (zone === undefined) {
    return new Date(...parts, ms).getTime();
  }
  return Date.UTC(...parts, ms) - zoneOffsetMs(zone);
}

/** "Z", "+08:00", "-0530" or "+08" as ms east of UTC. */
function zoneOffsetMs(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return sign * minutes * 60_000;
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
