/*
 * Drives picture upload and serving through whole requests injected into a test host. `form`
 * builds raw multipart bytes by hand, so a test can also shape a body the host must refuse;
 * `upload` posts them from a chosen address and parses the JSON answer. Each case starts its own
 * host, because the hourly limits are created when the routes are registered and attempts from one
 * case would otherwise use up another's allowance.
 */
import { describe, expect, it } from 'vitest';
import { testHost, type TestHost } from '../testHost';

// Policy, written out here rather than read from the code under test.
const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
const UPLOADS_PER_HOUR = 60;
const BYTES_PER_HOUR = 50 * 1024 * 1024;

/**
 * Only the leading signature matters to the host: eight bytes for PNG, the first three for JPEG.
 * The text after it need not decode as an image.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('rest of a picture')]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('jfif')]);

function form(parts: { field: string; filename?: string; type?: string; data: Buffer }[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----tavelo7MA4YWxkTrZu0gW';
  // Parts stay Buffers throughout, since a round trip through a string would corrupt picture
  // bytes. The empty line after the part headers marks where the data starts, and the closing
  // boundary carries two extra dashes.
  const chunks = parts.flatMap((p) => [
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${p.field}"${p.filename ? `; filename="${p.filename}"` : ''}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`),
    p.data,
    Buffer.from('\r\n'),
  ]);
  return { payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** Uploads as the app sends them, with no session, from `address`. */
async function upload(h: TestHost, parts: Parameters<typeof form>[0], headers: Record<string, string> = {}, address = '203.0.113.7') {
  const body = form(parts);
  // `remoteAddress` becomes the `req.ip` the limits count by. The caller's headers are spread
  // last, so they could replace the form's content type.
  const res = await h.inject({ method: 'POST', url: '/api/api/uploadImgs', payload: body.payload, headers: { ...body.headers, ...headers }, remoteAddress: address });
  return { code: res.statusCode, body: JSON.parse(res.body) as { status: boolean; url: string; msg?: string } };
}

