// Vite plugin that mounts the fake gateway into the dev and preview servers.
import type { Plugin } from 'vite';
import { jsonReady } from '../../src/entity/json.ts';
import { createGatewayMiddleware, parseLatency, type Operation } from './gateway.ts';
import { demandOps } from './ops/demand.ts';
import { dictOps } from './ops/dict.ts';
import { dispatchCenterOps } from './ops/dispatch_center.ts';
import { fleetOps } from './ops/fleet.ts';
import { packagingOps } from './ops/packaging.ts';
import { sessionOps } from './ops/session.ts';
import { stationOps } from './ops/station.ts';
import { transportOps } from './ops/transport.ts';

export const allOperations: Operation[] = [
  ...sessionOps,
  ...dictOps,
  ...demandOps,
  ...dispatchCenterOps,
  ...transportOps,
  ...stationOps,
  ...packagingOps,
  ...fleetOps,
];

/** The gateway of the dev and preview servers, with the reply latency that FAKE_LATENCY_MS sets. */
export function createFakeGateway() {
  return createGatewayMiddleware(allOperations, { latency: parseLatency(process.env.FAKE_LATENCY_MS) });
}

export function fakeGateway(): Plugin {
  return {
    name: 'fake-gateway',
    // The app's JSON module may have its parser to load on this Node.
    async configureServer(server) {
      await jsonReady();
      server.middlewares.use(createFakeGateway());
    },
    async configurePreviewServer(server) {
      await jsonReady();
      server.middlewares.use(createFakeGateway());
    },
  };
}
