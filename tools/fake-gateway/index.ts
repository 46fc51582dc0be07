// Vite plugin that mounts the fake gateway into the dev and preview servers.
import type { Plugin } from 'vite';
import { createGatewayMiddleware, type Operation } from './gateway.ts';
import { sessionOps } from './ops/session.ts';

export const allOperations: Operation[] = [...sessionOps];

export function createFakeGateway() {
  return createGatewayMiddleware(allOperations);
}

export function fakeGateway(): Plugin {
  return {
    name: 'fake-gateway',
    configureServer(server) {
      server.middlewares.use(createFakeGateway());
    },
    configurePreviewServer(server) {
      server.middlewares.use(createFakeGateway());
    },
  };
}
