import { afterAll, beforeAll, expect, it } from 'vitest';
import { startFakeGateway, type RunningGateway } from './test_server.ts';

let gw: RunningGateway;
beforeAll(async () => (gw = await startFakeGateway()));
afterAll(() => gw.close());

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
  await post('/__fake/release', { version: '3.1.0' });
  expect([await release('AP_001'), await release('AP_002')]).toEqual(['3.1.0', '3.1.0']);
  await post('/__fake/reset', null);
  expect(await release('AP_001')).toBe('1.0.0');
});

it('answers unknown hooks like any other address', async () => {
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
  expect(
    await post('/__fake/failNext', { path: 'orderapp/packingBox/queryDetailByCode/', msg: '箱子服务不可用' }),
  ).toEqual({ ok: true });
  expect(await lookup('F1')).toMatchObject({ code: 500, msg: '箱子服务不可用' });
  expect((await lookup('F1')).code).toBe(200);
  // A delayed call answers after a later one.
  await post('/__fake/delayNext', { path: 'orderapp/packingBox/queryDetailByCode/F1', ms: 200 });
  const order: string[] = [];
  await Promise.all(['F1', 'F2'].map((code) => lookup(code).then((answer) => order.push(answer.data!.code))));
  expect(order).toEqual(['F2', 'F1']);
});
