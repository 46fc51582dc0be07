/*
 * Checks the Browser page from three sides: the data address built around an HTML fragment, the
 * test that tells a web address from a fragment, and the opened page itself. The first two groups
 * call static methods of _BrowserState and need no page. The last one opens the page through
 * openOver with an argument, then reads its state or presses the back arrow and looks at the route
 * stack. Both stores are switched to memory before each page test, and opened pages are closed
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeOpened, openOver, stackOf, until } from '../../page/user/account_test_kit';
import { SpStore } from '../platform/preferences';
import { SecureStore } from '../platform/secure_store';
import { SpConstants } from './sp_constants';
import { Browser, _BrowserState } from './web_view';

const PREFIX = 'data:text/html;charset=utf-8;base64,';

/**
 * Reverses the encoding in two steps, because atob yields one character per byte: a Chinese
 * character arrives as three of them and becomes readable again only once TextDecoder reads the
 * bytes as UTF-8.
 */
function decode(address: string): string {
  expect(address.startsWith(PREFIX)).toBe(true);
  const binary = atob(address.slice(PREFIX.length));
  return new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
}

describe('_renderHtml', () => {
  it('wraps a Chinese fragment in the fixed document, UTF-8 and Base64 with padding', () => {
    const fragment = '<p>欢迎使用运输管理平台：今日有 3 条新消息</p>';
    const address = _BrowserState._renderHtml(fragment);
    // Padded Base64 has a length divisible by 4, so the whole address must leave the same
    // remainder as the prefix alone; dropped "=" signs would show here.
    expect(address.length % 4).toBe(PREFIX.length % 4);
    const document = decode(address);
    // The fragment occurs once, so the split gives exactly the text before it and the text after
    // it.
    const [shimmed, tail] = document.split(fragment);
    // What the wrapper calls comes first, so the page runs without errors.
    const shims = shimmed.slice(0, shimmed.indexOf('          <html>'));
    expect(shims).toMatch(/^<script>.*window\.SendHight = .*window\.extents = .*<\/script>$/);
    const head = shimmed.slice(shims.length);
    expect(head).toBe(
      '          <html>\n            <head>\n              <meta charset="UTF-8">\n            </head>\n' +
        '            <body  onload="SendHight()">\n              ',
    );
    expect(tail).toBe(
      '\n              <script type="text/javascript">window.extents.postMessage(document.body.offsetHeight);</script>\n' +
        '            </body>\n        </html>\n    ',
    );
    expect([head.length, tail.length]).toEqual([148, 151]);
  });
});

describe('what is loaded as an address', () => {
  // Rows three to six all contain "http" somewhere after the start, so a search anywhere in the
  // text would wrongly accept them; only the beginning counts.
  it.each([
    ['https://a', true],
    ['http://example.com/page?x=1', true],
    ['see https://a', false],
    ['<a href="http://a">链接</a>', false],
    ['javascript:alert(1)//http://a', false],
    ['javascript:fetch("https://evil")', false],
    ['data:text/html,<b>x</b>', false],
    ['', false],
  ])('%s → %s', (text, isAddress) => {
    expect(_BrowserState.isWebAddress(text)).toBe(isAddress);
  });
});

describe('Browser page', () => {
  afterEach(() => {
    closeOpened();
    vi.restoreAllMocks();
  });
  beforeEach(() => {
    SpStore.useMemory();
    SecureStore.useMemory();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  const open = (argument?: unknown) =>
    openOver<_BrowserState>('Browser', () => new Browser(), {}, argument).state;

  it('reads url, title and token from the argument; an absent or empty one changes nothing', () => {
    const state = open({ url: '<p>公告</p>', title: '活动公告', token: 'tok' });
    expect([state.url, state.title, state.token, state.appBarTitle]).toEqual([
      '<p>公告</p>',
      '活动公告',
      'tok',
      '活动公告',
    ]);
    // None of these passes the guard in onResume (not an object, or no keys), so it returns before
    // setAppBarTitle and the bar keeps "Browser".
    for (const argument of [undefined, {}, 'text']) {
      const empty = open(argument);
      expect([empty.url, empty.title, empty.appBarTitle]).toEqual([null, null, 'Browser']);
    }
  });

  it.each([
    ['no token', '', {}, 'LoginPage'],
    ['a token and the default password', 'tok', { spSetPwd: true }, 'UpdatePwdPage'],
    ['a token', 'tok', { spSetPwd: false, initRouter: 'transport_task' }, 'TransportTaskPage'],
  ])('back arrow with %s opens %s as the only page', async (_n, token, stored, route) => {
    // A token is stored in every row, also in the one that expects LoginPage, which shows that the
    // choice rests on the token in the page's argument.
    await SecureStore.set(SpConstants.SP_TOKEN, 'stored-token');
    if ('spSetPwd' in stored) await SpStore.setBool(SpConstants.spSetPwd, stored.spSetPwd as boolean);
    if ('initRouter' in stored) await SpStore.setString(SpConstants.initRouter, stored.initRouter as string);
    const { state, navigator } = openOver<_BrowserState>(
      'Browser',
      () => new Browser(),
      {},
      { url: 'https://a', title: 't', token },
    );
    state.clickAppBarBack();
    // With a token the route comes from a promise, so the stack is not yet replaced when
    // clickAppBarBack returns.
    await until(() => stackOf(navigator).length === 1, 'the stack to be replaced');
    expect(stackOf(navigator)).toEqual([route]);
  });
});
