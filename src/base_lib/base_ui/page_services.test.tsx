// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseWidget, BaseWidgetState } from './_base_widget';
import { appNavigator } from './navigator';
import { mountNavigator, nav, recordingPage, unmountNavigator } from './navigator_test_kit';

// Toasts are read from ToastUtils.shown; their view (loaded lazily, with its own timers) is never drawn,
// so no toast work outlives a test.
vi.mock('../utils/toast_view', () => ({ presentToast: () => undefined }));

/**
 * `beforeEach` assigns a new array rather than emptying this one, so a page left from an earlier
 * test could only write to its own old log. `open` passes the current array to the pages, so it
 * must run after that reset.
 */
let events: string[];
/**
 * The state whose body was built last, not necessarily the page a test cares about: opening or
 * closing another page may change it. Tests that go on after such a step copy it to a local first.
 */
let top: BaseWidgetState;
const exitApp = vi.fn();

/**
 * Mounts the first name as the initial route and pushes the others in order, waiting for each, so
 * the stack matches the arguments: `open('APage', 'BPage')` leaves BPage above APage and `top` on
 * BPage's state.
 */
async function open(...names: string[]) {
  const capture = (state: BaseWidgetState) => {
    top = state;
    return <div>body</div>;
  };
  const A = recordingPage('APage', events, { body: capture });
  const B = recordingPage('BPage', events, { body: capture });
  await mountNavigator({ APage: () => new A(), BPage: () => new B() }, names[0]);
  for (const name of names.slice(1)) await nav(() => appNavigator.pushNamed(name));
  // Put in place after the mount, so leaving the app from the last route is merely counted.
  appNavigator.exitApp = exitApp;
}

/**
 * All three flags are compared in one object, so a setter that forgets to clear a neighbouring
 * layer fails the test too.
 */
const layers = (s: BaseWidgetState) => ({
  error: s.isShowErrorWidget,
  empty: s.isShowEmptyWidget,
  loading: s.isShowLoadingWidget,
});

beforeEach(() => {
  events = [];
  // The mock is shared by the whole file; without the reset its call count would carry over into
  // the test that expects exactly one call.
  exitApp.mockReset();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  // Unmounting comes before the mocks are restored, so debug output during teardown is still
  // silenced.
  await unmountNavigator();
  vi.restoreAllMocks();
});

describe('layers', () => {
  // Each row gives the flags before, the setter call and the flags after. Turning empty or error
  // on clears the other two layers, while turning empty off leaves the error showing and still
  // ends loading.
  it.each([
    [
      'empty on while error shows',
      { error: true, empty: false, loading: true },
      (s: BaseWidgetState) => s.setEmptyWidgetVisible(true),
      { error: false, empty: true, loading: false },
    ],
    [
      'empty off while error shows',
      { error: true, empty: false, loading: true },
      (s: BaseWidgetState) => s.setEmptyWidgetVisible(false),
      { error: true, empty: false, loading: false },
    ],
    [
      'error on while loading shows',
      { error: false, empty: true, loading: true },
      (s: BaseWidgetState) => s.setErrorWidgetVisible(true),
      { error: true, empty: false, loading: false },
    ],
    [
      'loading on',
      { error: false, empty: false, loading: false },
      (s: BaseWidgetState) => s.setLoadingWidgetVisible(true),
      { error: false, empty: false, loading: true },
    ],
  ] as const)('%s', async (_name, start, change, expected) => {
    await open('APage');
    // The flags are written directly because the setters change each other's layers; this way the
    // start is exactly what the row says, such as error and loading both on.
    top.isShowErrorWidget = start.error;
    top.isShowEmptyWidget = start.empty;
    top.isShowLoadingWidget = start.loading;
    await nav(() => change(top));
    expect(layers(top)).toEqual(expected);
  });

  it('shows the layers and their taps hide them', async () => {
    await open('APage');
    await nav(() => top.setErrorWidgetVisible(true));
    fireEvent.click(screen.getByText('网络错误啦~~~'));
    // The click has already been dispatched; this empty step gives the work it started a chance to
    // finish before the flag is read.
    await nav(() => undefined);
    expect(top.isShowErrorWidget).toBe(false);
    await nav(() => top.setEmptyWidgetVisible(true));
    expect(screen.getByText('暂无数据~')).toBeTruthy();
    fireEvent.click(screen.getByText('暂无数据~'));
    await nav(() => undefined);
    expect(screen.queryByText('暂无数据~')).toBeNull();
  });
});

