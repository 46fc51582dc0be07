// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RestClient } from '../net/rest_client';
import { callPageScript, WebViewHost } from './web_view_host';
import type { WebViewController } from './web_view_host';

/**
 * `baseWeb` is static and so shared by the tests; each one may overwrite it because the hook below
 * puts this value back.
 */
const savedWeb = RestClient.baseWeb;
afterEach(() => {
  RestClient.baseWeb = savedWeb;
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Without a window, `contentWindow` is null, which `callPageScript` checks before it posts. The
 * mock replaces the real `postMessage`, so the tests see the exact text and origin passed to it.
 */
function fakeController(withWindow = true) {
  const postMessage = vi.fn();
  const controller = {
    frame: { contentWindow: withWindow ? {} : null } as unknown as HTMLIFrameElement,
    loadUrl: () => true,
    postMessage,
  } satisfies WebViewController;
  return { controller, postMessage };
}

describe('callPageScript', () => {
  it('posts {"call","args"} as JSON text to the web application origin only, ids kept exact', () => {
    RestClient.baseWeb = 'https://web.example.com:8443/tms/#/';
    const { controller, postMessage } = fakeController();
    // 9007199254740993 is 2^53 + 1, which a plain number would round to 9007199254740992; hence
    // the bigint, expected as unquoted digits.
    const ok = callPageScript(controller, 'getLineAndCarInfo', [{ id: 9007199254740993n, token: 't"k' }]);
    expect(ok).toBe(true);
    expect(postMessage).toHaveBeenCalledTimes(1);
    expect(postMessage).toHaveBeenCalledWith(
      '{"call":"getLineAndCarInfo","args":[{"id":9007199254740993,"token":"t\\"k"}]}',
      'https://web.example.com:8443',
    );
  });

  // The first two rows fail on the origin: a relative address makes `new URL` throw, and a data
  // address has the origin "null". The third has a valid origin but no frame window.
  it.each([
    ['a relative web address', '/tms/#/', true],
    ['an opaque origin', 'data:text/html,x', true],
    ['a frame without window', 'https://web.example.com/tms/#/', false],
  ])('refuses %s', (_what, web, withWindow) => {
    RestClient.baseWeb = web;
    const { controller, postMessage } = fakeController(withWindow);
    expect(callPageScript(controller, 'toggleLine', [])).toBe(false);
    expect(postMessage).not.toHaveBeenCalled();
  });
});

describe('WebViewHost', () => {
  it('reports every finished load of the frame, not the empty first document', async () => {
    const finished = vi.fn();
    let created: WebViewController | null = null;
    // An empty `initialUrl` makes the host skip `loadUrl`, so the load events dispatched below are
    // the ones counted.
    const { container } = render(
      <WebViewHost initialUrl="" onCreated={(c) => (created = c)} onPageFinished={finished} />,
      // detached: happy-dom loads no frame pages and complains when one joins the document
      { container: document.createElement('div') },
    );
    const frame = container.querySelector('iframe')!;
    expect(finished).not.toHaveBeenCalled();
    await act(async () => {
      frame.dispatchEvent(new Event('load'));
      frame.dispatchEvent(new Event('load'));
    });
    expect(finished).toHaveBeenCalledTimes(2);
    // The page callback gets the same controller object that `onCreated` received.
    expect(finished).toHaveBeenLastCalledWith(created);
  });
});
