// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../platform/app_lifecycle';
import { ZelkBottomSheet } from '../widgets/zelk_bottom_sheet';
import { DictBean } from '../common/loca_dict';
import { nextFrame } from '../utils/slices';
import { BaseWidget, BaseWidgetState } from './_base_widget';
import { appNavigator, CLOSE_TAP_GUARD_MS, OPENING_TAPS_MS } from './navigator';
import { NavigatorManger } from './navigator_manger';
import { mountNavigator, nav, recordingPage, topState, unmountNavigator } from './navigator_test_kit';

/**
 * Drives the real `appNavigator` through opens, closes and replacements and checks which page
 * hooks run, in what order, and what stays on the stack. Recording pages append lines to `events`;
 * `take` drains them for an exact comparison and keeps a copy in `all`, from which the pairing
 * check reads a scenario's whole history. `beforeEach` must set both arrays before `routes()`
 * runs, because the page classes hold on to the array they are given. Navigator and page record
 * are shared between tests, so teardown has to empty them.
 */
let events: string[];
let all: string[];

/**
 * Builds new page classes on each call, so the label counters start again and the first APage of a
 * test is plain `APage`. Call it only after `beforeEach` has run, since the classes capture the
 * current `events` array.
 */
function routes() {
  const A = recordingPage('APage', events);
  const B = recordingPage('BPage', events);
  const C = recordingPage('CPage', events);
  const Home = recordingPage('HomeCustomerPage', events);
  const Login = recordingPage('LoginPage', events);
  // A page that opens BPage from its own creation (a landing page that forwards at once).
  const Forward = recordingPage('ForwardPage', events, { onCreate: (s) => void s.routerPush('BPage') });
  return {
    APage: () => new A(),
    BPage: () => new B(),
    CPage: () => new C(),
    HomeCustomerPage: () => new Home(),
    LoginPage: () => new Login(),
    ForwardPage: () => new Forward(),
  };
}

/** Opens the pages in order; the hook calls made so far are kept in `all` only. */
async function openPages(...names: string[]): Promise<void> {
  await mountNavigator(routes(), names[0]);
  // One `nav` per page lets the hooks of one push finish before the next starts. Pushing them all
  // in one handler would give other hooks: a page covered within the same handler gets no
  // onResume.
  for (const name of names.slice(1)) await nav(() => appNavigator.pushNamed(name));
  take();
}

function take(): string[] {
  // `splice(0)` empties the array in place. The recording pages keep pushing into this same array,
  // so putting a new one in `events` here would lose their later hooks.
  const taken = events.splice(0);
  all.push(...taken);
  return taken;
}

/**
 * These two stand in for the app going to the background and coming back; no real visibility
 * change of the document is involved.
 */
const hidden = () => AppLifecycle.emit('paused');
const shown = () => AppLifecycle.emit('resumed');

/**
 * Each page's pause hooks alternate starting with onResume, and its cover hooks alternate starting
 * with onCovered: no second resume without a pause between, no uncover without a cover.
 */
function expectPairedHooks(log: readonly string[]): void {
  const last = new Map<string, string>();
  for (const line of log) {
    // The label has no space in it, so `BPage#2 onResume` splits into `BPage#2` and `onResume`,
    // and two pages of one class are tracked apart.
    const [label, hook] = line.split(' ');
    const pairs: Record<string, [string, string]> = {
      onResume: ['pause', 'onPause'],
      onPause: ['pause', 'onResume'],
      onCovered: ['cover', 'onUncovered'],
      onUncovered: ['cover', 'onCovered'],
    };
    // Lines such as `state`, `onCreate` and `dispose` belong to no pair and don't affect the
    // alternation.
    if (!(hook in pairs)) continue;
    const [channel, before] = pairs[hook];
    const key = `${label} ${channel}`;
    // A page with no history counts as paused and uncovered, so its first hook in a channel must
    // be onResume or onCovered. A page whose first line is `APage onPause` fails: the previous
    // hook is taken as onPause where onResume is required.
    const previous = last.get(key) ?? (channel === 'pause' ? 'onPause' : 'onUncovered');
    expect(previous, `${line} after ${previous}`).toBe(before);
    last.set(key, hook);
  }
}

