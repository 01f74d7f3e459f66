/*
 * Checks the development host from outside: what it answers to good and faulty requests, and which
 * configured origins it refuses at start. Each test builds its own host through testHost, on a
 * copy of one seeded database, so rows written by one test do not reach another. Typed calls go
 * through call, JSON that breaks the contract through send, and inject serves where the status or
 * headers matter.
 */
import { describe, expect, it } from 'vitest';
import { issueToken } from './session';
import { granted, testHost } from './testHost';

describe('development service host', () => {
  it('seeds a catalogue whose home answer lists banners, categories and blocks in one order', async () => {
    const h = await testHost();
    const home = granted(await h.call('api/indexData', {}));
    expect(home.banner.length).toBeGreaterThanOrEqual(3);
    expect(home.class.length).toBeGreaterThanOrEqual(5);
    expect(home.data.map((b) => b.id)).toEqual(home.class.map((c) => c.id));
    expect(home.data.some((b) => b.is_empty === 1)).toBe(true);
    expect(home.data[0]!.goods_data![0]!.img).toMatch(/^http:\/\/localhost(:\d+)?\/public\/images\/.+\.webp$/);
  });

  it('answers the user probe with an empty data unless user-id and token prove a session', async () => {
    const h = await testHost();
    const token = issueToken(h.db, 1);
    const probe = async (as: { id: string; token: string } | null) => (await h.call('api/userMsg', {}, as)).data;
    expect(await probe(null)).toBe('');
    expect(await probe({ id: '1', token: 'forged' })).toBe('');
    // The token is genuine but was issued to user 1; the session lookup matches token hash and
    // user id together, so it proves nothing for user 2.
    expect(await probe({ id: '2', token })).toBe('');
    expect(await probe({ id: '1', token })).toMatchObject({ id: 1, nickname: '演示客户' });
    expect(JSON.stringify(await probe({ id: '1', token }))).not.toContain('scrypt');
  });

  it('refuses a call sent as text, the session inside the body, even from the app\'s WebView', async () => {
    const h = await testHost();
    const token = issueToken(h.db, 1);
    // With the text/plain parser removed, Fastify rejects the media type before the endpoint runs,
    // and the host's error handler turns that into the 415.
    const res = await h.inject({ method: 'POST', url: '/api/api/userMsg', headers: { 'content-type': 'text/plain;charset=UTF-8', origin: 'capacitor://localhost' }, payload: JSON.stringify({ params: {}, 'user-id': '1', token }) });
    expect([res.statusCode, res.json()]).toEqual([415, { st: 0, msg: '提交的信息有误，请检查后重试', data: null }]);
  });

  it.each(['https://app.example/path', 'ftp://app.example', 'app.example'])('refuses to start with the app origin %s', async (appOrigins) => {
    await expect(testHost({ appOrigins })).rejects.toThrow('TAVELO_APP_ORIGINS');
  });

  it('refuses a request that breaks the contract with a clear message', async () => {
    const h = await testHost();
    // A misspelt key: an unknown parameter is refused, not ignored.
    expect(await h.send('api/indexData', { pgae: 1 })).toMatchObject({ st: 0, msg: '提交的信息有误，请检查后重试' });
    // send passes a string on as it is, so JSON.parse fails in the host and the preHandler hook
    // answers with the refusal.
    expect(await h.send('api/indexData', '{oops')).toMatchObject({ st: 0, msg: '提交的信息有误，请检查后重试' });
    const unknown = await h.inject({ method: 'POST', url: '/api/api/noSuchThing', payload: {} });
    expect([unknown.statusCode, unknown.json()]).toEqual([404, { st: 0, msg: '请求的服务不存在', data: null }]);
  });

  it.each([
    ['application/octet-stream', { 'content-type': 'application/octet-stream' }],
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['no content type', {}],
  ])('refuses a body sent as %s with 415 and the same sentence, as a refusal', async (_label, headers) => {
    const h = await testHost();
    // A Buffer goes out untouched, whereas inject would serialize an object and label it JSON,
    // spoiling the case without a content type.
    const res = await h.inject({ method: 'POST', url: '/api/api/indexData', payload: Buffer.from('page=1'), headers });
    expect([res.statusCode, res.json()]).toEqual([415, { st: 0, msg: '提交的信息有误，请检查后重试', data: null }]);
  });

  it('serves the fixed pictures', async () => {
    const h = await testHost();
    const res = await h.inject({ method: 'GET', url: '/public/images/kong.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
  });
});

describe('addresses the host writes', () => {
  const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('rest')]);
  const boundary = '----tavelo-origin';
  // Joined as bytes, since turning the picture into a string would change those that are not valid
  // UTF-8. The request's content-type header must name the same boundary.
  const form = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);

  it('come from the configured public origin, whatever Host the caller sends', async () => {
    const h = await testHost({ publicOrigin: 'https://pics.tavelo.example' });
    const me = await h.signIn('customer');
    const home = await h.inject({ method: 'POST', url: '/api/api/indexData', payload: {}, headers: { host: 'evil.example' } });
    // Each match stops at the first slash after the host, so the set holds bare origins. An answer
    // without addresses gives null, hence an empty set, and the test still fails.
    const pictures = JSON.stringify(home.json()).match(/https?:\/\/[^/"]+/g)!;
    expect(new Set(pictures)).toEqual(new Set(['https://pics.tavelo.example']));
    const upload = await h.inject({
      method: 'POST',
      url: '/api/api/uploadImgs',
      payload: form,
      headers: { host: 'evil.example', 'content-type': `multipart/form-data; boundary=${boundary}`, 'user-id': String(me.id), token: me.token },
    });
    expect(upload.json().url).toMatch(/^https:\/\/pics\.tavelo\.example\/uploads\/[0-9a-f]{32}\.png$/);
  });

  // One value for each check in publicOriginOf: a scheme other than http or https, an address
  // whose origin is shorter than the value given, and text that URL cannot parse.
  it.each(['ftp://pics.example', 'https://pics.example/path', 'not an origin'])('refuses to start with the public origin %s', async (publicOrigin) => {
    await expect(testHost({ publicOrigin })).rejects.toThrow('TAVELO_PUBLIC_ORIGIN');
  });
});
