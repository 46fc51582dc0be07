// Goods counters are record integers (a number, or a bigint beyond 2^53): every sum and difference
// goes through bigint and back to the record form, so no count is ever rounded.
import { normalizeInt } from '../../../entity/json';
import type { Int } from '../../../entity/json';

const big = (v: Int | null | undefined): bigint => BigInt(v ?? 0);

/** Counter arithmetic on record integers; a missing value counts 0. */
export const IntMath = {
  add: (a: Int | null | undefined, b: Int | null | undefined): Int => normalizeInt(big(a) + big(b)),
  sub: (a: Int | null | undefined, b: Int | null | undefined): Int => normalizeInt(big(a) - big(b)),
  greater: (a: Int | null | undefined, b: Int | null | undefined): boolean => big(a) > big(b),
  isZero: (a: Int | null | undefined): boolean => big(a) === 0n,
  /** The record integer of a run of decimal digits. */
  parse: (digits: string): Int => normalizeInt(BigInt(digits)),
};

/** Two record ids name the same record (an unset id matches nothing). */
export function sameId(a: Int | null | undefined, b: Int | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && big(a) === big(b);
}
