// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '../utils/toast_utils';
import type { BaseWidgetState } from './_base_widget';
import { appNavigator } from './navigator';
import { mountNavigator, nav, recordingPage, unmountNavigator } from './navigator_test_kit';

// Toasts are read from ToastUtils.shown; their view (loaded lazily, with its own timers) is never drawn,
// so no toast work outlives a test.
vi.mock('../utils/toast_view', () => ({ presentToast: () => undefined }));

/**
 * Must equal the text that _willPop shows, because toasts are counted by exact match.
 */
const BACK_TOAST = '再按一次返回键退出应用';
let events: string[];
/**
 * Overwritten whenever a page body is built, so it holds the state of the page drawn last.
 */
let top: BaseWidgetState;
const exitApp = vi.fn();

/**
 * The first name is the start page and the others are pushed over it in order. Only the home page
 * asks for a second back press; the detail page closes at the first.
 */
async function open(...names: string[]) {
  const capture = (state: BaseWidgetState) => {
    top = state;
    return <div>body</div>;
  };
  const Home = recordingPage('HomeCustomerPage', events, { useWillPop: true, body: capture });
  const Detail = recordingPage('DetailPage', events, { body: capture });
  await mountNavigator({ HomeCustomerPage: () => new Home(), DetailPage: () => new Detail() }, names[0]);
  for (const name of names.slice(1)) await nav(() => appNavigator.pushNamed(name));
  appNavigator.exitApp = exitApp;
}

const back = () => nav(() => appNavigator.handleSystemBack());
const toasts = () => ToastUtils.shown.filter((t) => t.msg === BACK_TOAST).length;

beforeEach(() => {
  events = [];
  // The list is shared between tests, so it is emptied in place to let each count start from zero.
  ToastUtils.shown.length = 0;
  exitApp.mockReset();
  // Only Date is faked: the back rule compares Date.now() values, while real timers stay available
  // to rendering and promises.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-05-01T08:00:00Z'));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  await unmountNavigator();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('back rule', () => {
  // The limit is inclusive: a gap of 2000 ms still passes, while 2001 ms counts as a new first
  // press and is refused again.
  it.each([
    [2000, 'passes'],
    [2001, 'restarts'],
  ] as const)('a second press %i ms after the refused one %s', async (gap, outcome) => {
    await open('HomeCustomerPage');
    await back();
    expect(toasts()).toBe(1);
    expect(exitApp).not.toHaveBeenCalled();
    vi.advanceTimersByTime(gap);
    await back();
    if (outcome === 'passes') {
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(toasts()).toBe(1);
    } else {
      expect(exitApp).not.toHaveBeenCalled();
      expect(toasts()).toBe(2);
      // Counted from the first press, the third comes at 3501 ms and would be refused; counted
      // from the second, at 2001 ms, it is only 1500 ms later and leaves the app.
      vi.advanceTimersByTime(1500); // the window starts again at the second press
      await back();
      expect(exitApp).toHaveBeenCalledTimes(1);
    }
  });

  it('closes a page without useWillPop at once, and the app bar back arrow too', async () => {
    // Two detail pages give each way of closing one page to remove: the system back takes three
    // entries to two, the arrow two to one.
    await open('HomeCustomerPage', 'DetailPage', 'DetailPage');
    await back();
    expect(appNavigator.entries).toHaveLength(2);
    await nav(() => fireEvent.click(screen.getAllByLabelText('返回').at(-1)!));
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['HomeCustomerPage']);
    expect(toasts()).toBe(0);
  });

  // The dialog flags are tested before useWillPop, so even the home page, which normally refuses a
  // first press, lets this one through without a toast.
  it.each([
    [
      'loading',
      (s: BaseWidgetState) => s.showLoadingDialog(''),
      (s: BaseWidgetState) => s.isShowLoadingDialog,
    ],
    ['confirm', (s: BaseWidgetState) => s.showSureDialog(''), (s: BaseWidgetState) => s.isShowSureDialog],
  ] as const)('a set %s-dialog flag is cleared and lets the press through', async (_kind, show, flag) => {
    await open('HomeCustomerPage');
    await nav(() => show(top)); // an empty message shows nothing but sets the flag
    expect(flag(top)).toBe(true);
    await back();
    expect(flag(top)).toBe(false);
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(toasts()).toBe(0);
  });

  it('closes a dialog on top and clears its flag, leaving the page', async () => {
    await open('HomeCustomerPage', 'DetailPage');
    // With a real message the dialog is shown, so back closes the dialog instead of the page. The
    // callback records its run in events, which proves below that closing this way does not count
    // as confirming.
    await nav(() => top.showSureDialog('确定删除吗?', () => events.push('confirmed')));
    expect(screen.getByText('确定删除吗?')).toBeTruthy();
    await back();
    expect(screen.queryByText('确定删除吗?')).toBeNull();
    expect(top.isShowSureDialog).toBe(false);
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['HomeCustomerPage', 'DetailPage']);
    expect(events).not.toContain('confirmed');
  });
});
