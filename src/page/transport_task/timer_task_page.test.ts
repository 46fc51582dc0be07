/*
 * Checks what the map page posts to its embedded web application and how its title and line button
 * follow the task and those calls. The tests call the load and button handlers directly, with a
 * controller that records messages in place of a real frame. The target origin comes from
 * RestClient.baseWeb and the token from the secure store, both set before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpConstants } from '../../base_lib/common/sp_constants';
import { RestClient } from '../../base_lib/net/rest_client';
import { SecureStore } from '../../base_lib/platform/secure_store';
import type { WebViewController } from '../../base_lib/platform/web_view_host';
import { jsonDecode } from '../../entity/json';
import { TransportTaskBean } from '../../entity/transport';
import { TimerTaskPage } from './timer_task_page';
import type { _TimerTaskPageState } from './timer_task_page';
import { closeAll, openPage } from './transport_test_kit';

const WEB = 'http://127.0.0.1:5173/tms/#/';
/**
 * Holds a single quote, a double quote and a backslash, so it arrives intact only if the message
 * is properly escaped.
 */
const TOKEN = `to'k"en\\`;
let savedWeb: string;

beforeEach(async () => {
  // baseWeb is static and shared, so the old value is kept for afterEach.
  savedWeb = RestClient.baseWeb;
  RestClient.baseWeb = WEB;
  SecureStore.useMemory();
  await SecureStore.set(SpConstants.SP_TOKEN, TOKEN);
});
afterEach(() => {
  RestClient.baseWeb = savedWeb;
  closeAll();
});

function task(status: string): TransportTaskBean {
  const t = new TransportTaskBean();
  // This id is 2^53 + 1, which a number would round to ...992; the test below expects it as exact
  // text.
  Object.assign(t, { id: 9007199254740993n, carId: 70002, taskStatus: status });
  return t;
}

/** A web view whose frame has a window (or not); posted messages are recorded. */
function controller(withWindow = true) {
  const posted: [unknown, string][] = [];
  const c: WebViewController = {
    frame: { contentWindow: withWindow ? {} : null } as unknown as HTMLIFrameElement,
    loadUrl: () => true,
    // Records message and origin as a pair, in call order.
    postMessage: (message, origin) => void posted.push([message, origin]),
  };
  return { c, posted };
}

const open = (status: string) =>
  openPage<_TimerTaskPageState>('TimerTaskPage', () => new TimerTaskPage(), { argument: task(status) }).state;

describe('live track', () => {
  it.each([
    ['5', '实时任务'],
    ['6', '线路回放'],
  ])('status %s: title %s', (status, title) => {
    expect(open(status).appBarTitle).toBe(title);
  });

  it('after each load posts the task and the token as JSON, to the web application origin only', async () => {
    const logged = vi.spyOn(console, 'debug');
    const state = open('5');
    const { c, posted } = controller();
    // Two loads, two posts: a reloaded web page has lost the earlier data and needs it again.
    await state.onPageFinished(c);
    await state.onPageFinished(c);
    expect(state.loading).toBe(false);
    expect(posted.map(([, origin]) => origin)).toEqual(['http://127.0.0.1:5173', 'http://127.0.0.1:5173']);
    expect(jsonDecode(posted[0][0] as string)).toEqual({
      call: 'getLineAndCarInfo',
      args: [{ id: '9007199254740993', carId: '70002', token: TOKEN }],
    });
    // The token's tail, en\, must not reach the debug log.
    expect(logged.mock.calls.flat().join(' ')).not.toContain('en\\');
  });

  it('the line button flips only when its call went out', () => {
    const state = open('6');
    // No controller is set yet, so nothing can be sent and the flag stays false.
    state.toggleLine();
    expect(state.smartLine).toBe(false);
    // A controller whose frame has no window cannot take the message either.
    state.controller = controller(false).c;
    state.toggleLine();
    expect(state.smartLine).toBe(false);
    const { c, posted } = controller();
    state.controller = c;
    state.toggleLine();
    state.toggleLine();
    state.toggleLine();
    // Three sent calls flip it false, true, false, true.
    expect(state.smartLine).toBe(true);
    expect(posted).toEqual(Array(3).fill(['{"call":"toggleLine","args":[]}', 'http://127.0.0.1:5173']));
  });

  it('sends nothing when the web application has no origin to send to', async () => {
    // A relative address yields no origin, so the token is not posted at all.
    RestClient.baseWeb = '/tms/#/';
    const state = open('5');
    const { c, posted } = controller();
    await state.onPageFinished(c);
    expect(posted).toEqual([]);
  });
});
