// The app's one HTTP client: base address, token header, debug log, envelope unwrapping and upload.
import axios, {
  AxiosError,
  CanceledError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { jsonDecode, jsonEncode } from '../../entity/json.ts';
import { BaseRsp } from '../../entity/user.ts';
import { appNavigator } from '../base_ui/navigator.tsx';
import { SpConstants } from '../common/sp_constants.ts';
import { SecureStore } from '../platform/secure_store.ts';
import { ImageCompressUtil } from '../utils/image_compress_util.ts';
import { LogUtil } from '../utils/log_util.ts';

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

/** A transport failure of the HTTP client: time-out, refused or broken connection, bad status, cancel. */
export type TransportError = AxiosError;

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

interface RestRequestConfig extends InternalAxiosRequestConfig {
  restPath?: string;
  restToken?: SentToken;
}

// Which token each failure envelope answered, so the expired-login step can tell repeats and stale replies.
const sentTokens = new WeakMap<BaseRsp, SentToken>();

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

  private readonly http: AxiosInstance;
  private lastToken: string | undefined;
  private generation = 0;

  private constructor() {
    this.http = axios.create({
      responseType: 'text',
      // Replies are decoded losslessly; a body that does not decode stays text and fails the unwrapping.
      transformResponse: [
        (data: unknown, headers: AxiosResponse['headers']) => {
          if (typeof data !== 'string' || data === '' || !isJsonType(headers?.['content-type'])) return data;
          try {
            return jsonDecode(data);
          } catch {
            return data;
          }
        },
      ],
    });
    this.http.interceptors.request.use((config) => this.onRequest(config as RestRequestConfig));
    this.http.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => Promise.reject(error),
    );
  }

  get(path: string, query: Record<string, unknown> = {}): Promise<unknown> {
    return this.send(path, {
      method: 'get',
      url: withQuery(joinAddress(RestClient.baseIpPort, path), query),
      // State-changing GETs (delete, submit) must never be answered from an HTTP cache.
      adapter: 'fetch',
      fetchOptions: { cache: 'no-store' },
    });
  }

  bodyPost(path: string, body: string): Promise<unknown> {
    return this.send(path, { method: 'post', url: joinAddress(RestClient.baseIpPort, path), data: body });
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
    const deadline = new UploadDeadline(RestClient.timeoutMs);
    try {
      const value = await this.send(url, {
        method: 'post',
        url: joinAddress(RestClient.baseIpPort, url),
        data: form,
        timeout: 0,
        signal: deadline.abort.signal,
        onUploadProgress: (e) => {
          deadline.progress(e.loaded, e.total);
          onProgress(e.loaded, e.total ?? e.loaded);
        },
      });
      if (deadline.expired && value instanceof CanceledError) {
        const ms = RestClient.timeoutMs;
        return new AxiosError(
          `timeout of ${ms}ms exceeded`,
          AxiosError.ETIMEDOUT,
          value.config,
          value.request,
        );
      }
      return value;
    } finally {
      deadline.dispose();
    }
  }

  private async send(path: string, config: Partial<RestRequestConfig>): Promise<unknown> {
    let response: AxiosResponse;
    try {
      response = await this.http.request({
        timeout: RestClient.timeoutMs,
        ...config,
        restPath: path,
      } as RestRequestConfig);
    } catch (e) {
      if (e instanceof AxiosError) return e;
      throw e;
    }
    const body: unknown = response.data;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      throw new TypeError('reply is not a JSON object');
    }
    const rsp = BaseRsp.fromJson(body);
    if (rsp.code === 200) {
      const data = (body as Record<string, unknown>).data;
      return data === undefined ? null : data;
    }
    const token = (response.config as RestRequestConfig).restToken;
    if (token !== undefined) sentTokens.set(rsp, token);
    return rsp;
  }

  private async onRequest(config: RestRequestConfig): Promise<RestRequestConfig> {
    const path = config.restPath ?? '';
    const address = config.url ?? '';
    const headers = AxiosHeaders.from(config.headers);
    // The token goes only to the gateway's own origin.
    if (originOf(address) === originOf(RestClient.baseIpPort)) {
      const token = (await SecureStore.get(SpConstants.SP_TOKEN)) ?? '';
      headers.set(TOKEN_HEADER, token);
      if (token !== this.lastToken) {
        this.lastToken = token;
        this.generation++;
      }
      config.restToken = { token, generation: this.generation };
    }
    if (config.data === undefined || config.data === null) headers.delete('content-type');
    else
      headers.set(
        'content-type',
        path.includes('localUpload') ? 'multipart/form-data' : 'application/json;charset=UTF-8',
      );
    config.headers = headers;
    if (RestClient.isDebug) {
      const tag = path === '' ? '####' : path;
      LogUtil.v('开始发起网络请求', tag);
      LogUtil.v(address, tag);
      LogUtil.v(jsonEncode(maskSecrets(headers.toJSON())), tag);
      LogUtil.v(jsonEncode(queryOf(address)), tag);
      LogUtil.v(bodyLine(path, config.data), tag);
    }
    return config;
  }

  private onResponse(response: AxiosResponse): AxiosResponse {
    if (RestClient.isDebug) {
      const path = (response.config as RestRequestConfig).restPath ?? '';
      const data: unknown = response.data;
      const line =
        typeof data === 'string' ? '<非JSON回复>' : jsonEncode(maskSecrets(data, smsKeys(path, 'data')));
      LogUtil.v(line, path === '' ? '####' : path);
    }
    return response;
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
