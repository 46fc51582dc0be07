// Small text rules shared by the demand pages.
import dayjs from 'dayjs';
import { doubleToText, normalizeInt, type Int } from '../../entity/json';
import { DemandAddBean } from '../../entity/demand';

/** The wizard's request that the demand list reload (a boolean preference). */
export const CUS_REFRESH = 'cusRefresh';

/** A typed number as a number; null for a text that is not one (the empty text included). */
export function parseNumberText(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  return Number(t);
}

/** An amount in an input: "" while absent or 0, else its decimal text ("12.0"). */
export function amountText(value: number | null | undefined): string {
  return value === null || value === undefined || value === 0 ? '' : doubleToText(value);
}

/** An integer in an input: "" while absent or 0. */
export function countText(value: Int | null | undefined): string {
  return value === null || value === undefined || Number(value) === 0 ? '' : value.toString();
}

export const isSetId = (v: Int | null | undefined): v is Int =>
  v !== null && v !== undefined && Number(v) !== 0;

/** A server date and time as "yyyy-MM-dd HH"; "" for a text that is not one. */
export function toDateHour(text: string | null | undefined): string {
  const t = (text ?? '').trim();
  if (!/^\d{4}-\d{2}-\d{2}[ T]\d{2}/.test(t)) return '';
  const at = dayjs(t.replace('T', ' '));
  return at.isValid() ? at.format('YYYY-MM-DD HH') : '';
}

/** Copies every serialised field of `source` into `target`, keeping the target's page-side fields. */
export function copySerialised(target: DemandAddBean, source: DemandAddBean): void {
  const to = target as unknown as Record<string, unknown>;
  const from = source as unknown as Record<string, unknown>;
  for (const [name, field] of Object.entries(DemandAddBean.fields)) {
    if (field.serialized) to[name] = from[name];
  }
}

/** The detail page's route argument {"id": ...}: its integer id (number or bigint), else null. */
export function idOfArgument(argument: unknown): Int | null {
  if (argument === null || typeof argument !== 'object' || Array.isArray(argument)) return null;
  const id = (argument as Record<string, unknown>).id;
  if (typeof id === 'bigint') return normalizeInt(id);
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}