describe('picture upload', () => {
  it.each([
    ['a PNG', PNG, 'png', 'image/png'],
    ['a JPEG under a misleading name', JPEG, 'jpg', 'image/jpeg'],
  ])('stores %s under a random name and serves it back', async (_label, data, ext, type) => {
    const h = await testHost();
    // The file name and declared type both say GIF for either picture, so the expected extension
    // and type can only come from the bytes.
    const { body } = await upload(h, [{ field: 'file', filename: 'avatar.gif', type: 'image/gif', data }]);
    expect(body.status).toBe(true);
    const url = new URL(body.url);
    // Sixteen random bytes written as hex give the 32 characters.
    expect(url.pathname).toMatch(new RegExp(`^/uploads/[0-9a-f]{32}\\.${ext}$`));
    const back = await h.inject({ method: 'GET', url: url.pathname });
    expect([back.statusCode, back.headers['content-type'], back.headers['x-content-type-options']]).toEqual([200, type, 'nosniff']);
    expect(back.rawPayload.equals(data)).toBe(true);
  });

  it('gives each upload its own name', async () => {
    const h = await testHost();
    const a = await upload(h, [{ field: 'file', filename: 'a.png', data: PNG }]);
    const b = await upload(h, [{ field: 'file', filename: 'a.png', data: PNG }]);
    expect(a.body.url).not.toBe(b.body.url);
  });

  it.each([
    ['a text named like a picture', [{ field: 'file', filename: 'x.png', type: 'image/png', data: Buffer.from('<script>alert(1)</script>') }], 415],
    ['a picture under another field', [{ field: 'photo', filename: 'x.png', data: PNG }], 400],
    ['a picture with a second field', [{ field: 'file', filename: 'x.png', data: PNG }, { field: 'user', data: Buffer.from('7') }], 400],
    ['a picture above the size limit', [{ field: 'file', filename: 'x.png', data: Buffer.concat([PNG, Buffer.alloc(MAX_PICTURE_BYTES)]) }], 413],
  ])('refuses %s', async (_label, parts, code) => {
    // The oversized picture exceeds the limit by just the 25 bytes of `PNG`. With its form lines
    // it still fits the 64 KB of extra room the body parser allows, so the handler's own size
    // check refuses it.
    const res = await upload(await testHost(), parts);
    expect(res.code).toBe(code);
    expect(res.body).toMatchObject({ status: false });
    expect(res.body.msg).toBeTruthy();
  });

  it('refuses a body that is no form, and a body far beyond the limit without reading it', async () => {
    const h = await testHost();
    const json = await h.inject({ method: 'POST', url: '/api/api/uploadImgs', payload: { file: 'x' } });
    expect(JSON.parse(json.body)).toMatchObject({ status: false });
    // At 10 MB this is past the parser's body limit as well, so the 413 comes from the error
    // handler and the upload handler never runs.
    const tooLarge = form([{ field: 'file', filename: 'x.png', data: Buffer.alloc(MAX_PICTURE_BYTES * 2) }]);
    const huge = await h.inject({ method: 'POST', url: '/api/api/uploadImgs', payload: tooLarge.payload, headers: tooLarge.headers });
    expect([huge.statusCode, JSON.parse(huge.body).status]).toEqual([413, false]);
  });

  it.each([
    ['application/octet-stream', { 'content-type': 'application/octet-stream' }],
    ['image/png', { 'content-type': 'image/png' }],
    ['no content type', {}],
  ])('refuses a picture sent bare as %s with 415 and a clear message, logging no error', async (_label, headers) => {
    const lines: string[] = [];
    const h = await testHost({ logStream: { write: (line) => void lines.push(line) } });
    const res = await h.inject({ method: 'POST', url: '/api/api/uploadImgs', payload: PNG, headers });
    expect([res.statusCode, JSON.parse(res.body)]).toEqual([415, { status: false, url: '', msg: '请以表单上传图片' }]);
    // The logger writes one JSON object per line, and level 50 is `error`. The 415 must therefore
    // be answered before the error handler reaches its logging call.
    expect(lines.map((l) => JSON.parse(l) as { level: number }).filter((l) => l.level >= 50)).toEqual([]);
  });

  // The last name fits the stored-name pattern, so it gets past the name check and fails only
  // because no such file exists.
  it.each([['../server.ts'], ['..%2Fserver.ts'], ['0123456789abcdef0123456789abcdef.png']])('serves nothing for /uploads/%s', async (name) => {
    const h = await testHost();
    expect((await h.inject({ method: 'GET', url: `/uploads/${name}` })).statusCode).toBe(404);
  });

  it('needs no session: a picture with none, or with headers that prove nothing, is stored all the same', async () => {
    const h = await testHost();
    expect((await upload(h, [{ field: 'file', filename: 'a.png', data: PNG }])).body.status).toBe(true);
    expect((await upload(h, [{ field: 'file', filename: 'a.png', data: PNG }], { 'user-id': '1', token: 'forged' })).body.status).toBe(true);
  });

  it.each([
    ['another website', { origin: 'https://evil.example' }, 403],
    ['another website, told by the browser without an origin', { 'sec-fetch-site': 'cross-site' }, 403],
    ['the app on a device', { origin: 'capacitor://localhost' }, 200],
    ['the app on Android', { origin: 'https://localhost' }, 200],
    ['the web app', { origin: 'http://localhost:8300' }, 200],
  ])('from %s (%o) answers %i', async (_label, headers, code) => {
    const res = await upload(await testHost({ publicOrigin: 'http://localhost:8300' }), [{ field: 'file', filename: 'a.png', data: PNG }], headers);
    expect(res.code).toBe(code);
    // Only refusals have a fixed body; a stored picture's URL is random.
    if (code === 403) expect(res.body).toEqual({ status: false, url: '', msg: '不接受来自其他网站的上传' });
  });

  it(`takes ${UPLOADS_PER_HOUR} pictures an hour from an address, then says so; other addresses go on`, async () => {
    const h = await testHost();
    for (let i = 0; i < UPLOADS_PER_HOUR; i++) expect((await upload(h, [{ field: 'file', filename: 'a.png', data: PNG }])).code).toBe(200);
    expect(await upload(h, [{ field: 'file', filename: 'a.png', data: PNG }])).toEqual({ code: 429, body: { status: false, url: '', msg: '上传次数过多，请稍后再试' } });
    // Different session headers do not open a fresh allowance, as the count belongs to the
    // address.
    expect(await upload(h, [{ field: 'file', filename: 'a.png', data: PNG }], { 'user-id': '2', token: 'other' })).toMatchObject({ code: 429 });
    expect((await upload(h, [{ field: 'file', filename: 'a.png', data: PNG }], {}, '198.51.100.20')).code).toBe(200);
  });

  it('counts refused attempts too', async () => {
    const h = await testHost();
    for (let i = 0; i < UPLOADS_PER_HOUR; i++) expect((await upload(h, [{ field: 'file', filename: 'a.png', data: Buffer.from('not a picture') }])).code).toBe(415);
    // A valid picture now gets 429 instead of 200, which shows that the 60 refused texts used up
    // the allowance.
    expect((await upload(h, [{ field: 'file', filename: 'a.png', data: PNG }])).code).toBe(429);
  });

  it('takes 50 MB of pictures an hour from an address', async () => {
    const h = await testHost();
    // Exactly 5 MB, the largest size accepted, because the host refuses only what is above it.
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_PICTURE_BYTES - PNG.length)]);
    // Ten rounds: the last starts at 45 MB sent and fills the 50 MB exactly. The eleventh picture
    // is far below 60 uploads, so the byte limit must be what refuses it, as its different message
    // confirms.
    for (let sent = 0; sent + big.length <= BYTES_PER_HOUR; sent += big.length) expect((await upload(h, [{ field: 'file', filename: 'a.png', data: big }])).code).toBe(200);
    expect(await upload(h, [{ field: 'file', filename: 'a.png', data: big }])).toEqual({ code: 429, body: { status: false, url: '', msg: '上传图片过多，请稍后再试' } });
  });
});
