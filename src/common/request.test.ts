/*
 * Follows a call from `request` through to the readers of its answer. Each case builds a harness
 * of its own, tells its host how to reply or takes it offline, then looks at the calls the host
 * recorded and the toasts the ui collected. The reply must be set before the call that needs it.
 * The second group feeds raw bodies and answers to the reading functions, to pin which ones toast,
 * which return data and what counts as a server failure.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '../../test/harness';
import { judged, readEnvelope, takenOrTold, told } from './request';

describe('request', () => {
  it('posts JSON to /api/ + name with the headers of the user stored at the moment of the call', async () => {
    const h = createHarness();
    h.host.on('api/userMsg', { st: 1, msg: '', data: '' });
    await h.ctx.request({ url: 'api/userMsg' });
    // The id is a number here but arrives as the string '42': `userHeaders` passes both fields
    // through `text`.
    h.store.set('userInfo', { id: 42, token: 'tk-1' });
    await h.ctx.request({ url: 'api/userMsg' });
    h.store.remove('userInfo');
    await h.ctx.request({ url: 'api/userMsg' });
    expect(h.host.calls.map((c) => [c.method, c.path, c.headers['user-id'], c.headers.token, c.headers['Content-Type']])).toEqual([
      ['POST', '/api/api/userMsg', '', '', 'application/json'],
      ['POST', '/api/api/userMsg', '42', 'tk-1', 'application/json'],
      ['POST', '/api/api/userMsg', '', '', 'application/json'],
    ]);
    // Pins the whole header set, so an added header fails here. Capitals sort before small
    // letters, which puts Content-Type first.
    expect(Object.keys(h.host.calls[0]!.headers).sort()).toEqual(['Content-Type', 'token', 'user-id']);
  });

  it('sends nested lists and records as JSON arrays and objects', async () => {
    const h = createHarness();
    h.host.on('api/indexData', { st: 1, msg: '' });
    const data = { list: [{ goods_id: 1, num: 2 }], week: [['09:00', '09:30'], []] };
    await h.ctx.request({ url: 'api/indexData', data: data as never });
    expect(h.host.calls[0]!.body).toEqual(data);
  });

  it('completes for any HTTP answer; a body that is no envelope reads as refused', async () => {
    const h = createHarness();
    // `raw` sets status and text directly, so the reply need not be an envelope.
    h.host.on('api/indexData', { raw: { status: 500, text: '{"st":0,"msg":"服务器繁忙"}' } });
    const a = await h.ctx.request({ url: 'api/indexData' });
    expect([a.status, a.body.st, a.body.msg]).toEqual([500, 0, '服务器繁忙']);
    h.host.on('api/indexData', { raw: { status: 200, text: '<html>oops</html>' } });
    const b = await h.ctx.request({ url: 'api/indexData' });
    expect(b.body.st).toBe(0);
    // The icon toast belongs to the no-answer branch alone; a 500 or an HTML page still resolves.
    expect(h.ui.iconToasts).toEqual([]);
  });

  it('with no answer shows "请求接口失败" with an icon once per call and rejects', async () => {
    const h = createHarness();
    h.host.offline = true;
    await expect(h.ctx.request({ url: 'api/indexData' })).rejects.toMatchObject({ name: 'RequestFailed' });
    await expect(h.ctx.request({ url: 'api/userMsg' })).rejects.toMatchObject({ name: 'RequestFailed' });
    expect(h.ui.iconToasts).toEqual(['请求接口失败', '请求接口失败']);
    expect(h.ui.toasts).toEqual([]);
    // One send per call: a failed request is not tried again.
    expect(h.host.calls).toHaveLength(2);
  });
});

describe('answer patterns', () => {
  // `Number` turns "1" into 1, and a null `msg` becomes ''. The last row has `data` but no `st`,
  // so it is refused like the bodies that are no object.
  it.each([
    ['{"st":1,"msg":"ok","data":[1]}', 1, 'ok'],
    ['{"st":"1","msg":"ok"}', 1, 'ok'],
    ['{"st":0,"msg":null}', 0, ''],
    ['[1,2]', 0, '服务暂不可用，请稍后再试'],
    ['null', 0, '服务暂不可用，请稍后再试'],
    ['', 0, '服务暂不可用，请稍后再试'],
    ['{"error":"Not Found","data":[1]}', 0, '服务暂不可用，请稍后再试'],
  ])('reads %s', (raw, st, msg) => {
    expect(readEnvelope(raw)).toMatchObject({ st, msg });
  });

  it.each([
    ['an envelope', 200, '{"st":0,"msg":"失败了"}', true],
    ['an envelope with HTTP 500', 500, '{"st":0,"msg":"服务器错误"}', false],
    ['an error page', 502, '<html>Bad Gateway</html>', false],
    ['an empty body', 200, '', false],
    ['a body that is no JSON', 200, 'OK', false],
    ['an object that is no envelope', 200, '{"error":"Not Found"}', false],
  ])('%s is usable: %s', async (_label, status, text, usable) => {
    const h = createHarness();
    h.host.on('api/getYx', { raw: { status, text } });
    const answer = await h.ctx.request({ url: 'api/getYx' });
    expect(answer.usable).toBe(usable);
    // Undefined in every row, for two reasons: the usable envelope carries no `data`, and the
    // others are stopped by `served`.
    expect(takenOrTold(answer, h.ui)).toBeUndefined();
    expect(h.ui.toasts).toEqual(usable ? [] : [status === 500 ? '服务器错误' : '服务暂不可用，请稍后再试']);
  });

  it('judged toasts only refusals; told toasts in any case', () => {
    const h = createHarness();
    // `usable` is left out because `judged` and `told` read only `st` and `msg`.
    const okAnswer = { status: 200, body: { st: 1, msg: '成功', data: [] } } as never;
    const refused = { status: 200, body: { st: 0, msg: '失败了', data: null } } as never;
    expect(judged(okAnswer, h.ui)).not.toBeNull();
    expect(judged(refused, h.ui)).toBeNull();
    expect(told(okAnswer, h.ui)).toBe(true);
    expect(told(refused, h.ui)).toBe(false);
    // In call order: `judged` toasts the refusal only, then `told` toasts both.
    expect(h.ui.toasts).toEqual(['失败了', '成功', '失败了']);
  });
});
