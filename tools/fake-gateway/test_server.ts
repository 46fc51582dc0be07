// Starts the fake gateway on an ephemeral loopback port, for Node tests over real HTTP.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createGatewayMiddleware, type GatewayOptions, type Operation } from './gateway.ts';
import { allOperations } from './index.ts';
import { jsonReady } from '../../src/entity/json.ts';

export interface RunningGateway {
  origin: string;
  gateway: ReturnType<typeof createGatewayMiddleware>;
  close(): Promise<void>;
  /** Logs a fixture user in and returns the token. */
  login(loginName: string): Promise<string>;
}

export async function startFakeGateway(
  ops: Operation[] = allOperations,
  options?: GatewayOptions,
): Promise<RunningGateway> {
  await jsonReady();
  const gateway = createGatewayMiddleware(ops, options);
  const server: Server = createServer((req, res) =>
    gateway(req, res, () => {
      res.statusCode = 404;
      res.end();
    }),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    gateway,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // A call staged never to be answered would hold the server open.
        server.closeAllConnections();
      }),
    async login(loginName) {
      const res = await fetch(`${origin}/gatewayserver/orderapp/session/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ loginName, loginPwd: 'Test1234' }),
      });
      const match = /"xaccessToken":"([^"]+)"/.exec(await res.text());
      if (!match) throw new Error(`login of ${loginName} failed`);
      return match[1];
    },
  };
}
