/*
 * Runs `directCall` against the harness's fake host, first answering and then offline, and feeds
 * `jsonObject` text that does and does not hold an object. The first test keeps one harness
 * throughout, so its toast check at the end covers both requests.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '../../test/harness';
import { directCall, jsonObject } from './direct';

describe('direct calls', () => {
  it('carry no user headers even when somebody is signed in, and stay silent without an answer', async () => {
    const h = createHarness({ store: { userInfo: { id: 7, token: 'tk' } } });
    h.host.on('/api/api/getVer', { st: 1, msg: '', data: { version: '1.2.0' } });
    const answer = await directCall({ http: h.platform.http, config: h.ctx.config }, { method: 'GET', path: '/api/api/getVer', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    expect(jsonObject(answer?.text)).toMatchObject({ data: { version: '1.2.0' } });
    // Exact equality, not a subset match, is what shows that no `user-id` or `token` came along
    // from the stored user.
    expect(h.host.calls[0]!.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    h.host.offline = true;
    expect(await directCall({ http: h.platform.http, config: h.ctx.config }, { method: 'GET', path: '/api/api/getVer' })).toBeNull();
    expect([...h.ui.toasts, ...h.ui.iconToasts]).toEqual([]);
  });

  // `[1]` is valid JSON and still reads as null, because arrays are ruled out after parsing.
  it.each([['{"a":1}', { a: 1 }], ['[1]', null], ['<html>', null], ['', null], [undefined, null]])('reads %j as %j', (raw, out) => {
    expect(jsonObject(raw)).toEqual(out);
  });
});
