/*
 * Checks how nativeHttp turns one request into a CapacitorHttp call and its outcome back into
 * status and text, or a NoAnswer rejection. The plugin is replaced by a single shared mock, so
 * each test first sets what the native side answers, then sends. Uploads are the exception: there
 * the global fetch is stubbed and the mock must stay untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';

/**
 * vi.mock is lifted above ordinary constants, so the object its factory returns has to be hoisted
 * as well.
 */
const native = vi.hoisted(() => ({ request: vi.fn<(o: HttpOptions) => Promise<HttpResponse>>() }));
vi.mock('@capacitor/core', () => ({ CapacitorHttp: native }));

const { nativeHttp } = await import('./nativeHttp');

const answer = (data: unknown, status = 200): HttpResponse => ({ data, status, headers: {}, url: '' });

describe('native HTTP of the shell', () => {
  beforeEach(() => {
    // Clears recorded calls along with the answer; calls[0] and not.toHaveBeenCalled below rely on
    // starting from none.
    native.request.mockReset();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends the JSON parameters as a value with the headers as given, the limit as both time-outs', async () => {
    native.request.mockResolvedValue(answer({ st: 1, msg: '好', data: [1] }));
    const headers = { 'Content-Type': 'application/json', 'user-id': '7', token: 'tk' };
    const res = await nativeHttp.send({ method: 'POST', url: 'https://host.test/api/api/myOrder', headers, body: '{"page":1,"list":[[1]]}', timeoutMs: 60_000 });
    expect(native.request).toHaveBeenCalledWith({ method: 'POST', url: 'https://host.test/api/api/myOrder', headers, data: { page: 1, list: [[1]] }, responseType: 'text', connectTimeout: 60_000, readTimeout: 60_000 });
    // The mock answers with an object, as a layer that parsed the JSON would; textOf turns it back
    // into text.
    expect(res).toEqual({ status: 200, text: '{"st":1,"msg":"好","data":[1]}' });
  });

  it.each([
    ['a text answer', '<html>502</html>', 502, '<html>502</html>'],
    ['an empty answer', null, 204, ''],
  ])('hands %s back as text', async (_label, data, status, text) => {
    native.request.mockResolvedValue(answer(data, status));
    expect(await nativeHttp.send({ method: 'GET', url: 'https://host.test/api/api/getVer', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, timeoutMs: 1000 })).toEqual({ status, text });
    expect(native.request.mock.calls[0]![0].data).toBeUndefined();
  });

  it('rejects with no answer when the native call fails', async () => {
    native.request.mockRejectedValue(new Error('offline'));
    await expect(nativeHttp.send({ method: 'POST', url: 'https://host.test/x', body: '{}', headers: { 'Content-Type': 'application/json' }, timeoutMs: 1000 })).rejects.toMatchObject({ name: 'NoAnswer', reason: 'network' });
  });

  it('gives up at the limit and drops the answer that comes later', async () => {
    vi.useFakeTimers();
    let late!: (r: HttpResponse) => void;
    native.request.mockReturnValue(new Promise((resolve) => (late = resolve)));
    const sent = nativeHttp.send({ method: 'POST', url: 'https://host.test/x', body: '{}', headers: { 'Content-Type': 'application/json' }, timeoutMs: 60_000 });
    // Both handlers are attached before the clock moves, so the rejection at the limit never
    // counts as unhandled.
    const outcome = sent.then(
      (r) => ['answered', r],
      (e: unknown) => ['no answer', (e as { reason: string }).reason],
    );
    await vi.advanceTimersByTimeAsync(60_000);
    // The timer has already settled the promise by now, so this answer meets the settled flag and
    // changes nothing.
    late(answer({ st: 1 }));
    expect(await outcome).toEqual(['no answer', 'timeout']);
  });

  it('leaves pictures to fetch, which the bridge cannot carry', async () => {
    const fetched = vi.fn(async () => new Response('{"status":true}', { status: 200 }));
    vi.stubGlobal('fetch', fetched);
    try {
      const form = new FormData();
      form.append('file', new Blob(['x']), 'a.png');
      expect(await nativeHttp.send({ method: 'POST', url: 'https://host.test/api/api/uploadImgs', body: form, timeoutMs: 1000 })).toEqual({ status: 200, text: '{"status":true}' });
      expect(native.request).not.toHaveBeenCalled();
      expect(fetched).toHaveBeenCalledOnce();
    } finally {
      // In finally, so a failed expectation cannot leave the stubbed fetch to later tests;
      // afterEach restores only the timers.
      vi.unstubAllGlobals();
    }
  });
});
