// The app's one HTTP client: base address, token header, debug log, envelope unwrapping and upload.
// Requests go over fetch; an upload goes over XMLHttpRequest, the one browser interface that reports
// send progress.
import { jsonDecode, jsonDecodeMarkedSteps, jsonEncode } from '../../entity/json.ts';
import { BaseRsp } from '../../entity/user.ts';
import { appNavigator } from '../base_ui/navigator.tsx';
import { SpConstants } from '../common/sp_constants.ts';
import { SecureStore } from '../platform/secure_store.ts';
import { ImageCompressUtil } from '../utils/image_compress_util.ts';
import { LogUtil } from '../utils/log_util.ts';
import { runInSlices } from '../utils/slices.ts';

type Env = Record<string, string | boolean | undefined>;
const env: Env = (import.meta as { env?: Env }).env ?? {};

function envText(name: string): string | undefined {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : undefined;
}

function envFlag(name: string, fallback: boolean): boolean {
  const v = env[name];
  if (typeof v === 'boolean') return v;
  return v === undefined || v === '' ? fallback : v === 'true' || v === '1';
}

/** The page's own origin in the browser; a loopback stand-in elsewhere (tests set the base themselves). */
function sameOrigin(path: string): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return `${origin && origin !== 'null' ? origin : 'http://127.0.0.1'}${path}`;
}

/** What a transport failure says about the server's reply, when there was one. */
export interface TransportReply {
  status: number;
  statusText: string;
}

export type TransportErrorCode = 'ETIMEDOUT' | 'ERR_NETWORK' | 'ERR_BAD_RESPONSE' | 'ERR_REDIRECT';

/**
 * A transport failure of the HTTP client: time-out, refused or broken connection, a redirect (never
 * followed with the token), a status outside 200 to 299. It carries the reply if there was one and the
 * inner error that caused it.
 */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly code: TransportErrorCode,
    readonly response?: TransportReply,
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'TransportError';
  }
}

export const TOKEN_HEADER = 'x-access-token';
const PASSWORD_KEYS = new Set(['loginPwd', 'repeatPwd', 'oldPwd', 'pwd', 'pwdAgain']);
const SECRET_KEYS = new Set([...PASSWORD_KEYS, 'xaccessToken', TOKEN_HEADER, 'smsCode']);
const MASK = '******';
const PICTURE_SUFFIXES = ['png', 'PNG', 'jpg', 'JPG', 'jpeg', 'JPEG'];

/** Base and path joined as text; doubled slashes after the scheme collapse, so "/x" and "x" meet. */
export function joinAddress(base: string, path: string): string {
  const raw = /^https?:/.test(path) ? path : base + path;
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*:\/)(.*)$/.exec(raw);
  return m ? m[1] + m[2].replace(/\/{2,}/g, '/') : raw.replace(/\/{2,}/g, '/');
}

function withQuery(address: string, query: Record<string, unknown>): string {
  const pairs = Object.entries(query).map(
    ([k, v]) =>
      `${encodeURIComponent(k)}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`,
  );
  if (pairs.length === 0) return address;
  return address + (address.includes('?') ? '&' : '?') + pairs.join('&');
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** A copy of a decoded JSON value with every secret value masked (SMS codes included on the SMS paths). */
export function maskSecrets(value: unknown, extraKeys: ReadonlySet<string> = new Set()): unknown {
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, extraKeys));
  const proto = value !== null && typeof value === 'object' ? Object.getPrototypeOf(value) : undefined;
  if (proto === Object.prototype || proto === null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] =
        (SECRET_KEYS.has(k) || extraKeys.has(k)) && v !== null && v !== '' ? MASK : maskSecrets(v, extraKeys);
    }
    return out;
  }
  return value;
}

function isJsonType(contentType: unknown): boolean {
  return typeof contentType === 'string' && /[/+]json\b/i.test(contentType);
}

/**
 * The upload's connect and receive time-outs; it has no send time-out, so no timer runs while the form is
 * still being sent, however long a large file on a slow link takes. Without a known total every progress
 * report restarts the timer.
 */
export class UploadDeadline {
  readonly abort = new AbortController();
  expired = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly ms: number) {
    this.arm();
  }

  progress(loaded: number, total: number | undefined): void {
    if (total === undefined || loaded >= total) this.arm();
    else clearTimeout(this.timer);
  }

  dispose(): void {
    clearTimeout(this.timer);
  }

  private arm(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.expired = true;
      this.abort.abort();
    }, this.ms);
  }
}

