// Test hooks, served as POST "/__fake/<name>" with a JSON body: each stages what the gateway answers
// next by changing the in-memory state ("/__fake/reset" undoes every change).
import type { GatewayState, Json, JsonObject } from './gateway.ts';

export type FakeHook = (state: GatewayState, body: Json) => Json;

function asObject(body: Json): JsonObject {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as JsonObject) : {};
}

/**
 * How a staged call fails: a failure envelope (HTTP 200), an HTTP status with an HTML error page, a
 * connection cut in the middle of the reply, or a reply that never comes.
 */
export type StagedFailure =
  | { kind: 'envelope'; code: number; msg: string }
  | { kind: 'status'; status: number }
  | { kind: 'drop' }
  | { kind: 'hang' };

export interface Staged {
  path: string;
  delayMs: number;
  failure: StagedFailure | null;
}

function stagedCalls(state: GatewayState): Staged[] {
  state.extra.staged ??= [];
  return state.extra.staged as Staged[];
}

/**
 * What was staged for the next call of an operation, taken off the list: the request path or the
 * operation's path ("orderapp/x/detail/" stages any id) names it. Nothing staged: no delay, no failure.
 */
export function takeStaged(state: GatewayState, path: string, opPath: string): Staged | null {
  const list = stagedCalls(state);
  const at = list.findIndex((s) => s.path === path || s.path === opPath);
  return at < 0 ? null : list.splice(at, 1)[0];
}

function failureOf({ code, msg, status, drop, hang }: JsonObject): StagedFailure {
  if (hang === true) return { kind: 'hang' };
  if (drop === true) return { kind: 'drop' };
  if (status !== undefined && status !== null) return { kind: 'status', status: Number(status) };
  return {
    kind: 'envelope',
    code: code === undefined || code === null ? 500 : Number(code),
    msg: typeof msg === 'string' ? msg : '服务器繁忙，请稍后再试',
  };
}

function stage(state: GatewayState, body: Json, failure: boolean): Json {
  const fields = asObject(body);
  const { path, ms, status } = fields;
  if (typeof path !== 'string' || path === '') return { ok: false };
  const httpStatus = Number(status ?? 500);
  if (!Number.isInteger(httpStatus) || httpStatus < 300 || httpStatus > 599) return { ok: false };
  stagedCalls(state).push({
    path,
    delayMs: ms === undefined || ms === null ? 0 : Number(ms),
    failure: failure ? failureOf(fields) : null,
  });
  return { ok: true };
}

export const fakeHooks: Record<string, FakeHook> = {
  /**
   * The next call of {"path"} fails, after {"ms"} if given: with the envelope {"code" (500), "msg"}; with
   * {"status"} (300 to 599) as that HTTP status and an HTML page; with {"drop": true} its connection is
   * cut before the reply is whole; with {"hang": true} it is never answered.
   */
  failNext: (state, body) => stage(state, body, true),
  /** The next call of {"path"} is answered {"ms"} milliseconds late. */
  delayNext: (state, body) => stage(state, body, false),
  /** Publishes a release: the body's fields replace those of the release of its "appType" (every release without one). */
  release(state, body) {
    const fields = asObject(body);
    const versions = (state.fixtures.app as { versions: JsonObject[] }).versions;
    const chosen = versions.filter((v) => fields.appType === undefined || v.appType === fields.appType);
    for (const v of chosen) Object.assign(v, fields);
    return { ok: true, releases: chosen.length };
  },
};
