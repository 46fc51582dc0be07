// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, NavigatorHost } from '../base_ui/navigator';
import {
  DateTimePicker,
  formatDate,
  pickDate,
  preloadDatePicker,
  ScriptedDatePicker,
  startOf,
} from './date_time_picker';

// The pickers' chunk, as a filter drawer fetches it ahead (loaded with the test file, not in a hook).
await preloadDatePicker();

// The pickers open as popup entries of the shared navigator, so a mounted host with one base route
// has to exist first.
beforeEach(() => {
  appNavigator.setRoutes({ Host: () => ({ buildRoute: () => <div>host</div> }) });
  render(<NavigatorHost navigator={appNavigator} initialRoute="Host" />);
});

// The navigator and the picker backend outlive a test: open entries are dropped while the host is
// still mounted, and a scripted backend is replaced by the real pickers.
afterEach(async () => {
  await act(async () => appNavigator.reset());
  cleanup();
  DateTimePicker.useBackend(null);
});

/**
 * Months count from 0, so this is 6 May 2026, 09:07.
 */
const now = new Date(2026, 4, 6, 9, 7);

describe('where the pickers start', () => {
  it.each([
    [null, '2026-05-06 09:07'],
    ['', '2026-05-06 09:07'],
    ['2024-02-29', '2024-02-29 09:07'],
    ['2024-02-29 23:05', '2024-02-29 23:05'],
    ['2017-12-31', '2026-05-06 09:07'],
    ['2223-01-01 00:00', '2026-05-06 09:07'],
    ['05/06/2026', '2026-05-06 09:07'],
  ])('%s starts at %s', (initial, expected) => {
    // A date without a time takes the hour and minute of `now`. 2017-12-31 lies one day before the
    // range and 2223-01-01 one day after it, and the slashed form does not match the pattern, so
    // all three fall back to `now`.
    const d = startOf(initial, now);
    const time = `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    expect(`${formatDate(d)} ${time}`).toBe(expected);
  });
});

/** Clicks a button of the picker popup that is open now. */
async function press(text: '确定' | '取消') {
  const buttons = [...document.querySelectorAll<HTMLElement>('.adm-picker-header-button')];
  // Takes the first match, which relies on one picker being open at a time.
  const button = buttons.find((b) => b.textContent === text);
  if (!button) throw new Error(`no picker button ${text}`);
  await act(async () => fireEvent.click(button));
}

async function open(options: Parameters<typeof pickDate>[0]) {
  // `value` stays undefined while the pick is pending, and becomes a string or null once it
  // settles.
  const outcome: { value?: string | null } = {};
  await act(async () => {
    // Not awaited: the promise settles only after a button is pressed, so waiting here would hang
    // the test.
    void pickDate(options).then((v) => (outcome.value = v));
  });
  return outcome;
}

describe('pickDate', () => {
  it('date only: confirms the starting day as yyyy-MM-dd', async () => {
    const outcome = await open({ initial: '2025-03-09' });
    await press('确定');
    expect(outcome.value).toBe('2025-03-09');
    // One entry means that only the host page is left and the popup is gone.
    expect(appNavigator.entries).toHaveLength(1);
  });

  it('with time: the date, then the hour and minute', async () => {
    const outcome = await open({ withTime: true, initial: '2025-03-09 18:45' });
    await press('确定');
    // Confirming the date only opens the time picker; the pick itself is still pending.
    expect(outcome.value).toBeUndefined();
    await press('确定');
    expect(outcome.value).toBe('2025-03-09 18:45');
  });

  it.each([
    ['the date picker cancelled', false, 1],
    ['the time picker cancelled', true, 2],
  ])('%s gives null', async (_what, withTime, step) => {
    const outcome = await open({ withTime, initial: '2025-03-09 18:45' });
    // Step 2 confirms the date first, so that the cancel below hits the time picker.
    if (step === 2) await press('确定');
    await press('取消');
    expect(outcome.value).toBeNull();
    expect(appNavigator.entries).toHaveLength(1);
  });

  it('the back key closes the picker with null', async () => {
    const outcome = await open({ withTime: true });
    // Going back closes the entry without a value, which `pickDate` reports as null just like a
    // cancel.
    await act(async () => appNavigator.handleSystemBack());
    expect(outcome.value).toBeNull();
    expect(appNavigator.entries).toHaveLength(1);
  });

  it('the scripted picker answers in order and records the options', async () => {
    const script = new ScriptedDatePicker().next('2026-01-02 10:00');
    DateTimePicker.useBackend(script.backend);
    expect(await pickDate({ withTime: true })).toBe('2026-01-02 10:00');
    // The one queued answer is used up, and an empty queue answers null. The call is still
    // recorded, as {} because that is the default for the options.
    expect(await pickDate()).toBeNull();
    expect(script.calls).toEqual([{ withTime: true }, {}]);
  });
});
