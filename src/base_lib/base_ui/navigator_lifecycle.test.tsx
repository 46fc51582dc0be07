// @vitest-environment happy-dom
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../platform/app_lifecycle';
import { BaseWidget, BaseWidgetState } from './_base_widget';
import { appNavigator } from './navigator';
import { NavigatorManger } from './navigator_manger';
import { mountNavigator, nav, recordingPage, unmountNavigator } from './navigator_test_kit';

let events: string[];
let lastState: BaseWidgetState | null;

function routes() {
  const track = (state: BaseWidgetState) => {
    lastState = state;
    return <div>{(state as BaseWidgetState & { label: string }).label} body</div>;
  };
  const A = recordingPage('APage', events, { body: track });
  const B = recordingPage('BPage', events, { body: track });
  const C = recordingPage('CPage', events, { body: track });
  const Home = recordingPage('HomeCustomerPage', events);
  const Login = recordingPage('LoginPage', events);
  return {
    APage: () => new A(),
    BPage: () => new B(),
    CPage: () => new C(),
    HomeCustomerPage: () => new Home(),
    LoginPage: () => new Login(),
  };
}

/** Opens the pages in order and returns the hook calls made after that. */
async function openPages(...names: string[]): Promise<void> {
  await mountNavigator(routes(), names[0]);
  for (const name of names.slice(1)) await nav(() => appNavigator.pushNamed(name));
  events.length = 0;
}

beforeEach(() => {
  events = [];
  lastState = null;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  await unmountNavigator();
  vi.restoreAllMocks();
});

