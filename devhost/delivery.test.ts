/*
 * Runs the host against a tiny built app in a temporary folder and checks the headers and bytes a
 * browser would get: security policies, CORS, caching, compression and the page with its embedded
 * first answers. The folder is filled once while the module loads and is shared by the tests,
 * which only read it; it is removed after the last one. Each test starts its own host, so changes
 * one makes to the database do not reach the others. Most checks compare a whole list of values at
 * once, so a failure shows them side by side.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { sessionHeaders, testHost } from './testHost';

// A built app in small: a hashed script with its compressed copies, a hashed style without them.
const appDir = mkdtempSync(path.join(tmpdir(), 'tavelo-app-'));
/**
 * Repetitive on purpose: 800 Chinese characters take 2400 bytes in UTF-8 but pack to very little,
 * which the size check on the compressed script relies on.
 */
const SCRIPT = `console.log(${JSON.stringify('技师'.repeat(400))});`;
mkdirSync(path.join(appDir, 'assets'));
// The page needs its </head>, because serveFirstPage puts the answer blocks right before it. Its
// single script element also counts in the test that expects two closing script tags.
writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><html><head><script type="module" src="./assets/index-Ab12Cd34.js"></script></head><body></body></html>');
writeFileSync(path.join(appDir, 'assets/index-Ab12Cd34.js'), SCRIPT);
// The packed copies stand beside the script under its full name plus .br or .gz. The style below
// gets none, so a request for it shows the plain fallback.
writeFileSync(path.join(appDir, 'assets/index-Ab12Cd34.js.br'), brotliCompressSync(SCRIPT));
writeFileSync(path.join(appDir, 'assets/index-Ab12Cd34.js.gz'), gzipSync(SCRIPT));
writeFileSync(path.join(appDir, 'assets/index-Ef56Gh78.css'), 'body{color:#333}');
writeFileSync(path.join(appDir, 'sw.js'), 'importScripts("./workbox-Ab12Cd34.js");');
afterAll(() => rmSync(appDir, { recursive: true, force: true }));

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('rest')]);

/**
 * Signs in and stores one file, because an upload's address is known only from the answer to
 * storing it. The host gets a public origin here, and the tests then ask for the file by its path.
 */