/** The token a request carried, and which run of one unchanged stored token it belongs to. */
export interface SentToken {
  token: string;
  generation: number;
}

/** One request as the hooks see it. */
interface RestRequest {
  method: 'GET' | 'POST';
  /** The request path as the caller gave it (the log tag). */
  path: string;
  address: string;
  body?: string | FormData;
  headers: Record<string, string>;
  token?: SentToken;
}

/** A reply: its status, its body (decoded when its content type is JSON) and the address it came from. */
interface RestReply {
  status: number;
  statusText: string;
  data: unknown;
}

// Which token each failure envelope answered, so the expired-login step can tell repeats and stale replies.
const sentTokens = new WeakMap<BaseRsp, SentToken>();

// Replies from this size on are marked in a worker, so that a big answer does not hold the main thread.
const BIG_REPLY = 64 * 1024;
let numberMarker: Worker | null | undefined;
const markings = new Map<number, (marked: string | null) => void>();
let lastMarking = 0;

/** The worker that marks numbers; null where the platform has none or it failed (jsonDecode serves). */
function markerWorker(): Worker | null {
  if (numberMarker !== undefined) return numberMarker;
  numberMarker = null;
  if (typeof window === 'undefined' || typeof Worker === 'undefined') return null;
  try {
    const worker = new Worker(new URL('./json_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = ({ data }: MessageEvent<{ id: number; marked: string | null }>) => {
      markings.get(data.id)?.(data.marked);
      markings.delete(data.id);
    };
    worker.onerror = () => {
      numberMarker = null;
      for (const done of markings.values()) done(null);
      markings.clear();
    };
    numberMarker = worker;
  } catch {
    // no worker here
  }
  return numberMarker;
}

function decodeJson(text: string): Promise<unknown> | unknown {
  const worker = text.length >= BIG_REPLY ? markerWorker() : null;
  if (worker === null) return jsonDecode(text);
  const id = ++lastMarking;
  return new Promise<string | null>((resolve) => {
    markings.set(id, resolve);
    worker.postMessage({ id, text });
  }).then((marked) => (marked === null ? jsonDecode(text) : decodeMarkedInSlices(marked)));
}

/** The main thread's part of a big reply, in slices, so a reply of thousands of records never holds the page. */
async function decodeMarkedInSlices(marked: string): Promise<unknown> {
  const decoding = jsonDecodeMarkedSteps(marked);
  await runInSlices(decoding.steps);
  return decoding.value();
}

async function decodeBody(text: string, contentType: string | null): Promise<unknown> {
  if (text === '' || !isJsonType(contentType)) return text;
  try {
    return await decodeJson(text);
  } catch {
    return text;
  }
}

function statusError(status: number, statusText: string): TransportError {
  return new TransportError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', {
    status,
    statusText,
  });
}

function timeoutError(ms: number): TransportError {
  return new TransportError(`timeout of ${ms}ms exceeded`, 'ETIMEDOUT');
}

export class RestClient {
  static isDebug: boolean = envFlag('VITE_REST_DEBUG', envFlag('DEV', false));
  static isNetDebug: boolean = envFlag('VITE_NET_DEBUG', true);
  static baseIpPortTest: string = envText('VITE_GATEWAY_TEST') ?? sameOrigin('/gatewayserver/');
  static baseIpPortLine: string = envText('VITE_GATEWAY_LINE') ?? sameOrigin('/gatewayserver/');
  static baseWebTest: string = envText('VITE_WEB_TEST') ?? sameOrigin('/tms/#/');
  static baseWebLine: string = envText('VITE_WEB_LINE') ?? sameOrigin('/tms/#/');
  static baseIpPort: string = RestClient.isNetDebug ? RestClient.baseIpPortTest : RestClient.baseIpPortLine;
  static baseWeb: string = RestClient.isNetDebug ? RestClient.baseWebTest : RestClient.baseWebLine;
  /** Connect and receive time-out together; the browser cannot tell them apart. */
  static timeoutMs = 20000;
  static navigatorState = appNavigator;

  private static _instance: RestClient | null = null;

  static get instance(): RestClient {
    return (RestClient._instance ??= new RestClient());
  }

  /** The token that a failure envelope's request carried (undefined for one not made by this client). */
  static tokenSentWith(rsp: BaseRsp): SentToken | undefined {
    return sentTokens.get(rsp);
  }

  private lastToken: string | undefined;
  private generation = 0;

  private constructor() {}

