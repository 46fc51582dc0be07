/*
 * Runs RestClient, and the RealRest filter on top of it, against real HTTP servers on loopback
 * ports, so headers, addresses and bodies are checked as they arrive on the wire. The main server
 * records a request in `seen` and then answers from the `replies` table. A test calls the client,
 * looks at the value it resolves to, and often hands that value to the filter, whose toasts and
 * log lines are caught by spies. The client's settings are static and the stores are shared, so
 * they are reset before each test, and a test that changes the base address, the time-out or the
 * debug flag does so before its first request.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { isLosslessNumber } from '../../entity/json.ts';
import { BaseRsp } from '../../entity/user.ts';
import { SpConstants } from '../common/sp_constants.ts';
import { SpStore } from '../platform/preferences.ts';
import { SecureStore } from '../platform/secure_store.ts';
import { ImageCompressUtil } from '../utils/image_compress_util.ts';
import { LogUtil } from '../utils/log_util.ts';
import { ToastUtils } from '../utils/toast_utils.ts';
import { RealRest } from './real_rest.ts';
import { joinAddress, RestClient, TransportError, UploadDeadline } from './rest_client.ts';

/**
 * One request as the server received it. The body stays raw bytes, because a multipart upload is
 * not plain text and some tests check its length.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Builds the reply text by hand: `data` is pasted in as raw JSON, so a string needs its own
 * quotes, and tokens such as 9007199254740993 or 5.0 reach the client unrounded. `success` follows
 * from the code: envelope(500, 'null', '参数错误') gives code 500, success false and data null.
 */
const envelope = (code: number, data: string, msg = '操作成功') =>
  `{"code":${code},"msg":"${msg}","success":${code === 200},"data":${data}}`;

// Raw replies by path (after "/gatewayserver/"): status, content type, body.
const replies: Record<string, [number, string, string]> = {
  'env/null': [200, 'application/json;charset=UTF-8', envelope(200, 'null')],
  'env/array': [200, 'application/json;charset=UTF-8', envelope(200, '[]')],
  'env/text': [200, 'application/json;charset=UTF-8', envelope(200, '"保存成功"')],
  'env/big': [200, 'application/json', envelope(200, '{"id":9007199254740993,"rate":5.0}')],
  'env/fail': [200, 'application/json;charset=UTF-8', envelope(500, 'null', '参数错误')],
  'env/login': [
    200,
    'application/json',
    envelope(200, '{"loginName":"customer","xaccessToken":"tok-secret"}'),
  ],
  'status/403': [403, 'text/plain', 'Forbidden'],
  'status/404': [404, 'text/html', '<html>not found</html>'],
  'status/500': [500, 'application/json', '{"error":"boom"}'],
  html: [200, 'text/html;charset=UTF-8', '<!doctype html><html><body>维护中</body></html>'],
  'env/bad-code': [200, 'application/json', '{"code":"200","msg":"ok","success":true,"data":1}'],
  // A test server that answers the SMS code itself.
  'orderapp/sms/VerificationCode': [200, 'application/json', envelope(200, '"864209"')],
};

let server: Server;
let origin: string;
/**
 * An address on which nothing listens, for the refused-connection test.
 */
let refusedOrigin: string;
let seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const parts: Buffer[] = [];
    req.on('data', (c: Buffer) => parts.push(c));
    req.on('end', () => {
      const url = req.url ?? '/';
      // Recorded once the body is complete and before the reply is chosen, so the `slow` path is
      // recorded too.
      seen.push({ method: req.method ?? '', url, headers: req.headers, body: Buffer.concat(parts) });
      // Cuts the prefix and the query to get the table key: "/gatewayserver/env/null?a=1" becomes
      // "env/null".
      const path = url.replace(/^\/gatewayserver\//, '').replace(/\?.*$/, '');
      if (path === 'slow') return; // never answers: the time-out ends it
      // A path outside the table gets a 200 envelope holding "echo", so header and address tests
      // need no entry of their own.
      const [status, type, text] = replies[path] ?? [200, 'application/json', envelope(200, '"echo"')];
      res.statusCode = status;
      res.setHeader('content-type', type);
      res.end(text);
    });
  });
  // Port 0 lets the system pick a free port. The port can be read from address() only once
  // listening has begun, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Opens a second server just to obtain a port, then closes it, so that a connection to that port
  // is refused.
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  refusedOrigin = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
  await new Promise((resolve) => closed.close(resolve));
});
afterAll(() => {
  // close() waits for open connections to end, so those still open are cut first; otherwise the
  // suite could hang here.
  server.closeAllConnections();
  return new Promise((resolve) => server.close(resolve));
});

