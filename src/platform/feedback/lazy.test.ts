/*
 * Checks how `feedbackLoadedBy` behaves around its deferred import: a failure, a retry and a
 * reuse. Each test passes in its own import function and then calls the wrapper as a screen would.
 * Toasts return nothing to await, so the tests let pending promises run before looking at the
 * results.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Feedback } from './definitions';
import { feedbackLoadedBy } from './index';

function widgets(): Feedback & { shown: string[] } {
  const shown: string[] = [];
  return { shown, toast: (t) => shown.push(t), modal: async () => true, loading: () => undefined, hideLoading: () => undefined, pickOne: async () => 0, pickRegion: async () => null, pickMonth: async () => null, dismiss: () => undefined };
}
/**
 * A zero timer fires only after the queued promise callbacks, so an import that has already
 * settled has reached its toast by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('lazily loaded feedback', () => {
  it('an import that failed offline is tried again at the next call, and then works', async () => {
    const real = widgets();
    const importWidgets = vi.fn<() => Promise<Feedback>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(real);
    const ui = feedbackLoadedBy(importWidgets);
    // This toast meets the rejected import and is dropped, not queued: `shown` ends with one entry
    // although two toasts were asked for.
    ui.toast('请求接口失败');
    await settle();
    expect(await ui.modal({ content: '确认？' })).toBe(true);
    ui.toast('请求接口失败');
    await settle();
    expect(real.shown).toEqual(['请求接口失败']);
    expect(importWidgets).toHaveBeenCalledTimes(2);
  });

  it('while the import is out, a dialog or picker that cannot load counts as dismissed', async () => {
    const ui = feedbackLoadedBy(() => Promise.reject(new TypeError('offline')));
    expect(await ui.modal({ content: '确认？' })).toBeNull();
    expect(await ui.pickOne({ columns: ['相册'] })).toBeNull();
  });

  it('preloading imports once; later calls reuse it', async () => {
    const importWidgets = vi.fn(async () => widgets());
    const ui = feedbackLoadedBy(importWidgets);
    // All three calls come before the import has resolved, so they must share the one still
    // pending.
    ui.preload();
    ui.preload();
    ui.toast('a');
    await settle();
    expect(importWidgets).toHaveBeenCalledTimes(1);
  });
});
