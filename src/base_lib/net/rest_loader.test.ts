/*
 * Takes the lazy loader through a failed chunk fetch and a retry: a throwing mock stands for the
 * chunk, and toasts are collected in an array instead of shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '../utils/toast_utils';

afterEach(() => {
  vi.doUnmock('./real_rest');
  vi.resetModules();
  vi.restoreAllMocks();
});

describe('the server facade of the entry pages', () => {
  it('tells the user when its chunk cannot be fetched, and fetches it again at the next call', async () => {
    const toasts: string[] = [];
    vi.spyOn(ToastUtils, 'showToast').mockImplementation((msg) => void (msg && toasts.push(msg)));
    vi.doMock('./real_rest', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const { realRest } = await import('./rest_loader');
    await expect(realRest()).rejects.toThrow();
    expect(toasts).toEqual(['页面加载失败，请检查网络后重试']);

    // Modules are not reset here, so the same `realRest` is called again; its failure cleared the
    // cached promise.
    vi.doUnmock('./real_rest');
    const { RealRest } = await import('./real_rest');
    await expect(realRest()).resolves.toBe(RealRest.instance);
    expect(toasts).toHaveLength(1);
  });
});