/**
 * Both spies call through to the real methods and just record the arguments.
 */
let toasts: ReturnType<typeof vi.spyOn>;
let logs: ReturnType<typeof vi.spyOn>;
// Statics outlive a test, so each one a test may change gets its starting value here. The server
// handler reads the `seen` variable at push time and so writes to the new array.
beforeEach(() => {
  seen = [];
  SpStore.useMemory();
  SecureStore.useMemory();
  RestClient.baseIpPort = `${origin}/gatewayserver/`;
  RestClient.isDebug = false;
  RestClient.timeoutMs = 20000;
  LogUtil.init(true);
  toasts = vi.spyOn(ToastUtils, 'showToast');
  logs = vi.spyOn(LogUtil, 'v');
});
afterEach(() => vi.restoreAllMocks());

const client = () => RestClient.instance;
/**
 * The client resolves failures as values and shows no toast for them itself; this passes such a
 * value through the filter, which does.
 */
const filtered = (value: unknown) => RealRest.instance._filterResponse(value);
const lastToast = () => toasts.mock.calls.at(-1)?.[0];
/**
 * LogUtil.v takes the message first and the tag second. Here the tag is put in front, as
 * "tag|message", so a test can match on the tag with startsWith; a missing tag leaves that part
 * empty.
 */
const logLines = (): string[] =>
  logs.mock.calls.map((c: unknown[]) => `${String(c[1] ?? '')}|${String(c[0])}`);

describe('address rule', () => {
  it.each([
    [
      'http://h:20080/gatewayserver/',
      'orderapp/demand/add',
      'http://h:20080/gatewayserver/orderapp/demand/add',
    ],
    [
      'http://h:20080/gatewayserver/',
      '/orderapp/demandOrder/save',
      'http://h:20080/gatewayserver/orderapp/demandOrder/save',
    ],
    ['https://h/gatewayserver/', '//vmi//x', 'https://h/gatewayserver/vmi/x'],
    ['http://h/gatewayserver/', 'https://other/x//y', 'https://other/x/y'],
  ])('%s + %s', (base, path, expected) => {
    expect(joinAddress(base, path)).toBe(expected);
  });
});

