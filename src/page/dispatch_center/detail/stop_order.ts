// The drop rule of a vehicle's stop order: a route starts at a shipping stop and ends at a receiving one.

interface Stop {
  type: number | bigint | null;
}

export const START_REFUSAL = '起点必须为发货点';
export const END_REFUSAL = '结束点必须为收货点';

/** Type 0: the shipper's (loading) stop. */
export const isShipping = (s: Stop) => s.type !== null && Number(s.type) === 0;
const isReceiving = (s: Stop) => s.type !== null && Number(s.type) === 1;

/**
 * Moves the stop at `from` so that it lands before the stop that was at `to` (`to` counted before
 * the stop is taken out, 0..k; k means after the last). Changes `stops` in place and gives null, or
 * leaves it and gives the refusal to show. Besides the moved stop itself, the route that results
 * must still start at a shipping stop and end at a receiving one; a shipping stop taken to the top
 * always passes.
 */
export function moveStop<T extends Stop>(stops: T[], from: number, to: number): string | null {
  const k = stops.length;
  if (from < 0 || from >= k || to < 0 || to > k || to === from || to === from + 1) return null;
  const moved = stops[from];
  if (!isShipping(moved) && to === 0) return START_REFUSAL;
  if (!isReceiving(moved) && to === k) return END_REFUSAL;
  const result = [...stops];
  result.splice(from, 1);
  result.splice(to > from ? to - 1 : to, 0, moved);
  if (!(to === 0 && isShipping(moved))) {
    if (!isShipping(result[0])) return START_REFUSAL;
    if (!isReceiving(result[k - 1])) return END_REFUSAL;
  }
  stops.splice(0, k, ...result);
  return null;
}
