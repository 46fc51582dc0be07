// The fake gateway's core: envelope, token check, operation table and request routing.
import { readdirSync, readFileSync } from 'node:fs';
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { jsonDecode, jsonEncode } from '../../src/entity/json.ts';
import { fakeHooks, takeStaged } from './test_hooks.ts';
import { filePicture } from './file_pictures.ts';
import { TMS_PAGE } from './tms_pages.ts';

const fixtureDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

export type Json = unknown;
export type JsonObject = Record<string, Json>;

export interface GatewayState {
  /** Decoded fixture files by file name without ".json"; handlers may change them (reset reloads). */
  fixtures: Record<string, Json>;
  /** Login token -> user record as sent at login. */
  sessions: Map<string, JsonObject>;
  nextToken: number;
  /** Free room for handlers that need counters or stores of their own. */
  extra: Record<string, Json>;
}

export function createState(): GatewayState {
  const fixtures: Record<string, Json> = {};
  for (const name of readdirSync(fixtureDir)) {
    if (name.endsWith('.json'))
      fixtures[name.slice(0, -5)] = jsonDecode(readFileSync(join(fixtureDir, name), 'utf8'));
  }
  // The dispatch fixture brings more unallocated demands into the demand store.
  const dispatchDemands = (fixtures.dispatch as JsonObject | undefined)?.demands;
  if (Array.isArray(dispatchDemands))
    ((fixtures.demands as JsonObject).demands as Json[]).push(...dispatchDemands);
  return { fixtures, sessions: new Map(), nextToken: 1, extra: {} };
}

export interface OperationContext {
  state: GatewayState;
  method: string;
  /** The body decoded as JSON, or null for GET and non-JSON bodies. */
  body: Json;
  rawBody: Buffer;
  contentType: string;
  /** What follows a prefix operation's path (the appended id), URL-decoded. */
  tail: string;
  query: URLSearchParams;
  user: JsonObject | null;
}

/** A failure answered with the envelope's code and message (HTTP 200). */
export class GatewayFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export interface Operation {
  method: 'GET' | 'POST';
  /** Path after "/gatewayserver/"; ending in "/" makes it a prefix whose rest is `tail`. */
  path: string;
  /** Operations that need no login token. */
  open?: boolean;
  handle(ctx: OperationContext): Json | Promise<Json>;
}

export function envelope(code: number, msg: string, data: Json): JsonObject {
  return { code, msg, success: code === 200, data };
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    req.on('data', (c: Buffer) => parts.push(c));
    req.on('end', () => resolve(Buffer.concat(parts)));
    req.on('error', reject);
  });
}

function findOperation(
  ops: Operation[],
  method: string,
  path: string,
): { op: Operation; tail: string } | null {
  let best: { op: Operation; tail: string } | null = null;
  for (const op of ops) {
    if (op.method !== method) continue;
    if (op.path === path) return { op, tail: '' };
    if (
      op.path.endsWith('/') &&
      path.startsWith(op.path) &&
      (!best || op.path.length > best.op.path.length)
    ) {
      best = { op, tail: path.slice(op.path.length) };
    }
  }
  return best;
}

function send(res: ServerResponse, status: number, type: string, text: string) {
  res.statusCode = status;
  res.setHeader('content-type', type);
  res.setHeader('cache-control', 'no-store');
  res.end(text);
}

/** An HTML error page as a proxy in front of the gateway sends it. */
function errorPage(status: number): string {
  const title = `${status} ${STATUS_CODES[status] ?? 'Error'}`;
  return `<html><head><title>${title}</title></head><body><h1>${title}</h1><hr></body></html>`;
}

/** The delay of every gateway reply: a fixed number of ms, or a random one drawn from min to max. */
export interface Latency {
  min: number;
  max: number;
}

/** "200-1500" or "300" (ms); empty or unset: no latency. */
export function parseLatency(text: string | undefined): Latency | null {
  if (text === undefined || text.trim() === '') return null;
  const m = /^\s*(\d+)\s*(?:-\s*(\d+)\s*)?$/.exec(text);
  const min = m ? Number(m[1]) : NaN;
  const max = m?.[2] !== undefined ? Number(m[2]) : min;
  if (!m || max < min) throw new Error(`FAKE_LATENCY_MS: expected "<ms>" or "<min>-<max>", got "${text}"`);
  return { min, max };
}

// No timer without a delay: tests with fake timers get their replies at once.
const pause = (ms: number) =>
  ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();

export type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