describe('setters', () => {
  it('keep the title on null, and do nothing before the services start or once the page is gone', async () => {
    await open('APage', 'BPage');
    await nav(() => top.setAppBarTitle('运输任务'));
    expect(screen.getByText('运输任务')).toBeTruthy();
    await nav(() => top.setAppBarTitle(null));
    expect(top.appBarTitle).toBe('运输任务');

    // Kept before the pop, since `top` may move to another state when BPage leaves.
    const gone = top;
    await nav(() => appNavigator.pop());
    gone.setAppBarTitle('后来的标题');
    gone.setErrorWidgetVisible(true);
    let ran = false;
    // Goes further than a missing redraw: `setState` returns before it runs its function once the
    // state is disposed, so fields changed inside it stay untouched as well.
    gone.setState(() => (ran = true));
    expect(gone.appBarTitle).toBe('运输任务');
    expect(gone.isShowErrorWidget).toBe(false);
    expect(ran).toBe(false);

    // This state is built but never put on a route, so its context is null and it doesn't count as
    // mounted; the title stays null instead of becoming 'x'.
    const fresh = new (recordingPage('CPage', events))().state;
    fresh.setAppBarTitle('x');
    expect(fresh.appBarTitle).toBeNull();
    expect(fresh.getWidgetName()).toBe('');
  });

  it('measures the screen width once per page', async () => {
    await open('APage');
    const width = top.getScreenWidth();
    // The window changes after the first reading, so getting the old width again shows that the
    // page kept its measurement.
    window.innerWidth = width + 100;
    try {
      expect(top.getScreenWidth()).toBe(width);
      expect(top.getMainWidgetHeight()).toBe(window.innerHeight - top.getTopBarHeight() - 56);
    } finally {
      // The window is shared with the tests that follow, so its width must come back even when an
      // expectation above throws.
      window.innerWidth = width;
    }
  });

  it('keeps the content height while the on-screen keyboard is up; a rotation measures again', async () => {
    const [width, height] = [window.innerWidth, window.innerHeight];
    try {
      await open('APage');
      const content = () => (document.querySelector('.zelk-content') as HTMLElement).style.height;
      const full = content();
      window.innerHeight = height - 300; // the keyboard comes up
      // Assigning the window size requests no redraw, so a build is forced to give the page the
      // chance to measure again.
      await nav(() => top.setState());
      expect(content()).toBe(full);
      // Height alone changing counts as the keyboard; here the width changes too, which makes the
      // page measure again. A 400 by 800 window becomes 800 by 400, so the new content height
      // starts from the old width, 400, as the next expectation does.
      [window.innerWidth, window.innerHeight] = [height, width]; // rotated
      await nav(() => top.setState());
      expect(content()).toBe(`${width - top.getTopBarHeight() - 56}px`);
    } finally {
      [window.innerWidth, window.innerHeight] = [width, height];
    }
  });

  it('finish on the only route leaves the app', async () => {
    await open('APage');
    top.finish();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('dialogs', () => {
  it('a loading dialog dismissed by a tap outside, then a late reply, leaves the page open', async () => {
    await open('APage', 'BPage');
    const page = top;
    await nav(() => page.showLoadingDialog('加载中...'));
    expect(screen.getByText('加载中...')).toBeTruthy();
    await nav(() => fireEvent.click(document.querySelector('.zelk-dialog-barrier')!));
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(page.isShowLoadingDialog).toBe(false);

    // The dialog is already gone, so BPage is the top route. Closing by a plain pop would take the
    // page itself away; the two checks below rule that out.
    await nav(() => page.closeLoadingDialog()); // the reply arrives
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['APage', 'BPage']);
    expect(events).not.toContain('BPage dispose');
  });

  it('a loading dialog dismissed by the back key, then a page opened meanwhile, is left alone by the late reply', async () => {
    await open('APage');
    const page = top;
    await nav(() => page.showLoadingDialog('正在登录...'));
    // Back removes the dialog, then BPage takes its place on the stack. The late close must
    // recognise that its own route is gone rather than go by what is on top.
    await nav(() => appNavigator.handleSystemBack());
    await nav(() => page.routerPush('BPage'));
    await nav(() => page.closeLoadingDialog());
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['APage', 'BPage']);
  });

  it('closeLoadingDialog closes only its own dialog, once', async () => {
    await open('APage');
    const page = top;
    await nav(() => page.showLoadingDialog('加载中...'));
    // The second dialog covers the first, so closing the loading dialog has to remove a route from
    // the middle: page, loading, confirm becomes page, confirm.
    await nav(() => page.showSureDialog('另一个对话框'));
    await nav(() => page.closeLoadingDialog());
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.getByText('另一个对话框')).toBeTruthy();
    // A repeated close finds no dialog of its own left and must not fall through to the confirm
    // dialog, hence still two entries.
    await nav(() => page.closeLoadingDialog());
    expect(screen.getByText('另一个对话框')).toBeTruthy();
    expect(appNavigator.entries).toHaveLength(2);
  });

  it('the confirm dialog closes before its callback runs; cancel runs nothing', async () => {
    await open('APage');
    const page = top;
    // The callback may pop the page: by then the dialog must be off the stack.
    let openWhenCalled: boolean | null = null;
    // Three outcomes are told apart: null means the callback never ran, true that a popup was
    // still on top when it ran, false that the page was already uncovered.
    await nav(() => page.showSureDialog('确定提交吗?', () => (openWhenCalled = !appNavigator.top!.isPage)));
    expect(screen.getByText('提示')).toBeTruthy();
    await nav(() => fireEvent.click(screen.getByText('确定')));
    expect(openWhenCalled).toBe(false);
    expect(page.isShowSureDialog).toBe(false);

    // Back to null, so that a null after the cancel proves the callback was not called.
    openWhenCalled = null;
    await nav(() => page.showSureDialog('确定提交吗?', () => (openWhenCalled = true)));
    await nav(() => fireEvent.click(screen.getByText('取消')));
    expect(openWhenCalled).toBeNull();
    expect(screen.queryByText('确定提交吗?')).toBeNull();
    expect(page.isShowSureDialog).toBe(false);
  });

  it('routerPop closes a drawer like a dialog', async () => {
    class MenuState extends BaseWidgetState {
      override getLeftDraw() {
        return <div>侧边菜单</div>;
      }
      buildWidget() {
        return <div>body</div>;
      }
    }
    class MenuPage extends BaseWidget {
      static override readonly pageName = 'MenuPage';
      getState() {
        return new MenuState();
      }
    }
    await mountNavigator({ MenuPage: () => new MenuPage() }, 'MenuPage');
    // `MenuPage` is not a recording page and doesn't set `top`, so its state is taken from the
    // navigator.
    const page = (appNavigator.topPage!.view as MenuPage).state;
    await nav(() => page.openDrawer());
    expect(screen.getByText('侧边菜单')).toBeTruthy();
    await nav(() => page.routerPop());
    expect(screen.queryByText('侧边菜单')).toBeNull();
    // The drawer is a route of its own, so one pop removes it and the page beneath stays.
    expect(appNavigator.entries).toHaveLength(1);
  });
});
