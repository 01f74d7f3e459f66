// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PayResult } from './definitions';
import { CASHIER_READY_MS, sandboxCashier } from './web';

const HOST = 'https://host.test';

/**
 * The promise executor inside `pay` runs synchronously, so the frame is already in the document
 * when it is queried here. `say` sends a message that passes the origin and source checks by
 * default; a test overrides one argument to break one check.
 */
function open() {
  let result: PayResult | null = null;
  void sandboxCashier(HOST)
    .pay({ provider: 'alipay', orderInfo: 'a=1&sign=x' })
    .then((r) => (result = r));
  const frame = document.querySelector<HTMLIFrameElement>('iframe[title="沙箱收银台"]')!;
  const say = (data: unknown, origin = HOST, source: unknown = frame.contentWindow) => window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
  return { frame, say, result: () => result };
}

/**
 * A zero timer fires after the pending promise callbacks, so `result` is up to date afterwards.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  // Fake timers left on would keep `settle` in the next test from ever resolving.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the sandbox cashier over the app', () => {
  it('opens the host cashier with the order text in the fragment and closes on its word only', async () => {
    const { frame, say, result } = open();
    expect(frame.src.startsWith(`${HOST}/sandbox/cashier#`)).toBe(true);
    // The order text has its own `&` and `=`; it must come back as one value, not as extra
    // fragment parameters.
    expect(new URLSearchParams(frame.src.split('#')[1]).get('orderInfo')).toBe('a=1&sign=x');
    // Each of these three breaks one condition: the origin, the source window, then the `cashier`
    // marker.
    say({ cashier: 'tavelo-sandbox', result: 'paid' }, 'https://other.test');
    say({ cashier: 'tavelo-sandbox', result: 'paid' }, HOST, window);
    say({ result: 'paid' });
    await settle();
    expect(result()).toBeNull();
    say({ cashier: 'tavelo-sandbox', result: 'cancelled' });
    await settle();
    expect(result()).toEqual({ kind: 'cancelled' });
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('going back closes the cashier as cancelled', async () => {
    const { result } = open();
    window.dispatchEvent(new PopStateEvent('popstate', { state: { tavelo: 'base' } }));
    await settle();
    expect(result()).toEqual({ kind: 'cancelled' });
    expect(document.querySelector('.sandbox-cashier')).toBeNull();
  });

  it('a cashier that never says it is there counts as failed', async () => {
    vi.useFakeTimers();
    const { result } = open();
    // The async variant also runs the promise callbacks, so the result can be read without
    // `settle`.
    await vi.advanceTimersByTimeAsync(CASHIER_READY_MS + 1);
    expect(result()).toMatchObject({ kind: 'failed' });
  });
});
