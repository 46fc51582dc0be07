// Test code only: the dispatch pages on a navigator in Node, against the fake gateway over loopback
// HTTP, with every request recorded and single answers held back on demand.
import type { BaseWidget, BaseWidgetState } from '../../base_lib/base_ui/_base_widget';
import type { NavigatorState } from '../../base_lib/base_ui/navigator';
import { RestClient } from '../../base_lib/net/rest_client';
import type { OperationContext } from '../../../tools/fake-gateway/gateway.ts';
import { allOperations } from '../../../tools/fake-gateway/index.ts';
import { startFakeGateway } from '../../../tools/fake-gateway/test_server.ts';
import type { RunningGateway } from '../../../tools/fake-gateway/test_server.ts';
import { blankPage, freshLogin, openOver } from '../user/account_test_kit';

export { clearTapGuard, stackOf, toasts, until } from '../user/account_test_kit';

export interface Seen {
  path: string;
  raw: string;
  body: Record<string, unknown>;
}

interface Hold {
  match: (seen: Seen) => boolean;
  gate: Promise<void>;
}

export interface DispatchGateway {
  gateway: RunningGateway;
  seen: Seen[];
  /** Requests to a path, in order. */
  sent(path: string): Seen[];
  /** Waits until no request is open and the replies have been handled. */
  idle(): Promise<void>;
  /** Holds back the answers of matching requests until the returned function runs. */
  hold(match: (seen: Seen) => boolean): () => void;
  /** Fresh fixtures and in-memory stores, a logged-in dispatcher, no toasts (see `freshLogin`). */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function dispatchGateway(): Promise<DispatchGateway> {
  const seen: Seen[] = [];
  let holds: Hold[] = [];
  let open = 0;
  const ops = allOperations.map((op) => ({
    ...op,
    async handle(ctx: OperationContext) {
      const raw = ctx.rawBody.toString('utf8');
      const entry: Seen = {
        path: op.path + ctx.tail,
        raw,
        body: raw.startsWith('{') ? (JSON.parse(raw) as Record<string, unknown>) : {},
      };
      seen.push(entry);
      open++;
      try {
        for (const hold of holds) if (hold.match(entry)) await hold.gate;
        return await op.handle(ctx);
      } finally {
        open--;
      }
    },
  }));
  const gateway = await startFakeGateway(ops);
  RestClient.baseIpPort = `${gateway.origin}/gatewayserver/`;
  return {
    gateway,
    seen,
    sent: (path) => seen.filter((s) => s.path === path),
    async idle() {
      for (let quiet = 0; quiet < 3;) {
        await new Promise((resolve) => setTimeout(resolve, 10));
        quiet = open === 0 ? quiet + 1 : 0;
      }
    },
    hold(match) {
      let release!: () => void;
      const hold: Hold = { match, gate: new Promise<void>((resolve) => (release = resolve)) };
      holds.push(hold);
      return () => {
        holds = holds.filter((h) => h !== hold);
        release();
      };
    },
    async reset() {
      holds = [];
      await freshLogin({ gateway, seen }, 'dispatch');
    },
    close: () => gateway.close(),
  };
}

/** The pages the dispatch lists open, as stand-ins. */
const OPENED = [
  'GoodsDispatchPage',
  'DispatchCenterDetail',
  'DispatchCenterCompleteDetail',
  'DemandDetailPage',
];

const opened: NavigatorState[] = [];

/** A dispatch page over "Opener", with stand-ins for the pages it opens. */
export function openDispatchPage<S extends BaseWidgetState>(
  route: string,
  page: () => BaseWidget,
): { state: S; navigator: NavigatorState } {
  const extra = Object.fromEntries(OPENED.map((name) => [name, blankPage(name)]));
  const result = openOver<S>(route, page, extra);
  opened.push(result.navigator);
  return result;
}

/** Ends a test: open requests answered, then every page opened by the test disposed. */
export async function closePages(net: DispatchGateway): Promise<void> {
  await net.idle();
  for (const navigator of opened.splice(0)) navigator.reset();
}

/** Lets pending replies and their continuations run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