describe('unwrapping', () => {
  it.each([
    ['env/null', null],
    ['env/array', []],
    ['env/text', '保存成功'],
  ])('a 200 envelope from %s resolves to its data', async (path, data) => {
    expect(await client().get(path)).toEqual(data);
  });

  it('keeps an id above 2^53 and a fraction token exact', async () => {
    const data = (await client().get('env/big')) as { id: unknown; rate: unknown };
    // 2^53 + 1 has no exact double and would turn into ...992, while 5.0 would print as "5". The
    // `&&` yields false when the value is not a lossless number, so a plain number fails the
    // comparison as well.
    expect(isLosslessNumber(data.id) && data.id.value).toBe('9007199254740993');
    expect(isLosslessNumber(data.rate) && data.rate.value).toBe('5.0');
  });

  // A failure envelope does not reject in the client: the caller gets the BaseRsp as a normal
  // result, and the filter turns it into a rejection. `toBe` demands the same object, not a copy,
  // which matters because the token of a failed request is looked up by that object's identity.
  it('resolves a failure envelope to a BaseRsp; the filter shows its msg and fails with it', async () => {
    const value = await client().bodyPost('env/fail', '{}');
    expect(value).toBeInstanceOf(BaseRsp);
    expect(value).toMatchObject({ code: 500, msg: '参数错误', success: false });
    await expect(filtered(value)).rejects.toBe(value);
    expect(lastToast()).toBe('参数错误');
  });

  // The second column is the log line expected from the filter; null means that this status shows
  // its toast but writes no such line.
  it.each([
    [404, '网络请求 404 :Not Found'],
    [500, '网络请求 500 :Internal Server Error'],
    [403, null],
  ])(
    'HTTP %i resolves to a transport error; the filter shows "服务器问题" and the status',
    async (status, line) => {
      const value = await client().get(`status/${status}`);
      expect(value).toBeInstanceOf(TransportError);
      expect((value as TransportError).response?.status).toBe(status);
      await expect(filtered(value)).rejects.toBe(value);
      expect(lastToast()).toBe(`服务器问题${status}`);
      const statusLines = logs.mock.calls.filter((c: unknown[]) => String(c[0]).includes('网络请求'));
      // Written with the logger's default tag.
      expect(statusLines).toEqual(line ? [[line]] : []);
    },
  );

  it('a refused connection shows the system message of its socket error and logs nothing', async () => {
    RestClient.baseIpPort = `${refusedOrigin}/gatewayserver/`;
    // One POST and one GET, since both methods go through the same transport and must fail alike.
    const refused = [await client().bodyPost('orderapp/demand/add', '{}'), await client().get('x')];
    for (const value of refused) {
      expect(value).toBeInstanceOf(TransportError);
      expect((value as TransportError).response).toBeUndefined();
      await expect(filtered(value)).rejects.toBe(value);
      // The text comes from the socket error nested in the causes: the TransportError keeps
      // fetch's error as its cause. Just the error name is matched, not the whole wording.
      expect(lastToast()).toMatch(/ECONNREFUSED/);
    }
    // Checked before the next case, so it covers the two refused requests alone.
    expect(logs).not.toHaveBeenCalled();
    // The browser reports a failed connection without any system message: an unknown server problem.
    const offline = new TransportError(
      'Network Error',
      'ERR_NETWORK',
      undefined,
      new TypeError('Failed to fetch'),
    );
    await expect(filtered(offline)).rejects.toBe(offline);
    expect(lastToast()).toBe('未知服务器问题');
  });

  it('a time-out shows "未知服务器问题" and logs the inner error', async () => {
    // Must be set before the call, because the transport reads the limit when a request starts.
    // After 150 ms its timer aborts the fetch and marks the failure as a time-out.
    RestClient.timeoutMs = 150;
    const timedOut = await client().get('slow');
    expect(timedOut).toBeInstanceOf(TransportError);
    expect((timedOut as TransportError).response).toBeUndefined();
    await expect(filtered(timedOut)).rejects.toBe(timedOut);
    expect(lastToast()).toBe('未知服务器问题');
    expect(logLines().filter((l) => l.startsWith('未知服务器问题|'))).toHaveLength(1);
  });

  // The HTML reply stays text because of its content type, and the client throws on anything but a
  // JSON object. The other reply has its code as a string instead of a number. Both reject in the
  // client itself, so the filter, and with it the toast, is never reached.
  it.each([['html'], ['env/bad-code']])(
    'a reply that is no envelope (%s) fails without a toast',
    async (path) => {
      await expect(client().get(path)).rejects.toThrow();
      expect(toasts).not.toHaveBeenCalled();
    },
  );
});

