import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../base_ui/_base_widget';
import { htmlDataUrl, WebViewHost } from '../platform/web_view_host';
import { startUpRoute } from '../../page/splash/my_home_page';

/** A web address or an HTML fragment under a caller-given title. Argument: {"url", "title", "token"}. */
export class Browser extends BaseWidget {
  static override readonly pageName = 'Browser';

  getState(): _BrowserState {
    return new _BrowserState();
  }
}

const HTML_HEAD =
  '          <html>\n' +
  '            <head>\n' +
  '              <meta charset="UTF-8">\n' +
  '            </head>\n' +
  '            <body  onload="SendHight()">\n' +
  '              ';
const HTML_TAIL =
  '\n' +
  '              <script type="text/javascript">window.extents.postMessage(document.body.offsetHeight);</script>\n' +
  '            </body>\n' +
  '        </html>\n' +
  '    ';

/**
 * What the wrapper calls, given to the frame ahead of it: the body's "SendHight" on load and the
 * "extents" channel its closing script posts the height to. Nothing receives the height.
 */
const FRAME_SHIMS =
  '<script>window.SendHight = function () {}; window.extents = { postMessage: function () {} };</script>';

function textOf(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

export class _BrowserState extends BaseWidgetState<Browser> {
  url: string | null = null;
  title: string | null = null;
  token: string | null = null;

  /**
   * Only a text that begins with a web scheme is loaded as an address; anything else (a fragment
   * that merely mentions one, a "javascript:" text) is shown as HTML.
   */
  static isWebAddress(text: string): boolean {
    return text.startsWith('http://') || text.startsWith('https://');
  }

  /** The fragment wrapped into a document, as a UTF-8 Base64 data address. */
  static _renderHtml(fragment: string): string {
    return htmlDataUrl(FRAME_SHIMS + HTML_HEAD + fragment + HTML_TAIL);
  }

  override onResume(): void {
    const argument = this.getArguments();
    if (argument === null || typeof argument !== 'object' || Object.keys(argument).length === 0) return;
    const map = argument as Record<string, unknown>;
    this.setState(() => {
      this.url = textOf(map, 'url');
      this.title = textOf(map, 'title');
      this.token = textOf(map, 'token');
    });
    this.setAppBarTitle(this.title);
  }

  /** With a token, back runs the start-up rule (forced change first, then the user's start page). */
  override clickAppBarBack(): void {
    if (!this.token) {
      this.routerClearAllAndPush('LoginPage');
      return;
    }
    void startUpRoute().then((route) => {
      if (this.mounted) this.routerClearAllAndPush(route);
    });
  }

  buildWidget(): ReactNode {
    const text = this.url;
    if (text === null) return null;
    const isAddress = _BrowserState.isWebAddress(text);
    return (
      <WebViewHost
        key={text}
        title={this.title ?? ''}
        initialUrl={isAddress ? text : _BrowserState._renderHtml(text)}
        untrusted={!isAddress}
      />
    );
  }
}