  /**
   * Requests sent from now on start a new run of the stored token, even when it is unchanged: an expired
   * login handled for the earlier run is handled again for a later request.
   */
  startTokenRun(): void {
    this.lastToken = undefined;
  }

  get(path: string, query: Record<string, unknown> = {}): Promise<unknown> {
    const address = withQuery(joinAddress(RestClient.baseIpPort, path), query);
    return this.send({ method: 'GET', path, address, headers: {} });
  }

  bodyPost(path: string, body: string): Promise<unknown> {
    return this.send({
      method: 'POST',
      path,
      address: joinAddress(RestClient.baseIpPort, path),
      body,
      headers: {},
    });
  }

  async upFile(
    url: string,
    file: Blob,
    fileName: string,
    onProgress: (sent: number, total: number) => void,
  ): Promise<unknown> {
    const isPicture = PICTURE_SUFFIXES.some((s) => fileName.endsWith(s));
    const chosen = isPicture ? await ImageCompressUtil.imageCompressAndGetFile(file) : file;
    const form = new FormData();
    form.append('file', chosen, fileName);
    const request: RestRequest = {
      method: 'POST',
      path: url,
      address: joinAddress(RestClient.baseIpPort, url),
      body: form,
      headers: {},
    };
    return this.send(request, onProgress);
  }

  private async send(
    request: RestRequest,
    onProgress?: (sent: number, total: number) => void,
  ): Promise<unknown> {
    // A token known at once goes out at once: the request leaves before whatever the caller does next
    // (a page's first frame), not after it.
    const token = this.tokenFor(request.address);
    this.onRequest(request, token instanceof Promise ? await token : token);
    let reply: RestReply;
    try {
      reply = onProgress ? await upload(request, onProgress) : await transfer(request);
    } catch (e) {
      if (e instanceof TransportError) return e;
      throw e;
    }
    this.onResponse(request, reply);
    const body = reply.data;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      throw new TypeError('reply is not a JSON object');
    }
    const rsp = BaseRsp.fromJson(body);
    if (rsp.code === 200) {
      const data = (body as Record<string, unknown>).data;
      return data === undefined ? null : data;
    }
    if (request.token !== undefined) sentTokens.set(rsp, request.token);
    return rsp;
  }

  /** The stored token for a request to `address`; null for another origin than the gateway's. */
  private tokenFor(address: string): string | null | Promise<string> {
    // The token goes only to the gateway's own origin.
    if (originOf(address) !== originOf(RestClient.baseIpPort)) return null;
    const known = SecureStore.peek(SpConstants.SP_TOKEN);
    if (known !== undefined) return known ?? '';
    return SecureStore.get(SpConstants.SP_TOKEN).then((token) => token ?? '');
  }

  private onRequest(request: RestRequest, token: string | null): void {
    const { path, address, headers } = request;
    if (token !== null) {
      headers[TOKEN_HEADER] = token;
      if (token !== this.lastToken) {
        this.lastToken = token;
        this.generation++;
      }
      request.token = { token, generation: this.generation };
    }
    // A GET carries no body and so no content type; a form's type gets its boundary from the platform.
    if (typeof request.body === 'string') headers['content-type'] = 'application/json;charset=UTF-8';
    if (RestClient.isDebug) {
      const tag = path === '' ? '####' : path;
      const shown =
        request.body instanceof FormData ? { ...headers, 'content-type': 'multipart/form-data' } : headers;
      LogUtil.v('开始发起网络请求', tag);
      LogUtil.v(address, tag);
      LogUtil.v(jsonEncode(maskSecrets(shown)), tag);
      LogUtil.v(jsonEncode(queryOf(address)), tag);
      LogUtil.v(bodyLine(path, request.body), tag);
    }
  }

  private onResponse(request: RestRequest, reply: RestReply): void {
    if (!RestClient.isDebug) return;
    const data = reply.data;
    const line =
      typeof data === 'string'
        ? '<非JSON回复>'
        : jsonEncode(maskSecrets(data, smsKeys(request.path, 'data')));
    LogUtil.v(line, request.path === '' ? '####' : request.path);
  }
}

/**
 * A request over fetch. A redirect is never followed: the token would go along to wherever it leads.
 * State-changing GETs (delete, submit) must never be answered from an HTTP cache.
 */
