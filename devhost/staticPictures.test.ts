/*
 * Requests fixed pictures from an in-process host and checks which format comes back under a PNG's
 * address. The Accept header decides between the PNG and its WebP twin, so the tests compare
 * content type, Vary and the first bytes together. Caching is covered by sending a received tag or
 * date back, and the last test asks for addresses that must give no file.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { testHost } from './testHost';
import { twinOf } from './staticPictures';

const CHROMIUM_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
const images = path.resolve(import.meta.dirname, 'public', 'images');
/**
 * The folder must hold at least one PNG without a twin; otherwise this is undefined and the last
 * row below asks for a picture that does not exist.
 */
const withoutTwin = readdirSync(images).find((f) => f.endsWith('.png') && !existsSync(path.join(images, twinOf(f))))!;

describe('fixed pictures', () => {
  it.each([
    ['a browser that takes WebP', '/public/images/my_bg1.png', 'image/webp', CHROMIUM_ACCEPT, 'Accept'],
    ['a browser that takes WebP', '/appupload/appupload.png', 'image/webp', CHROMIUM_ACCEPT, 'Accept'],
    ['a browser without WebP', '/public/images/my_bg1.png', 'image/png', 'image/png,image/*;q=0.8', 'Accept'],
    ['a client that refuses WebP', '/public/images/my_bg1.png', 'image/png', 'image/webp;q=0, */*', 'Accept'],
    ['a client without Accept', '/public/images/my_bg1.png', 'image/png', undefined, 'Accept'],
    ['a browser that takes WebP', `/public/images/${withoutTwin}`, 'image/png', CHROMIUM_ACCEPT, undefined],
  ])('%s asking for %s gets %s', async (_who, url, type, accept, vary) => {
    const h = await testHost();
    const res = await h.inject({ method: 'GET', url, headers: accept ? { accept } : {} });
    // Vary is expected wherever a twin exists, even when the PNG is sent, because a cache must
    // keep the two answers apart. A PNG without a twin has one answer for everybody, hence
    // undefined.
    expect([res.statusCode, res.headers['content-type'], res.headers.vary, res.headers['cache-control']]).toEqual([200, type, vary, 'public, max-age=86400, stale-while-revalidate=604800']);
    // The header alone could be wrong about the body, so the file signature is checked too; latin1
    // turns each byte into one character, which lets 0x89 be compared directly.
    expect(res.rawPayload.subarray(0, 4).toString('latin1')).toBe(type === 'image/webp' ? 'RIFF' : '\x89PNG');
  });

  it('lets canvases read the pictures of either kind', async () => {
    const h = await testHost();
    for (const accept of [CHROMIUM_ACCEPT, 'image/png']) {
      const res = await h.inject({ method: 'GET', url: '/public/img/yhq.png', headers: { accept } });
      expect(res.headers['access-control-allow-origin']).toBe('*');
    }
  });

  it('revalidates each kind against its own tag', async () => {
    const h = await testHost();
    const url = '/public/images/zhanshi.png';
    const webp = await h.inject({ method: 'GET', url, headers: { accept: CHROMIUM_ACCEPT } });
    const png = await h.inject({ method: 'GET', url, headers: { accept: 'image/png' } });
    // Both kinds share one address, so equal tags would let a cached PNG be confirmed as the WebP,
    // or the reverse.
    expect(webp.headers.etag).not.toBe(png.headers.etag);
    const again = (accept: string, etag: unknown) => h.inject({ method: 'GET', url, headers: { accept, 'if-none-match': String(etag) } });

    const kept = await again(CHROMIUM_ACCEPT, webp.headers.etag);
    expect([kept.statusCode, kept.headers.vary, kept.headers.etag, kept.rawPayload.length]).toEqual([304, 'Accept', webp.headers.etag, 0]);
    // Revalidation by date works too, and a 304 renews the copy's freshness.
    const since = await h.inject({ method: 'GET', url, headers: { accept: CHROMIUM_ACCEPT, 'if-modified-since': String(webp.headers['last-modified']) } });
    expect([since.statusCode, since.headers['cache-control']]).toEqual([304, 'public, max-age=86400, stale-while-revalidate=604800']);
    // A tag of the other kind is no match: the browser gets the picture it can show in full.
    const switched = await again(CHROMIUM_ACCEPT, png.headers.etag);
    expect([switched.statusCode, switched.headers['content-type']]).toEqual([200, 'image/webp']);
    const back = await again('image/png', webp.headers.etag);
    expect([back.statusCode, back.headers['content-type']]).toEqual([200, 'image/png']);
  });

  it('answers a missing picture or a path out of the folder as not found', async () => {
    const h = await testHost();
    // Resolved from the images folder, the second address leads to devhost/server.ts, which does
    // exist, so its 404 is not merely a missing file. The third is the folder itself, which must
    // not be listed.
    for (const url of ['/public/images/nothing.png', '/public/images/%2e%2e/%2e%2e/server.ts', '/public/images/']) {
      const res = await h.inject({ method: 'GET', url, headers: { accept: CHROMIUM_ACCEPT } });
      // The address stands on both sides so that a failure shows which one was answered wrongly.
      expect([url, res.statusCode]).toEqual([url, 404]);
    }
  });
});
