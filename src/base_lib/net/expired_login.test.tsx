// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GatewayFailure, type OperationContext } from '../../../tools/fake-gateway/gateway.ts';
import { allOperations } from '../../../tools/fake-gateway/index.ts';
import { startFakeGateway, type RunningGateway } from '../../../tools/fake-gateway/test_server.ts';
import { BaseRsp } from '../../entity/user.ts';
import { appNavigator, NavigatorHost, type RouteView } from '../base_ui/navigator.tsx';
import { SpConstants } from '../common/sp_constants.ts';
import { SpStore } from '../platform/preferences.ts';
import { SecureStore } from '../platform/secure_store.ts';
import { ToastUtils } from '../utils/toast_utils.ts';
import { RealRest } from './real_rest.ts';
import { RestClient } from './rest_client.ts';

let gw: RunningGateway;
/** While set, the rule recommendation reports its arrival, waits to be opened and then answers 1000. */
let gate: { arrived: () => void; opened: Promise<void> } | null = null;

// Every operation passes through unchanged except the rule recommendation, which becomes a copy
// with its own handler.
beforeAll(async () => {
  // The rule recommendation waits for `gate` when one is set, to let a test change the login meanwhile.
  const ops = allOperations.map((op) =>
    op.path === 'orderapp/recommendedConfig/detail'
      ? {
          ...op,
          // Reports the arrival before it waits, so a test knows the request is already at the
          // server when it changes the login. Without a gate the usual handler answers.
          async handle(ctx: OperationContext) {
            if (!gate) return op.handle(ctx);
            gate.arrived();
            await gate.opened;
            throw new GatewayFailure(1000, '登录已过期，请重新登录');
          },
        }
      : op,
  );
  gw = await startFakeGateway(ops);
  // Same origin as the page, as in the app.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${gw.origin}/`);
  // Can be set only once the gateway runs, since its origin is known from then on.
  RestClient.baseIpPort = `${gw.origin}/gatewayserver/`;
});
afterAll(() => gw.close());

const page = (title: string): RouteView => ({ buildRoute: () => <h1>{title}</h1> });
let toasts: ReturnType<typeof vi.spyOn>;

// Gives each test the same start: a stored user but no token, and a stack of two pages. The
// navigator is shared by the whole module, so it is reset before routes are set and pages pushed.
beforeEach(async () => {
  gate = null;
  SpStore.useMemory();
  SecureStore.useMemory();
  await SpStore.setString(SpConstants.SP_USER, '{"loginName":"customer"}');
  toasts = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
  appNavigator.reset();
  appNavigator.setRoutes({
    LoginPage: () => page('登录'),
    HomeCustomerPage: () => page('客户需求'),
    DemandDetailPage: () => page('需求详情'),
  });
  render(<NavigatorHost />);
  act(() => {
    void appNavigator.pushNamed('HomeCustomerPage');
    void appNavigator.pushNamed('DemandDetailPage');
  });
});
// Restoring the mocks lets the next test spy on showToast afresh, so its message count starts at
// zero.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('expired login (code 1000)', () => {
  it('clears the login and leaves one login page, with one message, for calls failing at once', async () => {
    await SecureStore.set(SpConstants.SP_TOKEN, 'fake-token-expired');
    const rest = RealRest.instance;
    // All three calls are meant to fail. Promise.all would reject at the first failure and let the
    // checks run before the others had finished.
    const outcomes = await act(() =>
      Promise.allSettled([
        rest.getDemandList('{"pageSize":20,"pageNum":1}'),
        rest.getRuleRecommend(),
        rest.deleteDemand('12'),
      ]),
    );
    // The login is cleared once, yet each caller still gets its own rejection with the code.
    for (const outcome of outcomes) {
      expect(outcome.status).toBe('rejected');
      const reason = (outcome as PromiseRejectedResult).reason as BaseRsp;
      expect(reason).toBeInstanceOf(BaseRsp);
      expect(reason.code).toBe(1000);
    }
    expect(await SecureStore.get(SpConstants.SP_TOKEN)).toBe('');
    expect(await SpStore.getString(SpConstants.SP_USER)).toBe('');
    // Both pages pushed at the start must be gone, and three failures must not stack up three
    // login pages.
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['LoginPage']);
    expect(screen.getByRole('heading').textContent).toBe('登录');
    expect(toasts.mock.calls).toEqual([['登录已过期，请重新登录']]);
  });

  it('acts once per burst on one token, and again for a request sent after it was handled', async () => {
    // Nothing stored: every request goes with the empty token and is answered 1000.
    const rest = RealRest.instance;
    // Two requests under way together count as one burst: two rejections, one message.
    await act(() => Promise.allSettled([rest.getRuleRecommend(), rest.getRuleRecommend()]));
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['LoginPage']);
    expect(toasts).toHaveBeenCalledTimes(1);

    // The user is on another page again; a later request on the same empty token expires once more.
    act(() => void appNavigator.pushNamed('DemandDetailPage'));
    // The token is the same empty text as before, so remembering the handled token alone would
    // wrongly silence this failure. The message count goes from one to two.
    await act(() => expect(rest.getRuleRecommend()).rejects.toBeInstanceOf(BaseRsp));
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['LoginPage']);
    expect(toasts.mock.calls).toEqual([['登录已过期，请重新登录'], ['登录已过期，请重新登录']]);
  });

  it('a reply that expires a token already replaced by a new login changes nothing', async () => {
    await SecureStore.set(SpConstants.SP_TOKEN, await gw.login('customer'));
    let open!: () => void;
    let arrived!: () => void;
    // A promise runs its executor at once, so arrived and open are both assigned before anything
    // calls them.
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    gate = { arrived, opened: new Promise((resolve) => (open = resolve)) };
    // Left without await on purpose, as the request has to stay pending while the login changes.
    const call = RealRest.instance.getRuleRecommend();
    // Without this wait the new token could be stored before the request had read the old one, and
    // the case would not be tested.
    await reached;
    // A new login while the old request is still under way.
    const fresh = await gw.login('customer');
    await SecureStore.set(SpConstants.SP_TOKEN, fresh);
    // The reply is released only after the new token is stored, so the failure belongs to a token
    // no longer in use.
    open();
    // The caller still sees the rejection; what must not happen is the clearing, the move to the
    // login page and the message.
    await act(() => expect(call).rejects.toBeInstanceOf(BaseRsp));
    expect(await SecureStore.get(SpConstants.SP_TOKEN)).toBe(fresh);
    expect(await SpStore.getString(SpConstants.SP_USER)).toBe('{"loginName":"customer"}');
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['HomeCustomerPage', 'DemandDetailPage']);
    expect(toasts).not.toHaveBeenCalled();
  });
});