beforeEach(() => {
  events = [];
  all = [];
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  // Runs before the mocks are restored because disposing pages still writes debug lines, which the
  // silenced console should swallow. It also throws if a page is left in the page record, so a
  // leak fails the test that caused it.
  await unmountNavigator();
  vi.restoreAllMocks();
});

/**
 * An empty `expected` list is a real assertion: the action must run no page hook at all, as with
 * dialogs and repeated background signals.
 */
type Step = [action: () => unknown, expected: string[]];

// Each row: the pages opened first, then steps (an action in one handler and the exact hooks it runs).
const scenarios: [string, string[], Step[]][] = [
  [
    'push B over A',
    ['APage'],
    [
      [
        () => appNavigator.pushNamed('BPage'),
        ['BPage state', 'BPage onCreate', 'APage onCovered', 'BPage onResume'],
      ],
    ],
  ],
  [
    'pop B',
    ['APage', 'BPage'],
    [[() => appNavigator.pop(), ['BPage onPause', 'BPage dispose', 'APage onUncovered']]],
  ],
  [
    'replace B by C',
    ['APage', 'BPage'],
    [
      [
        () => appNavigator.pushReplacementNamed('CPage'),
        ['CPage state', 'CPage onCreate', 'BPage onPause', 'BPage dispose', 'CPage onResume'],
      ],
    ],
  ],
  [
    'pop until HomeCustomerPage',
    ['HomeCustomerPage', 'APage', 'BPage'],
    [
      [
        () => topState().routerClearBefore(),
        ['BPage onPause', 'BPage dispose', 'APage dispose', 'HomeCustomerPage onUncovered'],
      ],
    ],
  ],
  [
    'clear A, B, C and push LoginPage',
    ['APage', 'BPage', 'CPage'],
    [
      [
        () => topState().routerClearAllAndPush('LoginPage'),
        [
          'LoginPage state',
          'LoginPage onCreate',
          'CPage onPause',
          'CPage dispose',
          'BPage dispose',
          'APage dispose',
          'LoginPage onResume',
        ],
      ],
    ],
  ],
  [
    'pop B and push C in one handler',
    ['APage', 'BPage'],
    [
      [
        () => {
          // Hooks follow the state at the end of the handler, not each call. APage is on top only
          // between these two lines, so it gets no onUncovered here; that comes when CPage is
          // popped in the next step.
          appNavigator.pop();
          void appNavigator.pushNamed('CPage');
        },
        ['CPage state', 'CPage onCreate', 'BPage onPause', 'BPage dispose', 'CPage onResume'],
      ],
      [() => appNavigator.pop(), ['CPage onPause', 'CPage dispose', 'APage onUncovered']],
      [hidden, ['APage onPause']],
      [shown, ['APage onResume']],
    ],
  ],
  [
    'push B and C in one handler, then pop C',
    ['APage'],
    [
      [
        () => {
          // BPage is created but is no longer on top when the handler ends, so it gets neither
          // onResume nor a cover hook. Its first onResume comes when CPage is popped.
          void appNavigator.pushNamed('BPage');
          void appNavigator.pushNamed('CPage');
        },
        [
          'BPage state',
          'BPage onCreate',
          'CPage state',
          'CPage onCreate',
          'APage onCovered',
          'CPage onResume',
        ],
      ],
      [() => appNavigator.pop(), ['CPage onPause', 'CPage dispose', 'BPage onResume']],
    ],
  ],
  [
    'a push from onCreate',
    ['APage'],
    [
      [
        () => appNavigator.pushNamed('ForwardPage'),
        [
          'ForwardPage state',
          'ForwardPage onCreate',
          'BPage state',
          'BPage onCreate',
          'APage onCovered',
          'BPage onResume',
        ],
      ],
      [() => appNavigator.pop(), ['BPage onPause', 'BPage dispose', 'ForwardPage onResume']],
    ],
  ],
  [
    'dialog, sheet and drawers open and close',
    ['APage', 'BPage'],
    [
      [() => topState().showSureDialog('确认删除?'), []],
      [() => appNavigator.pop(), []],
      [() => ZelkBottomSheet.showLocalDict(topState().context, [DictBean.of('1', '一')], () => {}), []],
      [() => appNavigator.pop(), []],
      [() => topState().showLoadingDialog('加载中...'), []],
      [() => topState().closeLoadingDialog(), []],
    ],
  ],
  [
    'hidden app, then the top page closes itself',
    ['APage', 'BPage'],
    [
      [hidden, ['BPage onPause']],
      [() => topState().routerPop(), ['BPage dispose']],
      [shown, ['APage onUncovered']],
      [hidden, ['APage onPause']],
      [shown, ['APage onResume']],
    ],
  ],
  [
    'a page pushed while hidden, then closed',
    ['APage'],
    [
      [hidden, ['APage onPause']],
      [() => appNavigator.pushNamed('BPage'), ['BPage state', 'BPage onCreate']],
      [shown, ['BPage onResume']],
      [() => appNavigator.pop(), ['BPage onPause', 'BPage dispose', 'APage onResume']],
    ],
  ],
  [
    'foreground with a dialog on top',
    ['APage', 'BPage'],
    [
      [() => topState().showSureDialog('确认删除?'), []],
      [hidden, ['BPage onPause']],
      [hidden, []],
      [shown, ['BPage onResume']],
      [shown, []],
    ],
  ],
];

