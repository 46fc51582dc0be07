// Small helpers shared by the operation files: fixture access, ids, paging and simple filters.
import { isLosslessNumber } from '../../../src/entity/json.ts';
import { GatewayFailure, type GatewayState, type Json, type JsonObject } from '../gateway.ts';

export type Row = JsonObject;

/** A fixture list by file and member name, e.g. rows(state, 'fleet', 'cars'). */
export function rows(state: GatewayState, file: string, member: string): Row[] {
  return ((state.fixtures[file] as JsonObject)[member] ?? []) as Row[];
}

export function fixture<T = Json>(state: GatewayState, file: string, member: string): T {
  return (state.fixtures[file] as JsonObject)[member] as T;
}

/** Any decoded scalar as text ("" for null), so ids compare exactly beyond 2^53. */
export function textOf(v: Json): string {
  if (v === null || v === undefined) return '';
  if (isLosslessNumber(v)) return v.value;
  return String(v);
}

export function numberOf(v: Json, fallback: number): number {
  const n = Number(textOf(v));
  return textOf(v) === '' || !Number.isFinite(n) ? fallback : n;
}

export function asObject(body: Json): JsonObject {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as JsonObject) : {};
}

export function asArray(body: Json): Json[] {
  return Array.isArray(body) ? body : [];
}

export function findById(list: Row[], id: Json, field = 'id'): Row | undefined {
  const wanted = textOf(id);
  return list.find((r) => textOf(r[field]) === wanted);
}

/** The row of the appended id, or the failure the server gives for an unknown one. */
export function byId(list: Row[], id: Json, field = 'id'): Row {
  const row = findById(list, id, field);
  if (!row) throw new GatewayFailure(500, '数据不存在或已被删除');
  return row;
}

/** A copy without the fixture's own bookkeeping keys. */
export function publicRow(row: Row): Row {
  const out: Row = {};
  for (const [k, v] of Object.entries(row)) if (k !== 'boxIndexes') out[k] = v;
  return out;
}

/** Keeps the rows whose field holds the body's text (for each non-empty search key). */
export function search(list: Row[], body: JsonObject, keys: Record<string, string>): Row[] {
  let out = list;
  for (const [bodyKey, rowKey] of Object.entries(keys)) {
    const wanted = textOf(body[bodyKey]).trim();
    if (wanted !== '') out = out.filter((r) => textOf(r[rowKey]).includes(wanted));
  }
  return out;
}

/** Keeps the rows whose field equals the body's value (for each non-empty key). */
export function match(list: Row[], body: JsonObject, keys: Record<string, string>): Row[] {
  let out = list;
  for (const [bodyKey, rowKey] of Object.entries(keys)) {
    const wanted = textOf(body[bodyKey]);
    if (wanted !== '') out = out.filter((r) => textOf(r[rowKey]) === wanted);
  }
  return out;
}

/** The paged answer {list, total} for the body's "pageNum" (from 1) and "pageSize". */
export function pageOf(list: Row[], body: JsonObject): JsonObject {
  const size = Math.max(1, numberOf(body.pageSize, 20));
  const num = Math.max(1, numberOf(body.pageNum, 1));
  return { list: list.slice((num - 1) * size, num * size).map(publicRow), total: list.length };
}

/** A new id for a record added in this run. */
export function nextId(state: GatewayState, counter: string, start: number): number {
  const next = typeof state.extra[counter] === 'number' ? (state.extra[counter] as number) : start;
  state.extra[counter] = next + 1;
  return next;
}

export function required(body: JsonObject, keys: string[], message = '请求参数不完整'): void {
  for (const k of keys) if (textOf(body[k]) === '') throw new GatewayFailure(500, message);
}
