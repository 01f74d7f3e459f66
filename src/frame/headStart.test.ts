/*
 * Checks that an answer obtained early goes to the first matching request and to no later one.
 * Time is a number the tests move by hand, and the sender numbers its answers, so a message such
 * as `#2` tells which sending produced it. Calls go in through `ask` or `keep` and come out
 * through `request`, which falls back to sending when nothing kept fits.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Answer, Call, Request } from '@/common/request';
import type { EndpointName } from '@/model/endpoints';
import { HEAD_START_FRESH_MS, HeadStart } from './headStart';

function counting() {
  let clock = 0;
  let n = 0;
  const send = vi.fn((call: Call<EndpointName>) => Promise.resolve({ status: 200, usable: true, body: { st: 1, msg: `${call.url} #${++n}`, data: undefined } } as Answer<EndpointName>));
  const early = new HeadStart(send as unknown as Request, () => clock);
  return { early, send, pass: (ms: number) => (clock += ms) };
}
const msgOf = async (answer: Promise<Answer<EndpointName>>) => (await answer).body.msg;

describe('head start', () => {
  it('gives the screen the answer asked for early, once; the next asking goes out again', async () => {
    const { early, send, pass } = counting();
    early.ask({ url: 'api/indexData' });
    // Exactly at the limit an answer still counts as fresh; one millisecond more, as in the stale
    // case below, and it does not.
    pass(HEAD_START_FRESH_MS);
    expect(await msgOf(early.request({ url: 'api/indexData' }))).toBe('api/indexData #1');
    // Taking an answer removes it, so the same call now goes to the sender.
    expect(await msgOf(early.request({ url: 'api/indexData' }))).toBe('api/indexData #2');
    expect(send).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['is stale', HEAD_START_FRESH_MS + 1, { url: 'api/indexData' }],
    ['is another call', 0, { url: 'api/userMsg' }],
    ['has other data', 0, { url: 'api/indexData', data: { city: 1 } }],
  ] as const)('asks afresh when the early answer %s', async (_case, later, call) => {
    const { early, pass } = counting();
    early.ask({ url: 'api/indexData' });
    pass(later);
    // The early call used up `#1`, so `#2` proves that a second sending took place.
    expect(await msgOf(early.request(call as Call<EndpointName>))).toBe(`${call.url} #2`);
  });

  it('gives an answer that came with the page once, while it is fresh, without asking', async () => {
    const { early, send, pass } = counting();
    const answer = { status: 200, usable: true, body: { st: 1, msg: 'with the page', data: undefined } } as Answer<'api/indexData'>;
    early.keep({ url: 'api/indexData' }, answer);
    pass(HEAD_START_FRESH_MS);
    expect(await msgOf(early.request({ url: 'api/indexData' }))).toBe('with the page');
    expect(send).not.toHaveBeenCalled();
    // The clock already stands at the limit, but a kept answer counts from time 0 and not from the
    // moment of keeping. One more millisecond therefore makes this one stale, and the sender gives
    // its first answer.
    early.keep({ url: 'api/indexData' }, answer);
    pass(1);
    expect(await msgOf(early.request({ url: 'api/indexData' }))).toBe('api/indexData #1');
  });

  it('hands a failed early call to its taker, and leaves no unhandled failure when nobody takes it', async () => {
    const failed = new Error('offline');
    const send = vi.fn(() => Promise.reject(failed));
    const early = new HeadStart(send as unknown as Request, () => 0);
    early.ask({ url: 'api/indexData' });
    // Nobody takes this one. Its rejection would surface as unhandled if `ask` did not attach a
    // handler of its own.
    early.ask({ url: 'api/userMsg' });
    await expect(early.request({ url: 'api/indexData' })).rejects.toBe(failed);
    // Two early calls and no third: the taker received the failure of the early call itself, not
    // of a repeated one.
    expect(send).toHaveBeenCalledTimes(2);
  });
});