// The navigator is rendered under StrictMode, which builds twice in development, yet the expected
// lists hold each hook once. A hook fired from a build without a guard would show up here as a
// duplicate.
describe('page events on the navigator (StrictMode)', () => {
  it.each(scenarios)('%s', async (_name, open, steps) => {
    await openPages(...open);
    for (const [action, expected] of steps) {
      await nav(action);
      // The comparison covers order as well as content, and it drains the log so that the next
      // step sees only its own hooks.
      expect(take()).toEqual(expected);
    }
    // Closes the remaining pages inside the test, so that their last hooks are part of the history
    // checked below.
    await nav(() => appNavigator.reset());
    // `all` is spread before `take()` runs. That order matters because `take()` also appends to
    // `all`; the other way round, the closing hooks would be listed twice.
    expectPairedHooks([...all, ...take()]);
  });

  it('opening pages from the first one gives each page one onResume, covering the one beneath', async () => {
    await mountNavigator(routes(), 'APage');
    expect(take()).toEqual(['APage state', 'APage onCreate', 'APage onResume']);
    await nav(() => appNavigator.pushNamed('BPage'));
    // Two extra rebuilds of a page that has already resumed must add nothing to the list checked
    // below.
    await nav(() => topState().setState());
    await nav(() => topState().setState());
    expect(take()).toEqual(['BPage state', 'BPage onCreate', 'APage onCovered', 'BPage onResume']);
  });

  it('draws at once what the first onResume set, even without setState', async () => {
    class ArgumentState extends BaseWidgetState {
      note = '';
      override onResume() {
        // Sets the field without calling setState. The text can only appear if a build follows the
        // first onResume, which is what the test relies on.
        this.note = String(this.getArguments());
      }
      buildWidget() {
        return <div>参数：{this.note}</div>;
      }
    }
    class ArgumentPage extends BaseWidget {
      static override readonly pageName = 'ArgumentPage';
      getState() {
        return new ArgumentState();
      }
    }
    await mountNavigator({ ...routes(), ArgumentPage: () => new ArgumentPage() }, 'APage');
    await nav(() => appNavigator.pushNamed('ArgumentPage', '第一页的参数'));
    expect(screen.getByText('参数：第一页的参数')).toBeTruthy();
  });

  it('draws a page without its own onResume once as it opens, and again when it comes back', async () => {
    let builds = 0;
    class PlainState extends BaseWidgetState {
      buildWidget() {
        builds++;
        return <div>plain</div>;
      }
    }
    class PlainPage extends BaseWidget {
      static override readonly pageName = 'PlainPage';
      getState() {
        return new PlainState();
      }
    }
    await mountNavigator({ ...routes(), PlainPage: () => new PlainPage() }, 'APage');
    await nav(() => appNavigator.pushNamed('PlainPage'));
    expect(screen.getByText('plain')).toBeTruthy();
    // One frame, which StrictMode builds twice.
    expect(builds).toBe(2);
    await nav(hidden);
    await nav(shown);
    // Going to the background and back adds one frame, again built twice: 2 + 2 = 4.
    expect(builds).toBe(4);
  });

  it('a page that resumed itself at its first build is not resumed again by the navigator', async () => {
    class SelfState extends BaseWidgetState {
      resumes = 0;
      override onResume() {
        this.resumes++;
      }
      override build() {
        // `setonResumed()` has to return true before the hook runs, so the page claims its resume
        // during the build and the navigator must then leave it alone.
        if (!this.isResumed && NavigatorManger.instance.isTopPage(this) && this.setonResumed())
          this.onResume();
        return <div>own frame</div>;
      }
      buildWidget() {
        return null;
      }
    }
    class SelfPage extends BaseWidget {
      static override readonly pageName = 'SelfPage';
      getState() {
        return new SelfState();
      }
    }
    await mountNavigator({ ...routes(), SelfPage: () => new SelfPage() }, 'APage');
    await nav(() => appNavigator.pushNamed('SelfPage'));
    const self = topState<SelfState>();
    await nav(hidden);
    await nav(shown);
    // One resume from the page's own first build and one from the return to the foreground make 2.
    // A further resume by the navigator on opening would make 3.
    expect(self.resumes).toBe(2);
  });
});

