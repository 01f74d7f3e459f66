/*
 * Pins down the lock around a sending action: one run at a time, released on success and on
 * failure alike, and visible to reactive readers. A hand-opened promise stands for the request, so
 * a test decides when the work ends.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, watchEffect } from 'vue';
import { busyAction } from './busy';

/**
 * A promise runs its executor at once, so `open` and `fail` are set before the return; the `!`
 * marks rely on that.
 */
function gate() {
  let open!: () => void;
  let fail!: (e: Error) => void;
  const done = new Promise<void>((resolve, reject) => ((open = resolve), (fail = reject)));
  return { done, open, fail };
}

describe('busy action', () => {
  it('ignores calls while the first runs, and takes one again once it has ended', async () => {
    const runs: number[] = [];
    const g = gate();
    const act = busyAction((n: number) => (runs.push(n), g.done));
    const first = act(1);
    void act(2);
    void act(3);
    // The first run has begun without any await, so the two later calls already meet the lock.
    expect(runs).toEqual([1]);
    expect(act.busy).toBe(true);
    g.open();
    await first;
    expect(act.busy).toBe(false);
    await act(4);
    expect(runs).toEqual([1, 4]);
  });

  it('ends its busy time when the work fails, and passes the failure on', async () => {
    const g = gate();
    const act = busyAction(() => g.done);
    const call = act();
    g.fail(new Error('no answer'));
    await expect(call).rejects.toThrow('no answer');
    expect(act.busy).toBe(false);
  });

  it('tells a view when it turns busy and back', async () => {
    const g = gate();
    const act = busyAction(() => g.done);
    const seen: boolean[] = [];
    // A sync effect runs at the change itself, so no short-lived value is lost to batching.
    watchEffect(() => seen.push(act.busy), { flush: 'sync' });
    const call = act();
    g.open();
    await call;
    await nextTick();
    expect(seen).toEqual([false, true, false]);
  });
});
