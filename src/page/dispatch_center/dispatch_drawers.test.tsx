// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimePicker, ScriptedDatePicker } from '../../base_lib/widgets/date_time_picker';
import { ZelkBottomSheet } from '../../base_lib/widgets/zelk_bottom_sheet';
import type { DictBean } from '../../entity/dict';
import { OrderListBean, SystemRecommendFilterValueBean } from '../../entity/dispatch_center';
import type { DrawerHost } from './dispatch_drawers';
import {
  demandDrawerRows,
  orderDrawerRows,
  recommendDrawerRows,
  resetRecommendFilter,
} from './dispatch_drawers';

// Takes back what a case leaves in shared places: the rendered rows, the scripted date picker and
// the spy on the bottom sheet.
afterEach(() => {
  cleanup();
  DateTimePicker.useBackend(null);
  vi.restoreAllMocks();
});

/** The drawer rows on a host that redraws them after every change. */
function mount(rows: (host: DrawerHost) => ReactNode) {
  const shown: string[] = [];
  const host: DrawerHost = {
    context: null,
    // The filters are plain objects that React does not watch, so the change runs first and the
    // rows are then built again from the filter. `view` is assigned further down, so this may only
    // be called after the first render.
    setState: (fn) => {
      fn?.();
      view.rerender(<>{rows(host)}</>);
    },
    showToast: (text) => shown.push(text),
  };
  const view = render(<>{rows(host)}</>);
  return { shown };
}

/**
 * The async `act` lets promise callbacks, such as the one after a date pick, finish before the
 * case goes on.
 */
const tap = (text: string) => act(async () => fireEvent.click(screen.getByText(text)));

describe('the recommendation drawer', () => {
  it('the switch sets "考虑" 0/"0" and "不考虑" 1/"1"', async () => {
    const f = new SystemRecommendFilterValueBean();
    mount((host) => recommendDrawerRows(host, f));
    // A new filter counts as "考虑", since the switch only compares its text with "1".
    expect(screen.getByText('考虑').getAttribute('aria-pressed')).toBe('true');
    await tap('不考虑');
    expect([f.isTurnedAround, f.isTurnedAroundValue]).toEqual([1, '1']);
    expect(screen.getByText('不考虑').getAttribute('aria-pressed')).toBe('true');
    await tap('考虑');
    expect([f.isTurnedAround, f.isTurnedAroundValue]).toEqual([0, '0']);
  });

  it('a pick list opens on the chosen position; nothing chosen shows "没选择" and changes nothing', async () => {
    const f = new SystemRecommendFilterValueBean();
    f.carpoolingDistance = 1;
    f.carpoolingDistanceValue = '50公里';
    // One answer per tap: the first closes the list with nothing chosen, the second picks "200公里".
    const answers: (string | null)[] = [null, '200公里'];
    const sheet = vi
      .spyOn(ZelkBottomSheet, 'showLocalDict')
      .mockImplementation((_context, list, callback) => {
        // Runs on both taps. Position 1 is marked each time, because the first tap left the filter
        // as it was.
        expect(list!.filter((e) => e.choose).map((e) => e.getValue())).toEqual(['50公里']);
        const label = answers.shift();
        (callback as (entry: DictBean | null) => void)(
          (list!.find((e) => e.getValue() === label) as DictBean) ?? null,
        );
      });
    const { shown } = mount((host) => recommendDrawerRows(host, f));
    await tap('拼车距离');
    expect(shown).toEqual(['没选择']);
    expect(f.carpoolingDistance).toBe(1);
    await tap('拼车距离');
    // The number comes from the key of the chosen entry and the text from its value, so both
    // fields move together.
    expect([f.carpoolingDistance, f.carpoolingDistanceValue]).toEqual([3, '200公里']);
    expect(screen.getByText('200公里')).toBeTruthy();
    expect(sheet).toHaveBeenCalledTimes(2);
  });

  it('"重置" empties the dates and shows the labels of the values it keeps', () => {
    const f = new SystemRecommendFilterValueBean();
    // Time 3 has the label "8小时", while distance 9 matches no entry and so gets an empty label.
    // The label fields are left unset here to show that the reset fills them from the numbers.
    Object.assign(f, {
      startDate: '2024-06-01 08:00',
      carpoolingTime: 3,
      carpoolingDistance: 9,
      isTurnedAround: 1,
    });
    resetRecommendFilter(f);
    expect([
      f.startDate,
      f.endDate,
      f.carpoolingTimeValue,
      f.carpoolingDistanceValue,
      f.isTurnedAroundValue,
    ]).toEqual(['', '', '8小时', '', '1']);
    expect(f.carpoolingTime).toBe(3);
  });
});

describe('date and text rows', () => {
  it('a date row takes the picked date and time; a cancelled pick changes nothing', async () => {
    const picker = new ScriptedDatePicker().next(null).next('2024-06-05 14:30');
    DateTimePicker.useBackend(picker.backend);
    const f = new OrderListBean();
    mount((host) => orderDrawerRows(host, f));
    await tap('发货开始时间');
    // Still null and not an empty string: a cancelled pick never reaches the setter.
    expect(f.startDate).toBeNull();
    await tap('发货开始时间');
    expect(f.startDate).toBe('2024-06-05 14:30');
    expect(screen.getByText('2024-06-05 14:30')).toBeTruthy();
    expect(picker.calls.every((c) => c.withTime === true)).toBe(true);
  });

  it('the text rows store every change', async () => {
    const f = new SystemRecommendFilterValueBean();
    mount((host) => demandDrawerRows(host, f));
    // The text goes straight into the filter, without a `setState` of the host.
    await act(async () => fireEvent.change(screen.getByLabelText('需求编号'), { target: { value: 'XQ20' } }));
    expect(f.demandCode).toBe('XQ20');
  });
});