describe('a failing hook', () => {
  it('is reported, and the other pages still get theirs', async () => {
    await openPages('APage', 'BPage', 'CPage');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The spy sits on the state of CPage, the top page at this moment, and replaces its recording
    // hook. That is why the list below has no `CPage onPause` although the hook was called.
    vi.spyOn(topState(), 'onPause').mockImplementation(() => {
      throw new Error('boom');
    });
    await nav(() => topState().routerClearAllAndPush('LoginPage'));
    expect(take()).toEqual([
      'LoginPage state',
      'LoginPage onCreate',
      'CPage dispose',
      'BPage dispose',
      'APage dispose',
      'LoginPage onResume',
    ]);
    expect(NavigatorManger.instance.names).toEqual(['LoginPage']);
    // The error is matched by its content, not by identity, so a new Error with the same message
    // is enough.
    expect(error).toHaveBeenCalledWith(new Error('boom'));
  });
});

describe('navigation', () => {
  it('makes the rest of the route table once, at the first name the first routes lack', async () => {
    const { APage, ...rest } = routes();
    const more = vi.fn(() => rest);
    await mountNavigator({ APage }, 'APage');
    // Mounting set a table without a supplier; this call adds `more`, which may run only when a
    // name is missing from the first table.
    appNavigator.setRoutes({ APage }, more);
    await nav(() => appNavigator.pushNamed('APage'));
    expect(more).not.toHaveBeenCalled();
    await nav(() => topState().routerClearAllAndPush('LoginPage'));
    await nav(() => appNavigator.pushNamed('BPage'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The name is in neither table. The push is reported and leaves the stack alone, and the
    // supplier isn't asked a second time, so its count stays at 1.
    await nav(() => appNavigator.pushNamed('NoSuchPage'));
    expect(error).toHaveBeenCalledWith('No route named "NoSuchPage"');
    expect(more).toHaveBeenCalledTimes(1);
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['LoginPage', 'BPage']);
  });

  it('routerClearAllAndPush from depth leaves one page, the others disposed and unregistered', async () => {
    // The second BPage is a separate instance labelled `BPage#2`, so the disposals below can tell
    // the two apart.
    await openPages('APage', 'BPage', 'CPage', 'BPage');
    await nav(() => topState().routerClearAllAndPush('LoginPage'));
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['LoginPage']);
    expect(NavigatorManger.instance.names).toEqual(['LoginPage']);
    // Both sides are sorted because only the set of disposed pages matters here; the scenario
    // table checks the order.
    expect(
      take()
        .filter((e) => e.endsWith('dispose'))
        .sort(),
    ).toEqual(['APage dispose', 'BPage dispose', 'BPage#2 dispose', 'CPage dispose'].sort());
    expect(screen.queryByText('APage body')).toBeNull();
  });

  it('routerPushWithValue resolves with the pop value and hands the argument over unchanged', async () => {
    await openPages('APage');
    const opener = topState();
    const argument = { bean: { id: 7 } };
    let result: unknown = 'pending';
    // The push promise settles only when BPage closes. `nav` doesn't wait for the promise its
    // callback returns, so this line finishes while `result` is still `pending`.
    await nav(() => opener.routerPushWithValue('BPage', argument).then((value) => (result = value)));
    // `toBe` compares identity: the page must receive the very same object, not a copy.
    expect(topState().getArguments()).toBe(argument);
    expect(result).toBe('pending');
    await nav(() => topState().routerPopWithValue('add_success'));
    expect(result).toBe('add_success');

    await nav(() => opener.routerPush('BPage').then((value) => (result = value)));
    await nav(() => topState().routerPop());
    // `result` still held `add_success` from the first round, so undefined proves that the plain
    // pop settled the second promise, without a value.
    expect(result).toBeUndefined();
  });

  it('routerClearBefore stops at HomeCustomerPage', async () => {
    await openPages('APage', 'HomeCustomerPage', 'BPage', 'CPage');
    await nav(() => topState().routerClearBefore());
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['APage', 'HomeCustomerPage']);
    expect(NavigatorManger.instance.names).toEqual(['APage', 'HomeCustomerPage']);
  });

  it('routerClearBefore with no HomeCustomerPage beneath keeps the first route', async () => {
    await openPages('APage', 'BPage', 'CPage');
    await nav(() => topState().routerClearBefore());
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['APage']);
    expect(NavigatorManger.instance.names).toEqual(['APage']);
    expect(screen.getByText('APage body')).toBeTruthy();
  });

  it('swallows taps for a while after the top page or popup closed, not after an open or a notice closed by code', async () => {
    // Queries the document afresh on each call, since the shield comes and goes between checks.
    const shield = () => document.querySelector('.zelk-tap-shield');
    await openPages('APage');
    await nav(() => appNavigator.pushNamed('BPage'));
    expect(shield()).toBeNull();
    vi.useFakeTimers();
    try {
      // The three cases share one stack and run in order: BPage is popped, a popup opens and
      // closes over APage, then CPage replaces everything because its predicate keeps no route.
      for (const close of [
        () => appNavigator.pop(),
        () => appNavigator.removeEntry(appNavigator.showPopup(() => <div>dialog</div>)),
        // A page replaced together with the notice over it (a login landing on its start page).
        () => {
          // This notice asks for no guard when it closes, so the shield expected in this case
          // comes from the page being replaced.
          appNavigator.showPopup(() => <div>loading</div>, { closeGuard: false });
          void appNavigator.pushNamedAndRemoveUntil('CPage', () => false);
        },
      ]) {
        await nav(close);
        expect(shield()).not.toBeNull();
        // Checks the exact limit: the shield is still there one millisecond before
        // `CLOSE_TAP_GUARD_MS` and gone once the last millisecond has passed.
        await act(async () => void vi.advanceTimersByTime(CLOSE_TAP_GUARD_MS - 1));
        expect(shield()).not.toBeNull();
        await act(async () => void vi.advanceTimersByTime(1));
        expect(shield()).toBeNull();
      }
      // A loading notice closed by code guards nothing; dismissed by the user, it does.
      const notice = () => appNavigator.showPopup(() => <div>loading</div>, { closeGuard: false });
      await nav(() => appNavigator.removeEntry(notice()));
      expect(shield()).toBeNull();
      await nav(() => appNavigator.dismiss(notice()));
      expect(shield()).not.toBeNull();
    } finally {
      // Done in `finally` so that a failed expectation doesn't leave fake timers behind for
      // teardown and later tests.
      vi.useRealTimers();
    }
  });

  it("shields a route opened by a tap for the rest of that tap's burst, not one opened later by code", async () => {
    const shield = () => document.querySelector('.zelk-tap-shield');
    await openPages('APage');
    // `performance` is faked along with the timeouts, so `performance.now()` advances together
    // with them and elapsed time can be set to the millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    try {
      const tap = () => document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      // The push 100 ms after the tap (a quick answer): shielded until the burst is over.
      await nav(tap);
      await act(async () => void vi.advanceTimersByTime(100));
      await nav(() => appNavigator.pushNamed('BPage'));
      expect(shield()).not.toBeNull();
      // The time counts from the tap, not from the push: 100 + (`OPENING_TAPS_MS` - 101) is one
      // millisecond short of the limit, and the next step reaches it exactly.
      await act(async () => void vi.advanceTimersByTime(OPENING_TAPS_MS - 101));
      expect(shield()).not.toBeNull();
      await act(async () => void vi.advanceTimersByTime(1));
      expect(shield()).toBeNull();
      // An answer that came after the burst: no shield. A sheet opened by a tap: shielded too.
      await nav(() => appNavigator.pushNamed('CPage'));
      expect(shield()).toBeNull();
      await nav(tap);
      await nav(() => appNavigator.showPopup(() => <div>sheet</div>));
      expect(shield()).not.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('drops the caret a page change leaves outside a field, not a selection', async () => {
    await openPages('APage');
    // With the default `end` of 0 the range is collapsed, which makes it a caret; an `end` of 2
    // selects two characters.
    const caretIn = (node: Node, end = 0) => {
      const range = document.createRange();
      range.setStart(node, 0);
      range.setEnd(node, end);
      document.getSelection()!.removeAllRanges();
      document.getSelection()!.addRange(range);
    };
    caretIn(screen.getByText('APage body').firstChild!);
    // Installed after the caret is placed, because `caretIn` itself calls `getSelection` and would
    // be counted.
    const reads = vi.spyOn(document, 'getSelection');
    // Not read while the change is committed (effects included): the read would lay the page out in
    // the same task.
    act(() => void appNavigator.pushNamed('BPage'));
    expect(reads).not.toHaveBeenCalled();
    reads.mockRestore();
    await nextFrame();
    expect(document.getSelection()!.rangeCount).toBe(0);

    caretIn(screen.getByText('APage body').firstChild!, 2);
    await nav(() => appNavigator.pop());
    await nextFrame();
    expect(document.getSelection()!.rangeCount).toBe(1);
  });

  it('keeps the pages below the top one mounted and hidden', async () => {
    await openPages('APage', 'BPage');
    const a = screen.getByText('APage body');
    expect(a.closest('.zelk-route')!.getAttribute('style')).toContain('display: none');
    await nav(() => appNavigator.pop());
    // The same DOM node must come back, which shows that APage was hidden rather than unmounted
    // and rebuilt.
    expect(screen.getByText('APage body')).toBe(a);
  });
});

