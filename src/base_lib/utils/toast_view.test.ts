// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { presentToast } from './toast_view';

// Gives the real timers back even when a test fails halfway.
afterEach(() => vi.useRealTimers());

const toasts = () => [...document.querySelectorAll('.zelk-toast')].map((t) => t.textContent);

it('shows one toast at a time, in its colours, and takes it away after its time and fade', () => {
  vi.useFakeTimers();
  presentToast('保存成功', 'bottom', 2000, 'rgba(0, 0, 0, 0.54)', 'rgb(255, 255, 255)');
  presentToast('提交成功！', 'center', 2000, 'rgba(0, 0, 0, 0.54)', 'rgb(255, 255, 255)');
  expect(toasts()).toEqual(['提交成功！']);
  // The first toast was at the bottom, so this selector can only match the second.
  const main = document.querySelector<HTMLElement>('.zelk-toast-center .zelk-toast-main')!;
  expect([main.style.backgroundColor, main.style.color]).toEqual([
    'rgba(0, 0, 0, 0.54)',
    'rgb(255, 255, 255)',
  ]);
  // At 2000 ms the toast gets its fade class but stays in the page; the nested 200 ms timer then
  // removes it.
  vi.advanceTimersByTime(2000);
  expect(document.querySelector('.zelk-toast-out')).not.toBeNull();
  vi.advanceTimersByTime(200);
  expect(toasts()).toEqual([]);
});
