import { GatewayFailure, type JsonObject, type Operation } from '../gateway.ts';

interface UserFixtures {
  password: string;
  users: JsonObject[];
}

export const sessionOps: Operation[] = [
  {
    method: 'POST',
    path: 'orderapp/session/login',
    open: true,
    handle({ state, body }) {
      const { loginName, loginPwd } = (body ?? {}) as JsonObject;
      const fixtures = state.fixtures.users as UserFixtures;
      const user = fixtures.users.find((u) => u.loginName === loginName);
      if (!user || loginPwd !== fixtures.password) throw new GatewayFailure(500, '用户名或密码错误');
      const token = `fake-token-${state.nextToken++}-${String(loginName)}`;
      const answer = { ...user, xaccessToken: token };
      state.sessions.set(token, answer);
      return answer;
    },
  },
];