describe('application background and foreground', () => {
  it('reach only the top page, with its log lines', async () => {
    // The bottom and top pages share the name APage, and `isTopPage` compares names only. The
    // expected list shows that the lower one still gets no hook.
    await openPages('APage', 'BPage', 'APage');
    await nav(hidden);
    await nav(shown);
    expect(take()).toEqual(['APage#2 onPause', 'APage#2 onResume']);
    expect(console.debug).toHaveBeenCalledWith('APage------:回到后台');
    expect(console.debug).toHaveBeenCalledWith('APage------:回到前台');
  });

  it('stop reaching a page once it is disposed', async () => {
    await openPages('APage', 'BPage');
    await nav(() => appNavigator.pop());
    // Discards the hooks of opening and popping, so the next check sees only what the background
    // signal causes.
    take();
    await nav(hidden);
    expect(take()).toEqual(['APage onPause']);
    expect(console.debug).toHaveBeenCalledWith('BPage------:destory');
  });
});

describe('NavigatorManger', () => {
  it('removeWidget of one of two same-named pages removes the first matching name', async () => {
    await openPages('APage', 'BPage', 'APage');
    const manager = NavigatorManger.instance;
    expect(manager.names).toEqual(['APage', 'BPage', 'APage']);
    // Removes the bottom page. In the names, `indexOf` finds APage at 0, leaving BPage and APage;
    // the states are matched by identity. Both lists shrink to 2, so the top context is read at
    // index 1.
    await nav(() => appNavigator.removeEntry(appNavigator.entries[0]));
    expect(manager.names).toEqual(['BPage', 'APage']);
    expect(manager.states).toHaveLength(2);
    expect(manager.getTopContext()).toBe(appNavigator.entries[1]);
  });

  it('gives no top context and no top page when no page is open', async () => {
    await mountNavigator(routes(), 'APage');
    // Empties the record while the host stays mounted. With no names, the length checks in
    // `isTopPage` and `isSecondTop` answer false before any name is compared.
    await nav(() => appNavigator.reset());
    const manager = NavigatorManger.instance;
    expect(manager.getTopContext()).toBeNull();
    expect(manager.isTopPage({ getWidgetName: () => 'APage', context: null })).toBe(false);
    expect(manager.isSecondTop({ getWidgetName: () => 'APage', context: null })).toBe(false);
  });
});