async function hostWithUpload() {
  const h = await testHost({ appDir, publicOrigin: 'http://localhost:8300' });
  const me = await h.signIn('customer');
  const boundary = '----tavelo-delivery';
  // The multipart body is written by hand, so its framing matters: an empty line ends the part's
  // headers, and the closing boundary carries two extra dashes. Buffers are joined rather than
  // strings, since the picture's bytes are not valid UTF-8.
  const payload = Buffer.concat([Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`), PNG, Buffer.from(`\r\n--${boundary}--\r\n`)]);
  const stored = await h.inject({ method: 'POST', url: '/api/api/uploadImgs', payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...sessionHeaders(me) } });
  // The stored address must be absolute, as new URL without a base throws on a bare path.
  return { h, upload: new URL(stored.json().url).pathname };
}

/** The policy's directives by name. */
const directives = (csp: string) => Object.fromEntries(csp.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));

describe('security headers', () => {
  it('are on the app, its files, the pictures, the uploads and the API', async () => {
    const { h, upload } = await hostWithUpload();
    const answers = {
      app: await h.inject({ method: 'GET', url: '/' }),
      script: await h.inject({ method: 'GET', url: '/assets/index-Ab12Cd34.js' }),
      picture: await h.inject({ method: 'GET', url: '/public/images/kong.png' }),
      upload: await h.inject({ method: 'GET', url: upload }),
      api: await h.inject({ method: 'POST', url: '/api/api/getOpen', payload: {} }),
      missing: await h.inject({ method: 'GET', url: '/nothing-here' }),
    };
    for (const [name, res] of Object.entries(answers)) {
      // The name stands in both lists only so that a failure tells which of the answers lacks the
      // header.
      expect([name, res.headers['x-content-type-options'], res.headers['x-frame-options'], res.headers['referrer-policy']]).toEqual([name, 'nosniff', 'DENY', 'no-referrer']);
      expect([name, directives(String(res.headers['content-security-policy']))['frame-ancestors']]).toEqual([name, ["'none'"]]);
    }
  });

  it("lets the app run only its own files: no inline script, no other site's script, nothing framing it", async () => {
    const h = await testHost({ appDir });
    const csp = directives(String((await h.inject({ method: 'GET', url: '/' })).headers['content-security-policy']));
    expect(csp['script-src']).toEqual(["'self'"]);
    expect(csp['default-src']).toEqual(["'self'"]);
    expect(csp['object-src']).toEqual(["'none'"]);
    expect(csp['base-uri']).toEqual(["'self'"]);
    expect(csp['connect-src']).toEqual(["'self'"]);
  });

  it("leaves a revalidated page's policy alone: a 304 carries none that the browser would lay over it", async () => {
    const h = await testHost({ appDir });
    const first = await h.inject({ method: 'GET', url: '/' });
    const again = await h.inject({ method: 'GET', url: '/', headers: { 'if-none-match': String(first.headers.etag), 'if-modified-since': String(first.headers['last-modified']) } });
    // A browser updates its stored page with the headers of a 304, so a policy sent here would
    // take the place of the one the page came with.
    expect([again.statusCode, again.headers['content-security-policy']]).toEqual([304, undefined]);
  });

  it('the sandbox cashier may be framed by the app on this host only, and runs no inline script', async () => {
    const h = await testHost({ appDir });
    const res = await h.inject({ method: 'GET', url: '/sandbox/cashier' });
    const csp = directives(String(res.headers['content-security-policy']));
    // The cashier is the exception to the DENY above: the app shows it in a frame, so both framing
    // headers must allow the same origin. If only one did, browsers that go by the other would
    // still block it.
    expect([csp['frame-ancestors'], csp['script-src'], res.headers['x-frame-options']]).toEqual([["'self'"], ["'self'"], 'SAMEORIGIN']);
    expect(res.body).toContain('<script src="/sandbox/cashier.js"></script>');
  });

  it('lets the offline worker load its own runtime and fetch this host, nothing more', async () => {
    const h = await testHost({ appDir });
    const csp = directives(String((await h.inject({ method: 'GET', url: '/sw.js' })).headers['content-security-policy']));
    // A worker runs under the policy sent with its own script, not the page's. script-src covers
    // its importScripts call and connect-src its fetches; toEqual compares the whole policy, so an
    // added directive fails as well.
    expect(csp).toEqual({ 'default-src': ["'none'"], 'script-src': ["'self'"], 'connect-src': ["'self'"] });
  });

  it('serves uploads and pictures with a policy that runs nothing', async () => {
    const { h, upload } = await hostWithUpload();
    for (const url of [upload, '/public/images/kong.png']) {
      const csp = directives(String((await h.inject({ method: 'GET', url })).headers['content-security-policy']));
      expect(csp['default-src']).toEqual(["'none'"]);
      // Only the presence of sandbox is checked, since the directive may stand without values,
      // which the helper turns into an empty list.
      expect(csp).toHaveProperty('sandbox');
    }
  });
});

describe('CORS', () => {
  // Sends what a browser asks before a cross-origin POST with the user headers. Every call starts
  // a new host, as the allowed origins are given when the host is made.
  const preflight = (origin: string, appOrigins?: string) =>
    testHost({ appOrigins }).then((h) =>
      h.inject({ method: 'OPTIONS', url: '/api/api/userMsg', headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,user-id,token' } }),
    );

  // The first two are the origins of Capacitor's iOS and Android WebViews and pass without any
  // setting. The third passes only through appOrigins, where it comes second, after a comma and a
  // space.
  it.each([
    ['capacitor://localhost', undefined],
    ['https://localhost', undefined],
    ['http://localhost:5180', 'https://app.example, http://localhost:5180'],
  ])('lets the app at %s call with the user headers', async (origin, appOrigins) => {
    const res = await preflight(origin, appOrigins);
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe(origin);
    // Sorted before comparing, because the order of the allowed headers carries no meaning; an
    // extra header would still fail.
    expect(String(res.headers['access-control-allow-headers']).split(/,\s*/).sort()).toEqual(['content-type', 'token', 'user-id']);
    expect(String(res.headers['access-control-allow-methods'])).toContain('POST');
    const h = await testHost({ appOrigins });
    const me = await h.signIn('customer');
    const call = await h.inject({ method: 'POST', url: '/api/api/userMsg', payload: {}, headers: { origin, ...sessionHeaders(me) } });
    // Vary has to name Origin because the allowed origin is echoed from the request; without it a
    // cache could hand one origin's answer to another.
    expect([call.headers['access-control-allow-origin'], call.headers.vary]).toEqual([origin, expect.stringContaining('Origin')]);
    expect(call.json().data).toMatchObject({ nickname: '演示客户' });
  });

  // Near misses of allowed origins: http in place of https, another host under the capacitor
  // scheme, and port 5181 where 5180 is set. The text 'null' is what browsers send for an opaque
  // origin, such as a sandboxed frame.
  it.each(['https://evil.example', 'http://localhost', 'capacitor://evil', 'null', 'http://localhost:5181'])('allows nothing to %s', async (origin) => {
    const res = await preflight(origin, 'http://localhost:5180');
    expect(res.statusCode).toBe(403);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    const h = await testHost();
    // A simple call gets no preflight, so the missing header is what keeps its answer from the
    // foreign page. The status is left unchecked.
    const call = await h.inject({ method: 'POST', url: '/api/api/getOpen', payload: {}, headers: { origin } });
    expect(call.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('delivery of the built app', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])('sends the hashed script compressed as asked (%s), cached for good', async (accept, encoding) => {
    const h = await testHost({ appDir });
    const res = await h.inject({ method: 'GET', url: '/assets/index-Ab12Cd34.js', headers: { 'accept-encoding': accept } });
    // 31536000 seconds are 365 days. That is acceptable only because the name carries a hash, so
    // new content comes under a new name.
    expect([res.statusCode, res.headers['content-encoding'], res.headers['cache-control']]).toEqual([200, encoding, 'public, max-age=31536000, immutable']);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // Expected on the uncompressed answer too; otherwise a cache could keep that one and serve it
    // to clients that accept brotli.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    // SCRIPT.length counts characters, 816 of them, so a packed answer must stay below 204 bytes.
    // The plain one has no limit.
    expect(res.rawPayload.length).toBeLessThan(encoding ? SCRIPT.length / 4 : Infinity);
  });

  it('sends a hashed file without compressed copies plain, and the page itself never from a cache', async () => {
    const h = await testHost({ appDir });
    const style = await h.inject({ method: 'GET', url: '/assets/index-Ef56Gh78.css', headers: { 'accept-encoding': 'br' } });
    expect([style.statusCode, style.body, style.headers['cache-control']]).toEqual([200, 'body{color:#333}', 'public, max-age=31536000, immutable']);
    for (const url of ['/', '/index.html']) {
      const page = await h.inject({ method: 'GET', url });
      // no-cache lets a browser keep the page but makes it ask again before each use, so a new
      // build's hashed names are picked up at once.
      expect([page.statusCode, page.headers['cache-control']]).toEqual([200, 'no-cache']);
    }
  });

  it('compresses API answers for a client that accepts it', async () => {
    const h = await testHost();
    const plain = await h.inject({ method: 'POST', url: '/api/api/indexData', payload: {} });
    const packed = await h.inject({ method: 'POST', url: '/api/api/indexData', payload: {}, headers: { 'accept-encoding': 'gzip' } });
    expect([plain.headers['content-encoding'], packed.headers['content-encoding']]).toEqual([undefined, 'gzip']);
    // Unpacked, the answer must equal the plain one, so compression changes the bytes sent and
    // nothing the client reads.
    expect(JSON.parse(gunzipSync(packed.rawPayload).toString())).toEqual(plain.json());
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
  });
});

describe('the page asked for again', () => {
  it('keeps its policy: a 304 sends none that would replace it', async () => {
    const h = await testHost({ appDir });
    const first = await h.inject({ method: 'GET', url: '/' });
    const again = await h.inject({ method: 'GET', url: '/', headers: { 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
    expect(again.headers['content-security-policy']).toBeUndefined();
  });
});

describe('the page and the first answers', () => {
  // The lazy match stops at the first closing script tag, as an HTML parser would. A raw tag
  // inside the data would cut the JSON short, and parsing it would fail.
  const block = (html: string) => /<script type="application\/json" data-answer="api\/indexData">(.*?)<\/script>/.exec(html)?.[1];

  it("carries the home's answer as a block that runs nothing and cannot be closed by the data", async () => {
    const h = await testHost({ appDir });
    h.db.prepare("UPDATE categories SET class_name = '</script><script>alert(1)</script>' WHERE id = (SELECT min(id) FROM categories)").run();
    const page = await h.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'gzip' } });
    const html = gunzipSync(page.rawPayload).toString();
    // One closing tag belongs to the page's own script and one to the answer block; a third would
    // mean the category name had broken out of it.
    expect(html.match(/<\/script>/g)).toHaveLength(2);
    expect(JSON.parse(block(html)!)).toEqual((await h.inject({ method: 'POST', url: '/api/api/indexData', payload: {} })).json());
  });

  it("has the home's first picture asked for by the start script, as a link the page itself does not follow", async () => {
    const h = await testHost({ appDir });
    // The pattern ends at </head>, so the hint must be the last thing put into the head. Content
    // of a template element is inert, so the browser does not load the link by itself.
    const hinted = async () => /<template data-start="pages\/index\/index"><link rel="preload" as="image" fetchpriority="high" href="([^"]*)"><\/template><\/head>/.exec((await h.inject({ method: 'GET', url: '/' })).body)?.[1];
    const banner = (await h.inject({ method: 'POST', url: '/api/api/indexData', payload: {} })).json().banner;
    expect(await hinted()).toBe(banner[0].img);
    h.db.prepare('DELETE FROM banners').run();
    // With no banner left leadPicture finds no address, and the hint is left out whole rather than
    // written with an empty one.
    expect(await hinted()).toBeUndefined();
  });

  it('is asked for again with its tag: unchanged, 304; after a change to the answer, the new page', async () => {
    const h = await testHost({ appDir });
    const first = await h.inject({ method: 'GET', url: '/index.html' });
    const tag = { 'if-none-match': String(first.headers.etag) };
    expect((await h.inject({ method: 'GET', url: '/index.html', headers: tag })).statusCode).toBe(304);
    // The tag is a hash of the page with its answers filled in, so a renamed category changes it
    // although index.html on disk is the same. The old tag then no longer matches and the full
    // page is sent.
    h.db.prepare("UPDATE categories SET class_name = '新名字' WHERE id = (SELECT min(id) FROM categories)").run();
    const changed = await h.inject({ method: 'GET', url: '/index.html', headers: tag });
    expect(changed.statusCode).toBe(200);
    expect(block(changed.body)).toContain('新名字');
  });
});