describe('page life cycle on the navigator', () => {
  it('creates the first page once (StrictMode) and resumes it once at its first build', async () => {
    await mountNavigator(routes(), 'APage');
    expect(events).toEqual(['APage state', 'APage onCreate', 'APage onResume']);
    expect(screen.getByText('APage body')).toBeTruthy();
    expect(screen.getByText('APage')).toBeTruthy(); // the default app-bar title is the page name

    const builds = (lastState as unknown as { builds: number }).builds;
    await nav(() => lastState!.setState());
    expect((lastState as unknown as { builds: number }).builds).toBeGreaterThan(builds);
    expect(events.filter((e) => e.endsWith('onResume'))).toHaveLength(1);
  });

  it('draws at once what the first onResume set, even without setState', async () => {
    class ArgumentState extends BaseWidgetState {
      note = '';
      override onResume() {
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

  it.each([
    [
      'push B over A',
      ['APage'],
      () => appNavigator.pushNamed('BPage'),
      ['BPage state', 'BPage onCreate', 'BPage onResume', 'APage onPause'],
    ],
    [
      'pop B',
      ['APage', 'BPage'],
      () => appNavigator.pop(),
      ['APage onResume', 'BPage onPause', 'BPage dispose'],
    ],
    [
      'replace B by C',
      ['APage', 'BPage'],
      () => appNavigator.pushReplacementNamed('CPage'),
      ['CPage state', 'CPage onCreate', 'CPage onResume', 'BPage onPause', 'BPage dispose'],
    ],
    [
      'clear A, B, C and push LoginPage',
      ['APage', 'BPage', 'CPage'],
      () => appNavigator.pushNamedAndRemoveUntil('LoginPage', () => false),
      [
        'LoginPage state',
        'LoginPage onCreate',
        'LoginPage onResume',
        'CPage onPause',
        'CPage dispose',
        'BPage dispose',
        'APage dispose',
      ],
    ],
    [
      'pop until HomeCustomerPage',
      ['HomeCustomerPage', 'APage', 'BPage'],
      () => appNavigator.popUntil((entry) => entry.name === 'HomeCustomerPage'),
      ['APage dispose', 'HomeCustomerPage onResume', 'BPage onPause', 'BPage dispose'],
    ],
  ] as const)('%s runs the hooks in order', async (_name, open, act, expected) => {
    await openPages(...open);
    await nav(act);
    expect(events).toEqual(expected);
  });

  it('a dialog over a page changes no page state', async () => {
    await openPages('APage', 'BPage');
    await nav(() => lastState!.showSureDialog('确认删除?'));
    await nav(() => appNavigator.pop());
    expect(events).toEqual([]);
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['APage', 'BPage']);
  });

  it('routerClearAllAndPush from depth leaves one page, the others disposed and unregistered', async () => {
    await openPages('APage', 'BPage', 'CPage', 'BPage');
    await nav(() => lastState!.routerClearAllAndPush('LoginPage'));
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['LoginPage']);
    expect(NavigatorManger.instance.names).toEqual(['LoginPage']);
    expect(events.filter((e) => e.endsWith('dispose')).sort()).toEqual(
      ['APage dispose', 'BPage dispose', 'BPage#2 dispose', 'CPage dispose'].sort(),
    );
    expect(screen.queryByText('APage body')).toBeNull();
  });

  it('routerPushWithValue resolves with the pop value and hands the argument over unchanged', async () => {
    await openPages('APage');
    const opener = lastState!;
    const argument = { bean: { id: 7 } };
    let result: unknown = 'pending';
    await nav(() => opener.routerPushWithValue('BPage', argument).then((value) => (result = value)));
    expect(lastState!.getArguments()).toBe(argument);
    expect(result).toBe('pending');
    await nav(() => lastState!.routerPopWithValue('add_success'));
    expect(result).toBe('add_success');

    await nav(() => opener.routerPush('BPage').then((value) => (result = value)));
    await nav(() => lastState!.routerPop());
    expect(result).toBeUndefined();
  });

  it('routerClearBefore stops at HomeCustomerPage', async () => {
    await openPages('APage', 'HomeCustomerPage', 'BPage', 'CPage');
    await nav(() => lastState!.routerClearBefore());
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['APage', 'HomeCustomerPage']);
    expect(NavigatorManger.instance.names).toEqual(['APage', 'HomeCustomerPage']);
  });

  it('keeps the pages below the top one mounted and hidden', async () => {
    await openPages('APage', 'BPage');
    const a = screen.getByText('APage body');
    expect(a.closest('.zelk-route')!.getAttribute('style')).toContain('display: none');
    await nav(() => appNavigator.pop());
    expect(screen.getByText('APage body')).toBe(a);
  });
});

describe('application background and foreground', () => {
  it('reach only the top page', async () => {
    await openPages('APage', 'BPage');
    await nav(() => AppLifecycle.emit('paused'));
    await nav(() => AppLifecycle.emit('resumed'));
    expect(events).toEqual(['BPage onPause', 'BPage onResume']);
    expect(console.debug).toHaveBeenCalledWith('BPage------:回到后台');
    expect(console.debug).toHaveBeenCalledWith('BPage------:回到前台');
  });

  it('reach both pages of one class while one of them is top', async () => {
    await openPages('APage', 'BPage', 'APage');
    await nav(() => AppLifecycle.emit('paused'));
    expect(events.sort()).toEqual(['APage onPause', 'APage#2 onPause']);
  });

  it('stop reaching a page once it is disposed', async () => {
    await openPages('APage', 'BPage');
    await nav(() => appNavigator.pop());
    events.length = 0;
    await nav(() => AppLifecycle.emit('paused'));
    expect(events).toEqual(['APage onPause']);
    expect(console.debug).toHaveBeenCalledWith('BPage------:destory');
  });
});

describe('NavigatorManger', () => {
  it('removeWidget of one of two same-named pages removes the first matching name', async () => {
    await openPages('APage', 'BPage', 'APage');
    const manager = NavigatorManger.instance;
    expect(manager.names).toEqual(['APage', 'BPage', 'APage']);
    await nav(() => appNavigator.removeEntry(appNavigator.entries[0]));
    expect(manager.names).toEqual(['BPage', 'APage']);
    expect(manager.states).toHaveLength(2);
    expect(manager.getTopContext()).toBe(appNavigator.entries[1]);
  });

  it('gives no top context and no top page when no page is open', async () => {
    await mountNavigator(routes(), 'APage');
    await nav(() => appNavigator.reset());
    const manager = NavigatorManger.instance;
    expect(manager.getTopContext()).toBeNull();
    expect(manager.isTopPage({ getWidgetName: () => 'APage', context: null })).toBe(false);
    expect(manager.isSecondTop({ getWidgetName: () => 'APage', context: null })).toBe(false);
  });
});
