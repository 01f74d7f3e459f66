/*
 * Checks session expiry and the bound per user through whole requests, moving a frozen clock
 * instead of waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testHost } from './testHost';

// Policy, written out here rather than read from the code under test.
const DAY_MS = 24 * 60 * 60 * 1000;
const IDLE_LIFETIME_MS = 30 * DAY_MS;
const SESSIONS_PER_USER = 5;

afterEach(() => {
  vi.useRealTimers();
});

describe('sessions', () => {
  it('ends a session unused for 30 days, and each use renews it', async () => {
    // Frozen before testHost seeds and signs in, so both sessions count from exactly `start`;
    // faking Date alone leaves real timers for the awaited requests.
    vi.useFakeTimers({ toFake: ['Date'] });
    const h = await testHost();
    const kept = await h.signIn('customer');
    const idle = await h.signIn('customer');
    const start = Date.now();
    vi.setSystemTime(start + IDLE_LIFETIME_MS - 1);
    expect((await h.call('api/userMsg', {}, kept)).data).toMatchObject({ nickname: '演示客户' });
    vi.setSystemTime(start + IDLE_LIFETIME_MS);
    expect((await h.call('api/userMsg', {}, idle)).data).toBe('');
    // The use at 30 days minus 1 ms renewed this session, so its age is 30 days minus 1 ms again,
    // just inside the limit.
    vi.setSystemTime(start + 2 * IDLE_LIFETIME_MS - 2);
    expect((await h.call('api/userMsg', {}, kept)).data).toMatchObject({ nickname: '演示客户' });
  });

  it(`keeps the newest ${SESSIONS_PER_USER} sessions of a user`, async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const h = await testHost();
    const sessions = [];
    // `<=` makes six sessions, one over the bound, so the first alone must end.
    for (let i = 0; i <= SESSIONS_PER_USER; i++) {
      sessions.push(await h.signIn('customer'));
      vi.setSystemTime(Date.now() + 1000);
    }
    const alive = await Promise.all(sessions.map(async (s) => (await h.call('api/userMsg', {}, s)).data !== ''));
    expect(alive).toEqual([false, ...Array(SESSIONS_PER_USER).fill(true)]);
    const other = await h.signIn('technician');
    expect((await h.call('api/userMsg', {}, other)).data).toMatchObject({ nickname: '演示技师' });
  });
});
