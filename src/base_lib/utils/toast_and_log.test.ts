/*
 * Checks what ToastUtils records and what LogUtil prints. Both keep static state shared by the
 * tests, so logging is switched off again after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from './log_util';
import { ToastUtils } from './toast_utils';

afterEach(() => {
  vi.restoreAllMocks();
  LogUtil.init(false);
});

describe('ToastUtils', () => {
  it('shows nothing for a missing or empty text, else a short toast at the bottom', () => {
    // Emptied in place, as the list itself is a readonly field.
    ToastUtils.shown.length = 0;
    ToastUtils.showToast(null);
    ToastUtils.showToast(undefined);
    ToastUtils.showToast('');
    expect(ToastUtils.shown).toEqual([]);
    ToastUtils.showToast('保存成功');
    expect(ToastUtils.last).toEqual({ msg: '保存成功', length: 'short', gravity: 'bottom' });
  });
});

describe('LogUtil', () => {
  it('prints only when on, long texts in parts of at most maxLen', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    LogUtil.v('hidden');
    expect(debug).not.toHaveBeenCalled();
    LogUtil.init(true, 128);
    // 300 characters split as 128 + 128 + 44; the prefix is repeated on each part and is
    // subtracted before comparing.
    LogUtil.v('x'.repeat(300), 'tag');
    expect(debug.mock.calls.map(([line]) => (line as string).length - 'tag v '.length)).toEqual([
      128, 128, 44,
    ]);
  });
});
