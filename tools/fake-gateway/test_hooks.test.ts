/*
 * Checks the test hooks and the latency setting against a running gateway, mostly by calling a
 * hook and then an ordinary operation to see its effect. One gateway serves the whole file, so its
 * state carries over from test to test. A staged failure or delay is used up by the call it hits,
 * and the release test resets the state itself. The test of delayed replies starts a gateway of
 * its own, which keeps the others fast.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseLatency } from './gateway.ts';
import { startFakeGateway, type RunningGateway } from './test_server.ts';

let gw: RunningGateway;
beforeAll(async () => (gw = await startFakeGateway()));
afterAll(() => gw.close());

/**
 * Returns the decoded body without looking at the HTTP status, so it suits only replies that are
 * JSON.
 */
async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${gw.origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

const release = async (appType: string) =>
  ((await post('/gatewayserver/orderapp/version/list/query', { appType })).data as { version: string })
    .version;

it('publishes a release for one app type or all, until the next reset', async () => {
  expect(await post('/__fake/release', { appType: 'AP_002', version: '2.0.0' })).toEqual({
    ok: true,
    releases: 1,
  });
  expect([await release('AP_001'), await release('AP_002')]).toEqual(['1.0.0', '2.0.0']);
  // Without an appType the hook changes every release, including the one just set to 2.0.0.
  await post('/__fake/release', { version: '3.1.0' });
  expect([await release('AP_001'), await release('AP_002')]).toEqual(['3.1.0', '3.1.0']);
  // Also keeps the published versions from leaking into the tests that follow.
  await post('/__fake/reset', null);
  expect(await release('AP_001')).toBe('1.0.0');
});

it('answers unknown hooks like any other address', async () => {
  // Every plain object inherits toString, so a bare lookup by name in the hook table would find a
  // function here. The 404 shows that inherited names do not count as hooks.
  const res = await fetch(`${gw.origin}/__fake/toString`, { method: 'POST' });
  expect(res.status).toBe(404);
});

it('fails or delays only the next call of a staged path', async () => {
  const login = await post('/gatewayserver/orderapp/session/login', {
    loginName: 'station',
    loginPwd: 'Test1234',
  });
  const token = String((login.data as { xaccessToken: string }).xaccessToken);
  const lookup = async (code: string) => {
    const res = await fetch(`${gw.origin}/gatewayserver/orderapp/packingBox/queryDetailByCode/${code}`, {
      headers: { 'x-access-token': token },
    });
    return (await res.json()) as { code: number; msg: string; data: { code: string } | null };
  };
  // The path ends at the slash, which is the operation's own path, so the failure hits whichever
  // code is looked up next.
  expect(
    await post('/__fake/failNext', { path: 'orderapp/packingBox/queryDetailByCode/', msg: '箱子服务不可用' }),
  ).toEqual({ ok: true });
  // With no code staged the envelope takes the default 500; the second lookup succeeds because the
  // first used the failure up.
  expect(await lookup('F1')).toMatchObject({ code: 500, msg: '箱子服务不可用' });
  expect((await lookup('F1')).code).toBe(200);
  // A delayed call answers after a later one.
  await post('/__fake/delayNext', { path: 'orderapp/packingBox/queryDetailByCode/F1', ms: 200 });
  const order: string[] = [];
  // Only F1's full path is staged, so F2 is not delayed. F1 is sent first but waits 200 ms, hence
  // the reversed order.
  await Promise.all(['F1', 'F2'].map((code) => lookup(code).then((answer) => order.push(answer.data!.code))));
  expect(order).toEqual(['F2', 'F1']);
});

describe('staged transport failures', () => {
  // Uses fetch directly, since these tests need the raw status, headers and body, or an abort
  // signal.
  const probe = (signal?: AbortSignal) =>
    fetch(`${gw.origin}/gatewayserver/orderapp/version/list/query`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"appType":"AP_001"}',
      signal,
    });
  const failNext = (fields: Record<string, unknown>) =>
    post('/__fake/failNext', { path: 'orderapp/version/list/query', ...fields });

  it.each([500, 502])('answers HTTP %i with an HTML page once', async (status) => {
    expect(await failNext({ status })).toEqual({ ok: true });
    const res = await probe();
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toMatch(/^<html>.*<\/html>$/);
    expect((await probe()).status).toBe(200);
  });

  it('refuses a status that is no failure', async () => {
    // 200 lies below the accepted 300 to 599 and "x" becomes NaN. Neither is queued, so the next
    // test's probe is not affected.
    expect(await failNext({ status: 200 })).toEqual({ ok: false });
    expect(await failNext({ status: 'x' })).toEqual({ ok: false });
  });

  it('cuts the connection of a dropped call before its reply is whole', async () => {
    await failNext({ drop: true });
    // The cut can surface in fetch itself or while the body is read; chaining text() catches both,
    // and each rejects with a TypeError.
    await expect(probe().then((res) => res.text())).rejects.toThrow(TypeError);
    expect((await probe()).status).toBe(200);
  });

  it('never answers a hanging call, and answers the next one', async () => {
    await failNext({ hang: true });
    // The client's own 300 ms limit ends the wait, which is why the error is a TimeoutError.
    await expect(probe(AbortSignal.timeout(300))).rejects.toMatchObject({ name: 'TimeoutError' });
    expect((await probe()).status).toBe(200);
  });
});

describe('latency', () => {
  // A single number serves as both ends of the range, and spaces around it are ignored.
  it.each([
    ['200-1500', { min: 200, max: 1500 }],
    [' 300 ', { min: 300, max: 300 }],
    ['', null],
    [undefined, null],
  ])('reads FAKE_LATENCY_MS %j', (text, latency) => {
    expect(parseLatency(text)).toEqual(latency);
  });

  // A reversed range is refused, not swapped, and the message must name the variable.
  it.each(['fast', '1500-200', '-5'])('refuses FAKE_LATENCY_MS %j', (text) => {
    expect(() => parseLatency(text)).toThrow(/FAKE_LATENCY_MS/);
  });

  it('delays every gateway reply', async () => {
    const slow = await startFakeGateway(undefined, { latency: { min: 200, max: 200 } });
    try {
      const started = performance.now();
      const token = await slow.login('customer');
      // Equal bounds fix the delay at 200 ms; the 10 ms of slack allows for timer rounding.
      expect(performance.now() - started).toBeGreaterThanOrEqual(190);
      expect(slow.gateway.state.sessions.has(token)).toBe(true);
    } finally {
      // Closes the extra server even when an expectation fails.
      await slow.close();
    }
  });
});