export interface GatewayOptions {
  /** Delay of each gateway reply; none by default. */
  latency?: Latency | null;
}

export function createGatewayMiddleware(
  ops: Operation[],
  { latency = null }: GatewayOptions = {},
): Middleware & { state: GatewayState } {
  let state = createState();
  const replyDelay = () =>
    latency ? latency.min + Math.floor(Math.random() * (latency.max - latency.min + 1)) : 0;
  const middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const url = new URL(req.url ?? '/', 'http://gateway.local');
    if (url.pathname === '/__fake/reset' && req.method === 'POST') {
      state = createState();
      middleware.state = state;
      send(res, 200, 'application/json', '{"ok":true}');
      return;
    }
    const hookName = url.pathname.startsWith('/__fake/') ? url.pathname.slice('/__fake/'.length) : '';
    if (req.method === 'POST' && Object.hasOwn(fakeHooks, hookName)) {
      void readBody(req)
        .then((raw) => {
          const body = raw.length > 0 ? jsonDecode(raw.toString('utf8')) : null;
          send(res, 200, 'application/json', jsonEncode(fakeHooks[hookName](state, body)));
        })
        .catch((e: unknown) => send(res, 500, 'text/plain; charset=utf-8', String(e)));
      return;
    }
    if (url.pathname.startsWith('/files/')) {
      send(res, 200, 'image/svg+xml', filePicture(url.pathname));
      return;
    }
    if (url.pathname.startsWith('/tms/')) {
      send(res, 200, 'text/html; charset=utf-8', TMS_PAGE);
      return;
    }
    if (!url.pathname.startsWith('/gatewayserver/')) {
      next();
      return;
    }
    void serve(req, res, url).catch((e: unknown) => {
      send(res, 500, 'text/plain; charset=utf-8', String(e));
    });
  };

  async function serve(req: IncomingMessage, res: ServerResponse, url: URL) {
    const method = (req.method ?? 'GET').toUpperCase();
    const path = url.pathname.slice('/gatewayserver/'.length).replace(/^\/+/, '');
    const rawBody = await readBody(req);
    // The latency delays the reply, not the handling: the server sees calls in the order they came.
    const delay = replyDelay();
    const answer = async (status: number, type: string, text: string) => {
      await pause(delay);
      send(res, status, type, text);
    };
    const reply = (env: JsonObject) => answer(200, 'application/json;charset=UTF-8', jsonEncode(env));
    const found = findOperation(ops, method, path);
    if (!found) {
      return reply(envelope(500, `接口不存在：${method} ${path}`, null));
    }
    const token = req.headers['x-access-token'];
    const user = typeof token === 'string' ? (state.sessions.get(token) ?? null) : null;
    if (!found.op.open && !user) {
      return reply(envelope(1000, '登录已过期，请重新登录', null));
    }
    const contentType = String(req.headers['content-type'] ?? '');
    let body: Json = null;
    if (rawBody.length > 0 && contentType.includes('json')) {
      try {
        body = jsonDecode(rawBody.toString('utf8'));
      } catch {
        return reply(envelope(500, '请求参数格式错误', null));
      }
    }
    const staged = takeStaged(state, path, found.op.path);
    if (staged) await pause(staged.delayMs);
    const failure = staged?.failure;
    if (failure?.kind === 'envelope') return reply(envelope(failure.code, failure.msg, null));
    if (failure?.kind === 'status')
      return answer(failure.status, 'text/html; charset=utf-8', errorPage(failure.status));
    if (failure?.kind === 'drop') {
      // Cut once the reply has begun: a browser sends a request again by itself when a reused
      // connection closes before any byte of the reply came.
      await pause(delay);
      const begun = '{"code":200,"msg":"操作成功","success":true,"data":';
      res.writeHead(200, { 'content-type': 'application/json;charset=UTF-8', 'content-length': 4096 });
      res.write(begun, () => req.socket.destroy());
      return;
    }
    // Held until the client gives up (its time-out) or goes away.
    if (failure?.kind === 'hang') return;
    let env: JsonObject;
    try {
      const data = await found.op.handle({
        state,
        method,
        body,
        rawBody,
        contentType,
        tail: decodeURIComponent(found.tail),
        query: url.searchParams,
        user,
      });
      env = envelope(200, '操作成功', data === undefined ? null : data);
    } catch (e) {
      if (!(e instanceof GatewayFailure)) throw e;
      env = envelope(e.code, e.message, null);
    }
    await reply(env);
  }

  middleware.state = state;
  return middleware;
}
