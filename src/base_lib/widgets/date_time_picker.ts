// The date picker (day precision, 2018-01-01 to 2222-12-31) and, on request, an hour/minute picker after
// it. Each picker is a popup entry of the navigator, so the back key closes it like a dialog.
import { createElement } from 'react';
import type { PickerValue } from 'antd-mobile/es/components/picker-view';
import { appNavigator } from '../base_ui/navigator';
import type { RouteEntry } from '../base_ui/navigator';

export interface PickDateOptions {
  /** Ask for the time after the date ("yyyy-MM-dd HH:mm" instead of "yyyy-MM-dd"). */
  withTime?: boolean;
  /** The value shown before ("yyyy-MM-dd" or "yyyy-MM-dd HH:mm"); the pickers start there. */
  initial?: string | null;
  /** The latest day offered, when it is earlier than 2222-12-31. */
  latest?: Date;
}

export type DatePickerBackend = (options: PickDateOptions) => Promise<string | null>;

const MIN = new Date(2018, 0, 1);
const MAX = new Date(2222, 11, 31, 23, 59);
const SHOWN = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}))?$/;

const two = (n: number) => String(n).padStart(2, '0');

export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Where the pickers start: the given value when it reads as one and lies in range, else now. */
export function startOf(initial: string | null | undefined, now = new Date()): Date {
  const match = initial ? SHOWN.exec(initial) : null;
  if (!match) return now;
  const [, y, mo, d, h, mi] = match;
  const date = new Date(
    Number(y),
    Number(mo) - 1,
    Number(d),
    h ? Number(h) : now.getHours(),
    mi ? Number(mi) : now.getMinutes(),
  );
  if (Number.isNaN(date.getTime()) || date < MIN || date > MAX) return now;
  return date;
}

/** Shows one picker popup; resolves with what it confirmed, undefined when it was closed otherwise. */
function showPicker<T>(
  render: (confirm: (value: T) => void, cancel: () => void) => ReturnType<typeof createElement>,
): Promise<T | undefined> {
  const navigator = appNavigator;
  const entry: RouteEntry = navigator.showPopup(
    () =>
      render(
        (value) => navigator.removeEntry(entry, { value }),
        () => navigator.removeEntry(entry),
      ),
    { dismissible: true, name: 'picker' },
  );
  return entry.popped.then((result) => (result as { value: T } | undefined)?.value);
}

const HOURS = Array.from({ length: 24 }, (_, i) => ({ label: two(i), value: two(i) }));
const MINUTES = Array.from({ length: 60 }, (_, i) => ({ label: two(i), value: two(i) }));

/** Fetches the pickers ahead (a filter drawer opening), so that the first pick waits on nothing. */
export function preloadDatePicker(): Promise<typeof import('./picker_popups')> {
  return import('./picker_popups');
}

const platformBackend: DatePickerBackend = async (options) => {
  const { DatePicker, Picker } = await preloadDatePicker();
  const start = startOf(options.initial);
  const date = await showPicker<Date>((confirm, cancel) =>
    createElement(DatePicker, {
      visible: true,
      // Drawn in its route, not at the end of the document: the navigator's tap shield covers it.
      getContainer: null,
      precision: 'day',
      min: MIN,
      max: options.latest && options.latest < MAX ? options.latest : MAX,
      defaultValue: start,
      onConfirm: confirm,
      onCancel: cancel,
    }),
  );
  if (!date) return null;
  if (!options.withTime) return formatDate(date);
  const time = await showPicker<PickerValue[]>((confirm, cancel) =>
    createElement(Picker, {
      visible: true,
      getContainer: null,
      columns: [HOURS, MINUTES],
      defaultValue: [two(start.getHours()), two(start.getMinutes())],
      onConfirm: confirm,
      onCancel: cancel,
    }),
  );
  if (!time || time[0] == null || time[1] == null) return null;
  return `${formatDate(date)} ${String(time[0])}:${String(time[1])}`;
};

export class DateTimePicker {
  private static backend: DatePickerBackend = platformBackend;

  /** Puts a stand-in in place of the pickers (tests); null restores them. */
  static useBackend(backend: DatePickerBackend | null): void {
    DateTimePicker.backend = backend ?? platformBackend;
  }

  static pick(options: PickDateOptions): Promise<string | null> {
    return DateTimePicker.backend(options);
  }
}

/**
 * The date, then with `withTime` the hour and minute: "yyyy-MM-dd" or "yyyy-MM-dd HH:mm", or null when
 * either picker is cancelled (the caller then changes nothing).
 */
export function pickDate(options: PickDateOptions = {}): Promise<string | null> {
  return DateTimePicker.pick(options);
}

/** A scripted picker for tests: each pick takes the next queued answer (null = cancelled). */
export class ScriptedDatePicker {
  private readonly answers: (string | null)[] = [];
  readonly calls: PickDateOptions[] = [];

  next(answer: string | null): this {
    this.answers.push(answer);
    return this;
  }

  readonly backend: DatePickerBackend = async (options) => {
    this.calls.push({ ...options });
    return this.answers.length > 0 ? this.answers.shift()! : null;
  };
}
