/*
 * Drives the password sign-in and SMS code endpoints by injected requests and checks the limits
 * that guard them. Each test builds its own host, so counts from one test do not reach the next.
 * The limits count by client address and by mobile number, so the tests vary one and hold the
 * other still to show which limit answered. Where a window has to pass, the system date is moved
 * forward instead of waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testHost, type TestHost } from '../testHost';

// Policy, written out here rather than read from the code under test.
const ACCOUNT_TRIES = 5;
const CLIENT_TRIES = 20;
const LOCK_MS = 15 * 60 * 1000;
const SMS_PER_CLIENT = 5;
const SMS_RESEND_MS = 60 * 1000;

// Runs after a failed test too; otherwise its faked date would stay in force for the tests that
// follow.
afterEach(() => {
  vi.useRealTimers();
});

const DEMO = { mobile: '13800000001', password: 'tavelo123' };
/**
 * The caller picks the address because the limits count by `req.ip`.
 */
const from = (h: TestHost, ip: string, name: string, body: object) =>
  h.inject({ method: 'POST', url: `/api/${name}`, payload: body, remoteAddress: ip }).then((r) => r.json() as { st: number; msg: string });

describe('password guessing', () => {
  it('a sign-in being hashed does not hold up other callers', async () => {
    const h = await testHost();
    const done: string[] = [];
    // The guesses start first. If hashing blocked the event loop, one of them would finish ahead
    // of the plain call.
    await Promise.all([
      ...[1, 2, 3, 4].map((i) => h.call('api/passwordLogin', { ...DEMO, password: `wrong${i}` }).then(() => done.push('guess'))),
      h.call('api/getOpen', {}).then(() => done.push('other')),
    ]);
    expect(done[0]).toBe('other');
  });

  it(`locks the account after ${ACCOUNT_TRIES} wrong passwords, the right one too, for 15 minutes`, async () => {
    // Only `Date` is faked; real timers let the requests' asynchronous work go on.
    vi.useFakeTimers({ toFake: ['Date'] });
    const h = await testHost();
    // A new address for each guess keeps every client count at one, so only the account's count
    // climbs to five.
    for (let i = 0; i < ACCOUNT_TRIES; i++) expect(await from(h, `10.0.0.${i}`, 'api/passwordLogin', { ...DEMO, password: 'x' })).toMatchObject({ msg: '账号或密码错误' });
    // The try is taken before the password is compared, so even the right one meets the lock.
    expect(await from(h, '10.0.1.1', 'api/passwordLogin', DEMO)).toEqual({ st: 0, msg: '密码错误次数过多，请15分钟后再试', data: null });
    vi.setSystemTime(Date.now() + LOCK_MS);
    expect(await from(h, '10.0.1.1', 'api/passwordLogin', DEMO)).toMatchObject({ st: 1 });
  });

  it(`stops a client after ${CLIENT_TRIES} wrong tries over any numbers, while another client signs in`, async () => {
    const h = await testHost();
    // Sent side by side: tries still being hashed count already.
    const guesses = Array.from({ length: CLIENT_TRIES + 5 }, (_, i) => from(h, '10.0.0.9', 'api/passwordLogin', { mobile: `139000${String(i).padStart(5, '0')}`, password: 'x' }));
    // 25 different numbers, one guess each: no account comes near its own limit, and the split
    // must be 20 checked and 5 stopped.
    const answers = (await Promise.all(guesses)).map((a) => a.msg);
    expect(answers.filter((m) => m === '账号或密码错误')).toHaveLength(CLIENT_TRIES);
    expect(answers.filter((m) => m === '尝试次数过多，请15分钟后再试')).toHaveLength(5);
    expect(await from(h, '10.0.0.9', 'api/passwordLogin', DEMO)).toMatchObject({ st: 0, msg: '尝试次数过多，请15分钟后再试' });
    // The stopped try just above gave its account try back, so the demo number is not locked for
    // other clients.
    expect(await from(h, '10.0.0.10', 'api/passwordLogin', DEMO)).toMatchObject({ st: 1 });
  }, 30_000);

  it('answers an unknown number in about the time of a known one', async () => {
    const h = await testHost();
    // Known and unknown tries take turns, so a busy machine slows both alike; without the stand-in hash
    // an unknown number answered hundreds of times faster, far below the quarter asked here.
    const runs = { known: [] as number[], unknown: [] as number[] };
    // Five tries: a sixth wrong password would meet the account's lock, which answers at once.
    for (let i = 0; i < 5; i++) {
      for (const [kind, mobile] of [['known', '13800000001'], ['unknown', '13900000077']] as const) {
        const start = performance.now();
        await from(h, `10.1.${i}.${kind.length}`, 'api/passwordLogin', { mobile, password: 'x' });
        runs[kind].push(performance.now() - start);
      }
    }
    // Index 2 is the middle of five sorted runs, so one slow run does not decide the result.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[2]!;
    expect(median(runs.unknown)).toBeGreaterThan(median(runs.known) * 0.25);
  });
});

describe('SMS codes', () => {
  it(`sends a client ${SMS_PER_CLIENT} codes an hour and a number one a minute; a fresh number from a fresh client always gets its code`, async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const h = await testHost();
    const send = (ip: string, n: number) => from(h, ip, 'handle/getSms', { mobile: `1390000${String(n).padStart(4, '0')}` });
    for (let i = 0; i < SMS_PER_CLIENT; i++) expect(await send('10.2.0.1', i)).toMatchObject({ st: 1 });
    // Number 99 has had no code yet, so the refusal can only come from the client's limit.
    expect(await send('10.2.0.1', 99)).toEqual({ st: 0, msg: '获取验证码过于频繁，请稍后再试', data: null });
    // The per-number wait is checked before the client's count, so this refusal costs the second
    // client nothing.
    expect(await send('10.2.0.2', 0)).toEqual({ st: 0, msg: '验证码已发送，请稍后再试', data: null });
    vi.setSystemTime(Date.now() + SMS_RESEND_MS);
    // Exactly one minute later is enough, as the wait refuses only while less than that has
    // passed.
    expect(await send('10.2.0.2', 0)).toMatchObject({ st: 1 });
    // 25 clients spending their five each: well past a hundred codes in the hour.
    for (let c = 0; c < 25; c++) for (let i = 0; i < SMS_PER_CLIENT; i++) expect(await send(`10.3.${c}.1`, 100 + c * SMS_PER_CLIENT + i)).toMatchObject({ st: 1 });
    expect(await send('10.4.0.1', 500)).toEqual({ st: 1, msg: '验证码已发送', data: null });
  });

  it('removes codes once they expired', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const h = await testHost();
    await from(h, '10.5.0.1', 'handle/getSms', { mobile: '13900000001' });
    vi.setSystemTime(Date.now() + 5 * 60 * 1000);
    // Expired codes are deleted when a code is next requested, so this second request does the
    // clean-up. At exactly five minutes the first code already counts as expired.
    await from(h, '10.5.0.2', 'handle/getSms', { mobile: '13900000002' });
    expect(h.db.prepare('SELECT mobile FROM sms_codes').all()).toEqual([{ mobile: '13900000002' }]);
  });
});
