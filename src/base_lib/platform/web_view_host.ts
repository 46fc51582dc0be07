// The embedded web view: an <iframe>. Page-script calls reach the frame by postMessage to a named origin.
import { createElement, useEffect, useRef } from 'react';
import type { ReactElement } from 'react';
import { jsonEncode } from '../../entity/json';
import { RestClient } from '../net/rest_client';

const LOADABLE = /^(https?:|data:|about:blank$)/i;

/** A document as a data address: UTF-8, then Base64 (standard alphabet, padded). */
export function htmlDataUrl(html: string): string {
  const bytes = new TextEncoder().encode(html);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `data:text/html;charset=utf-8;base64,${btoa(binary)}`;
}

/** What a page can do with its web view once it exists. */
export interface WebViewController {
  readonly frame: HTMLIFrameElement;
  /** Loads a web address, a data address or "about:blank"; any other scheme is refused (false). */
  loadUrl(url: string): boolean;
  /** Sends a page-script call; the browser delivers it only while the frame shows a page of `targetOrigin`. */
  postMessage(message: unknown, targetOrigin: string): void;
}

export interface WebViewHostProps {
  /** The first address ('' for a blank view). */
  initialUrl: string;
  /**
   * Content the app does not vouch for (an HTML fragment from the server): it may run scripts but gets
   * an opaque origin, so it reaches neither the app's storage nor its token.
   */
  untrusted?: boolean;
  /** Called once, when the frame exists. */
  onCreated?: (controller: WebViewController) => void;
  /** Called after each load of a page in the frame (a reload by the page itself too). */
  onPageFinished?: (controller: WebViewController) => void;
  title?: string;
}

function controllerOf(frame: HTMLIFrameElement): WebViewController {
  return {
    frame,
    loadUrl(url) {
      if (!LOADABLE.test(url)) return false;
      frame.src = url;
      return true;
    },
    postMessage(message, targetOrigin) {
      if (targetOrigin === '*' || targetOrigin === '') throw new Error('postMessage needs the target origin');
      frame.contentWindow?.postMessage(message, targetOrigin);
    },
  };
}

/** The origin of the configured web application, or null when its address has none. */
function webAppOrigin(): string | null {
  try {
    const origin = new URL(RestClient.baseWeb).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * Runs `name(...args)` in the web application's page: the call goes as the JSON text
 * {"call": name, "args": args}, and only to the origin of `RestClient.baseWeb`, so a frame that shows
 * another site never receives it (the arguments may carry the login token). False when it cannot be
 * posted (no frame window, no valid origin).
 */
export function callPageScript(controller: WebViewController, name: string, args: unknown[]): boolean {
  const origin = webAppOrigin();
  if (origin === null || !controller.frame.contentWindow) return false;
  controller.postMessage(jsonEncode({ call: name, args }), origin);
  return true;
}

/** A web view filling its parent. */
export function WebViewHost({
  initialUrl,
  untrusted = false,
  onCreated,
  onPageFinished,
  title = '',
}: WebViewHostProps): ReactElement {
  const ref = useRef<HTMLIFrameElement>(null);
  const created = useRef(onCreated);
  created.current = onCreated;
  const finished = useRef(onPageFinished);
  finished.current = onPageFinished;
  const started = useRef(false);
  // The frame loads its first address once; later addresses go through the controller.
  const first = useRef(initialUrl);
  useEffect(() => {
    const frame = ref.current;
    if (!frame || started.current) return;
    started.current = true;
    const controller = controllerOf(frame);
    // Listening from here on skips the empty document a new frame reports before its first address.
    frame.addEventListener('load', () => finished.current?.(controller));
    if (first.current !== '') controller.loadUrl(first.current);
    created.current?.(controller);
  }, []);
  return createElement('iframe', {
    ref,
    title,
    className: 'web-view-host',
    style: { display: 'block', width: '100%', height: '100%', border: 0 },
    sandbox: untrusted ? 'allow-scripts' : undefined,
    referrerPolicy: untrusted ? 'no-referrer' : undefined,
  });
}