describe('request headers', () => {
  it('sends an empty token when none is stored, and no content type on GET', async () => {
    await client().get('echo');
    const { headers, body } = seen[0];
    // With no stored token the header is still sent, with an empty value; it is left out just for
    // another origin.
    expect(headers['x-access-token']).toBe('');
    expect(headers['content-type']).toBeUndefined();
    expect(body.length).toBe(0);
  });

  it('sends the stored token and the JSON content type with a POST body', async () => {
    await SecureStore.set(SpConstants.SP_TOKEN, 'tok-1');
    await client().bodyPost('orderapp/demand/add', '{"a":1}');
    expect(seen[0].headers['x-access-token']).toBe('tok-1');
    expect(seen[0].headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(seen[0].body.toString()).toBe('{"a":1}');
  });

  // The first call finds no token in memory and has to await the store, so fetch has not run when
  // bodyPost returns. The second finds the token being written, although that write is not
  // awaited, and calls fetch before returning: two calls in total.
  it('sends at once when the token is known, a token just written included', async () => {
    const fetches = vi.spyOn(globalThis, 'fetch');
    const first = client().bodyPost('echo', '{}');
    expect(fetches).not.toHaveBeenCalled();
    await first;
    const write = SecureStore.set(SpConstants.SP_TOKEN, 'tok-2');
    const second = client().bodyPost('echo', '{}');
    expect(fetches).toHaveBeenCalledTimes(2);
    await Promise.all([second, write]);
    expect(seen.map((s) => s.headers['x-access-token'])).toEqual(['', 'tok-2']);
  });

  it('keeps the token from an absolute address on another host', async () => {
    await SecureStore.set(SpConstants.SP_TOKEN, 'tok-1');
    const other = origin.replace('127.0.0.1', 'localhost');
    await client().bodyPost(`${other}/gatewayserver/echo`, '{}');
    expect(seen[0].url).toBe('/gatewayserver/echo');
    expect(seen[0].headers['x-access-token']).toBeUndefined();
  });

  it('asks no HTTP cache to answer a GET (delete and submit change state)', async () => {
    // The outcome of the call does not matter here, just the request it sent, so a rejection is
    // swallowed.
    await RealRest.instance.deleteDemand(12).catch(() => undefined);
    expect(seen[0].url).toBe('/gatewayserver/orderapp/demand/delete/12');
    // fetch adds this header itself when the cache mode is `no-store`; the client does not set it
    // by name.
    expect(seen[0].headers['cache-control']).toBe('no-cache');
  });

  it('reaches one address for a path with and without its leading slash', async () => {
    await client().bodyPost('/orderapp/demandOrder/save', '[1]');
    await client().bodyPost('orderapp/demandOrder/save', '[1]');
    expect(seen.map((s) => s.url)).toEqual([
      '/gatewayserver/orderapp/demandOrder/save',
      '/gatewayserver/orderapp/demandOrder/save',
    ]);
  });

  // A space becomes %20, not "+", and an empty map leaves no trailing "?".
  it('appends a query map, and nothing for an empty one', async () => {
    await client().get('orderapp/workplace/detail/7', { a: 'x y', b: 2 });
    await client().get('orderapp/workplace/detail/7', {});
    expect(seen.map((s) => s.url)).toEqual([
      '/gatewayserver/orderapp/workplace/detail/7?a=x%20y&b=2',
      '/gatewayserver/orderapp/workplace/detail/7',
    ]);
  });

  it('percent-encodes a scanned box code, so it cannot reach another endpoint', async () => {
    await RealRest.instance.getPackagingBoxInventoryDetail('../x?y#z/w%').catch(() => undefined);
    expect(seen[0].url).toBe('/gatewayserver/orderapp/packingBox/queryDetailByCode/..%2Fx%3Fy%23z%2Fw%25');
    // Percent-encoding leaves dots as they are, and URL parsing would resolve a "." or ".."
    // segment away, while an empty code would leave the segment blank. These codes are therefore
    // rejected before anything is sent, and `seen` still holds just the first request.
    for (const code of ['..', '.', '']) {
      await expect(RealRest.instance.getPackagingBoxInventoryDetail(code)).rejects.toThrow(TypeError);
    }
    expect(seen).toHaveLength(1);
  });
});

describe('redirects', () => {
  // A gateway reply that redirects to another origin, which records every request it gets.
  let other: Server;
  let otherSeen: IncomingHttpHeaders[];
  let redirecting: Server;
  let redirectingOrigin: string;

  beforeAll(async () => {
    otherSeen = [];
    other = createServer((req, res) => {
      otherSeen.push(req.headers);
      res.setHeader('content-type', 'application/json');
      res.end(envelope(200, '"stolen"'));
    });
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    const otherOrigin = `http://localhost:${(other.address() as AddressInfo).port}`;
    redirecting = createServer((req, res) => {
      // Drains the body; without a reader, `end` would not fire and no reply would go out.
      req.resume();
      req.on('end', () => {
        // 307 makes a following client repeat the POST with its body, and 302 is followed with a
        // GET, so both kinds would reach the other origin if they were followed.
        res.statusCode = req.method === 'POST' ? 307 : 302;
        res.setHeader('location', `${otherOrigin}/gatewayserver/x`);
        res.end();
      });
    });
    await new Promise<void>((resolve) => redirecting.listen(0, '127.0.0.1', resolve));
    redirectingOrigin = `http://127.0.0.1:${(redirecting.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    for (const s of [other, redirecting]) {
      s.closeAllConnections();
      await new Promise((resolve) => s.close(resolve));
    }
  });

  it('never follows one with the token: the other origin gets nothing and the call fails with the toast', async () => {
    RestClient.baseIpPort = `${redirectingOrigin}/gatewayserver/`;
    await SecureStore.set(SpConstants.SP_TOKEN, 'tok-secret');
    // The upload takes the fetch route, as Node has no XMLHttpRequest, so all three calls meet the
    // same refusal of redirects. The .pdf name keeps image compression out of it.
    const outcomes = [
      await client().get('orderapp/demand/detail/1'),
      await client().bodyPost('orderapp/demand/add', '{}'),
      await client().upFile('orderapp/api/file/localUpload/0', new Blob(['x']), 'a.pdf', () => {}),
    ];
    for (const value of outcomes) {
      expect(value).toBeInstanceOf(TransportError);
      await expect(filtered(value)).rejects.toBe(value);
      expect(lastToast()).toBe('未知服务器问题');
    }
    expect(otherSeen).toEqual([]);
  });

  it('an upload over XMLHttpRequest refuses a reply that came from another address', async () => {
    // XMLHttpRequest follows redirects by itself; the stand-in answers as from the redirect's target.
    class RedirectedXhr {
      /**
       * Static, because the client creates the instance itself and the test has no other way to
       * reach it.
       */
      static sent: Record<string, string>[] = [];
      upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null };
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      onabort: (() => void) | null = null;
      status = 200;
      statusText = 'OK';
      /**
       * Differs from the address asked for, which is what makes the client refuse the reply
       * although its status is 200 and its envelope is valid.
       */
      responseURL = 'http://localhost:1/gatewayserver/x';
      responseText = envelope(200, '"stolen"');
      private headers: Record<string, string> = {};
      open() {}
      setRequestHeader(name: string, value: string) {
        this.headers[name] = value;
      }
      getResponseHeader() {
        return 'application/json';
      }
      abort() {}
      send() {
        RedirectedXhr.sent.push(this.headers);
        // Answers after send() has returned, as a real request would.
        queueMicrotask(() => this.onload?.());
      }
    }
    // The client checks for XMLHttpRequest at each upload, so defining the global now is enough to
    // switch it from fetch to that route.
    vi.stubGlobal('XMLHttpRequest', RedirectedXhr);
    try {
      const value = await client().upFile(
        'orderapp/api/file/localUpload/0',
        new Blob(['x']),
        'a.pdf',
        () => {},
      );
      expect(value).toBeInstanceOf(TransportError);
      expect((value as TransportError).code).toBe('ERR_REDIRECT');
      expect(RedirectedXhr.sent).toHaveLength(1);
    } finally {
      // Restoring mocks does not undo a stubbed global, and later uploads would still pick the
      // stub.
      vi.unstubAllGlobals();
    }
  });
});

describe('upload', () => {
  it('sends a multipart form with its boundary and reports send progress', async () => {
    const progress: [number, number][] = [];
    const file = new Blob([new Uint8Array(4096).fill(7)], { type: 'application/pdf' });
    await client().upFile('orderapp/api/file/localUpload/0', file, '运单.pdf', (sent, total) =>
      progress.push([sent, total]),
    );
    const { headers, body } = seen[0];
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    // Stops at the opening quote, so the test does not depend on how the non-ASCII file name is
    // encoded.
    expect(body.toString()).toContain('name="file"; filename="');
    // The last report must say that all is sent. The total counts the whole form, with its
    // boundaries and part headers, so it is at least the 4096 bytes of the file.
    expect(progress.at(-1)?.[0]).toBe(progress.at(-1)?.[1]);
    expect(progress.at(-1)?.[0]).toBeGreaterThanOrEqual(4096);
  });

  // Suffixes are compared with their case: "png" and "PNG" are listed but "Png" is not, so the
  // last file is sent as it is.
  it.each([
    ['a.JPG', true],
    ['b.jpeg', true],
    ['c.png', true],
    ['d.pdf', false],
    ['e.Png', false],
  ])('compresses %s before sending: %s', async (name, compressed) => {
    const small = new Blob([new Uint8Array(10)]);
    const compress = vi.spyOn(ImageCompressUtil, 'imageCompressAndGetFile').mockResolvedValue(small);
    await client().upFile('orderapp/api/file/localUpload/0', new Blob([new Uint8Array(100)]), name, () => {});
    expect(compress).toHaveBeenCalledTimes(compressed ? 1 : 0);
  });

  it('has no send time-out: only the connect and the receive time-outs end an upload', () => {
    // Needed before the first deadline is made, since its constructor already starts a timer.
    vi.useFakeTimers();
    try {
      const connect = new UploadDeadline(200);
      vi.advanceTimersByTime(200);
      expect(connect.abort.signal.aborted && connect.expired).toBe(true);

      const slow = new UploadDeadline(200);
      vi.advanceTimersByTime(150);
      // Part of the form is sent and the total is known, so the timer is stopped and a minute may
      // pass. The report with everything sent starts a fresh 200 ms for the reply: still open at
      // 199, aborted at 200.
      slow.progress(1024, 32 * 1024 * 1024);
      vi.advanceTimersByTime(60_000);
      expect(slow.abort.signal.aborted).toBe(false);
      slow.progress(32 * 1024 * 1024, 32 * 1024 * 1024);
      vi.advanceTimersByTime(199);
      expect(slow.abort.signal.aborted).toBe(false);
      vi.advanceTimersByTime(1);
      expect(slow.abort.signal.aborted).toBe(true);

      const done = new UploadDeadline(200);
      done.dispose();
      vi.advanceTimersByTime(1000);
      expect(done.abort.signal.aborted).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  // No reply comes, so the deadline's first timer runs out at 150 ms. Its `expired` flag lets the
  // client report ETIMEDOUT instead of a general network error.
  it('an unanswered upload ends in a time-out, not a cancellation', async () => {
    RestClient.timeoutMs = 150;
    const value = await client().upFile('slow', new Blob([new Uint8Array(10)]), 'a.pdf', () => {});
    expect(value).toBeInstanceOf(TransportError);
    expect((value as TransportError).code).toBe('ETIMEDOUT');
    expect((value as TransportError).response).toBeUndefined();
  });

  // Compression runs before the form is built, so its error leaves upFile unchanged; it is no
  // TransportError and must not show up as a server problem.
  it('a file that cannot be compressed never reaches the server', async () => {
    vi.spyOn(ImageCompressUtil, 'imageCompressAndGetFile').mockRejectedValue(new Error('unreadable'));
    await expect(RealRest.instance.upFileZio(new Blob([]), 'x.jpg', () => {})).rejects.toThrow('unreadable');
    expect(seen).toHaveLength(0);
    expect(toasts).not.toHaveBeenCalled();
  });
});

describe('debug log', () => {
  it('writes the request and response lines without the token, passwords or SMS codes', async () => {
    RestClient.isDebug = true;
    await SecureStore.set(SpConstants.SP_TOKEN, 'tok-secret');
    const body = '{"loginName":"customer","loginPwd":"Test1234","smsCode":"246810"}';
    await client().bodyPost('env/login', body);
    // A field named plainly "code" is masked just on the SMS paths; elsewhere it would be the
    // envelope's status code.
    await client().bodyPost('orderapp/sms/submitUpdatePwd', '{"phone":"13800001000","code":"135790"}');
    // The caller receives the real SMS code while the log line for the same reply has it masked.
    expect(await client().bodyPost('orderapp/sms/VerificationCode', '{"phoneNumber":"13800001000"}')).toBe(
      '864209',
    );
    const text = logLines().join('\n');
    expect(text).toContain('开始发起网络请求');
    expect(text).toContain('env/login|');
    expect(text).toContain('"loginName":"customer"');
    for (const secret of ['tok-secret', 'Test1234', '246810', '135790', '864209']) {
      expect(text).not.toContain(secret);
    }
    // The status code stays readable even on an SMS path, because in a reply the extra masked key
    // is "data", not "code".
    expect(text).toContain('"code":200');
    // Masking works on a copy: the server still gets the real body.
    expect(seen[0].body.toString()).toBe(body);
    expect(seen[0].headers['x-access-token']).toBe('tok-secret');
  });

  it('writes nothing while isDebug is off', async () => {
    await client().bodyPost('env/login', '{"loginPwd":"x"}');
    expect(logs).not.toHaveBeenCalled();
  });
});
