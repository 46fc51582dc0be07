// Test hooks, served as POST "/__fake/<name>" with a JSON body: each stages what the gateway answers
// next by changing the in-memory state ("/__fake/reset" undoes every change).
import type { GatewayState, Json, JsonObject } from './gateway.ts';

export type FakeHook = (state: GatewayState, body: Json) => Json;

function asObject(body: Json): JsonObject {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as JsonObject) : {};
}

export const fakeHooks: Record<string, FakeHook> = {
  /** Publishes a release: the body's fields replace those of the release of its "appType" (every release without one). */
  release(state, body) {
    const fields = asObject(body);
    const versions = (state.fixtures.app as { versions: JsonObject[] }).versions;
    const chosen = versions.filter((v) => fields.appType === undefined || v.appType === fields.appType);
    for (const v of chosen) Object.assign(v, fields);
    return { ok: true, releases: chosen.length };
  },
};
