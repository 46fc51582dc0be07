/*
 * Runs the fake gateway behind a real HTTP origin and checks its replies with fetch. One instance,
 * started before the tests and closed after them, serves them all, so sessions opened by one test
 * are still there in the next. The real operations are joined by a probe that shows routing and
 * the token check without relying on fixtures.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allOperations } from './index.ts';
import { startFakeGateway, type RunningGateway } from './test_server.ts';

let gw: RunningGateway;
beforeAll(async () => {
  // The final "/" makes this a prefix operation, so "orderapp/probe/7" reaches the handler with
  // tail "7". Without the open flag it needs a token.
  const probe = {
    method: 'GET' as const,
    path: 'orderapp/probe/',
    handle: ({ tail }: { tail: string }) => tail,
  };
  gw = await startFakeGateway([...allOperations, probe]);
});
afterAll(() => gw.close());

/**
 * Hands back the raw text, since parsing it here would round large ids before a test could see
 * them.
 */
async function call(path: string, init: RequestInit = {}) {
  const res = await fetch(`${gw.origin}/gatewayserver/${path}`, init);
  return { status: res.status, text: await res.text() };
}

const login = (loginName: string, loginPwd = 'Test1234') =>
  call('orderapp/session/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ loginName, loginPwd }),
  });

describe('fake gateway', () => {
  it('logs every fixture user in and keeps ids above 2^53 exact in the reply text', async () => {
    const names = ['customer', 'dispatch', 'transport', 'station', 'check', 'storage', 'delivery', 'car'];
    names.push('driver', 'gps', 'gpsmap', 'place', 'newbie', 'admin');
    for (const name of names) {
      const { status, text } = await login(name);
      expect(status).toBe(200);
      expect(text).toMatch(/^\{"code":200,"msg":"[^"]+","success":true,"data":\{"id":\d+/);
      expect(text).toContain(`"loginName":"${name}"`);
    }
    // This id is 2^53 + 1; JSON.parse would turn it into 9007199254740992, so the digits are
    // compared as text.
    expect((await login('customer')).text).toContain('"id":9007199254740993,');
    expect((await login('newbie')).text).toContain('"defaultPasswordFlag":true');
  });

  it('refuses a wrong password with a failure envelope', async () => {
    const { text } = await login('customer', 'wrong');
    expect(JSON.parse(text)).toMatchObject({ code: 500, success: false, data: null });
  });

  it('answers 1000 for a missing or unknown token and 500 for an unknown path', async () => {
    const token = await gw.login('customer');
    const probe = (headers: Record<string, string>) => call('orderapp/probe/7', { headers });
    expect(JSON.parse((await probe({})).text)).toMatchObject({ code: 1000, success: false });
    expect(JSON.parse((await probe({ 'x-access-token': 'forged' })).text).code).toBe(1000);
    expect(JSON.parse((await probe({ 'x-access-token': token })).text)).toMatchObject({
      code: 200,
      data: '7',
    });
    // A valid token is sent, so the refusal can only be about the path.
    const unknown = JSON.parse(
      (await call('orderapp/nowhere', { headers: { 'x-access-token': token } })).text,
    );
    expect(unknown.code).toBe(500);
    expect(unknown.msg).toMatch(/[\u4e00-\u9fa5]/);
  });
});