async function transfer(request: RestRequest): Promise<RestReply> {
  const ms = RestClient.timeoutMs;
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, ms);
  try {
    const response = await fetch(request.address, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      redirect: 'error',
      cache: 'no-store',
      signal: abort.signal,
    });
    const text = await response.text();
    if (response.status < 200 || response.status > 299)
      throw statusError(response.status, response.statusText);
    return {
      status: response.status,
      statusText: response.statusText,
      data: await decodeBody(text, response.headers.get('content-type')),
    };
  } catch (e) {
    if (e instanceof TransportError) throw e;
    if (timedOut) throw timeoutError(ms);
    throw new TransportError(e instanceof Error ? e.message : 'Network Error', 'ERR_NETWORK', undefined, e);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * An upload with send progress over XMLHttpRequest, which follows redirects by itself: a reply that
 * came from another address than the one asked is refused, never read. Where the platform has no
 * XMLHttpRequest (Node), the form goes over fetch and progress is reported once it has been sent.
 */
function upload(request: RestRequest, onProgress: (sent: number, total: number) => void): Promise<RestReply> {
  const deadline = new UploadDeadline(RestClient.timeoutMs);
  const result =
    typeof XMLHttpRequest === 'undefined'
      ? uploadByFetch(request, deadline, onProgress)
      : uploadByXhr(request, deadline, onProgress);
  return result.finally(() => deadline.dispose());
}

function uploadByXhr(
  request: RestRequest,
  deadline: UploadDeadline,
  onProgress: (sent: number, total: number) => void,
): Promise<RestReply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.address);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (e) => {
      const total = e.lengthComputable ? e.total : undefined;
      deadline.progress(e.loaded, total);
      onProgress(e.loaded, total ?? e.loaded);
    };
    deadline.abort.signal.addEventListener('abort', () => xhr.abort());
    xhr.onabort = () =>
      reject(
        deadline.expired ? timeoutError(RestClient.timeoutMs) : new TransportError('canceled', 'ERR_NETWORK'),
      );
    xhr.onerror = () => reject(new TransportError('Network Error', 'ERR_NETWORK'));
    xhr.onload = () => {
      if (xhr.responseURL !== '' && new URL(xhr.responseURL).href !== new URL(request.address).href) {
        reject(new TransportError(`redirected to ${originOf(xhr.responseURL) ?? '?'}`, 'ERR_REDIRECT'));
        return;
      }
      if (xhr.status < 200 || xhr.status > 299) {
        reject(statusError(xhr.status, xhr.statusText));
        return;
      }
      void decodeBody(xhr.responseText, xhr.getResponseHeader('content-type')).then((data) =>
        resolve({ status: xhr.status, statusText: xhr.statusText, data }),
      );
    };
    xhr.send(request.body ?? null);
  });
}

async function uploadByFetch(
  request: RestRequest,
  deadline: UploadDeadline,
  onProgress: (sent: number, total: number) => void,
): Promise<RestReply> {
  const form = new Response(request.body);
  const type = form.headers.get('content-type');
  const bytes = await form.blob();
  try {
    const response = await fetch(request.address, {
      method: request.method,
      headers: type ? { ...request.headers, 'content-type': type } : request.headers,
      body: bytes,
      redirect: 'error',
      cache: 'no-store',
      signal: deadline.abort.signal,
    });
    onProgress(bytes.size, bytes.size);
    deadline.progress(bytes.size, bytes.size);
    const text = await response.text();
    if (response.status < 200 || response.status > 299)
      throw statusError(response.status, response.statusText);
    return {
      status: response.status,
      statusText: response.statusText,
      data: await decodeBody(text, response.headers.get('content-type')),
    };
  } catch (e) {
    if (e instanceof TransportError) throw e;
    if (deadline.expired) throw timeoutError(RestClient.timeoutMs);
    throw new TransportError(e instanceof Error ? e.message : 'Network Error', 'ERR_NETWORK', undefined, e);
  }
}

function queryOf(address: string): Record<string, string> {
  const at = address.indexOf('?');
  return at < 0 ? {} : Object.fromEntries(new URLSearchParams(address.slice(at + 1)));
}

/** On the SMS paths the code may travel under a plain name: "code" in a request, the payload in a reply. */
function smsKeys(path: string, key: string): ReadonlySet<string> | undefined {
  return path.includes('orderapp/sms/') ? new Set([key]) : undefined;
}

function bodyLine(path: string, data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof data !== 'string') return '<multipart>';
  try {
    return jsonEncode(maskSecrets(jsonDecode(data), smsKeys(path, 'code')));
  } catch {
    return '<非JSON请求体>';
  }
}
