/*
 * Pins down the caching rule of the lazy helpers: a successful import is shared by later calls, a
 * failed one is forgotten. `flakyImport` stands in for the dynamic import and counts its tries,
 * which shows whether a call loaded again or reused the result.
 */
import { describe, expect, it } from 'vitest';
import { lazyKind, lazyLoader } from './lazy';

/** An import that fails `failures` times (offline), then succeeds; counts its tries. */
function flakyImport<T>(value: T, failures: number) {
  let tries = 0;
  return {
    load: async () => {
      // Counted before the throw, so failed tries are included: with `failures` at 2, tries 1 and
      // 2 reject and the third succeeds.
      tries++;
      if (tries <= failures) throw new TypeError('Failed to fetch dynamically imported module');
      return value;
    },
    tries: () => tries,
  };
}

describe('lazy loading of a platform kind', () => {
  it('imports once for any number of calls, the first ones included', async () => {
    const imp = flakyImport({ n: 1 }, 0);
    const get = lazyLoader(imp.load);
    // All three calls start before the import has settled, so they must share the pending promise,
    // not just a finished value.
    const all = await Promise.all([get(), get(), get()]);
    await get();
    expect([imp.tries(), all.every((v) => v === all[0])]).toEqual([1, true]);
  });

  it('never keeps a failed import: the call after a failure imports again and works', async () => {
    const imp = flakyImport({ n: 1 }, 2);
    const get = lazyLoader(imp.load);
    await expect(get()).rejects.toThrow('Failed to fetch');
    await expect(get()).rejects.toThrow('Failed to fetch');
    await expect(get()).resolves.toEqual({ n: 1 });
    await get();
    // Two failures and one success make three; the fourth `get` adds none.
    expect(imp.tries()).toBe(3);
  });

  it('a lazy kind forwards each method with its arguments once the implementation is there', async () => {
    interface Dialer {
      dial(number: string): Promise<string>;
    }
    const imp = flakyImport<Dialer>({ dial: async (n) => `dialled ${n}` }, 1);
    const phone = lazyKind<Dialer>(imp.load, ['dial']);
    // The failed import reaches the caller as a rejection, and the same `phone` object works on
    // the next call.
    await expect(phone.dial('400')).rejects.toThrow();
    await expect(phone.dial('400-820-8820')).resolves.toBe('dialled 400-820-8820');
  });
});
