/*
 * Checks both delivery steps by their results: the compressed copies as files in a temporary
 * folder, the content policy as the string put into the page. That string is split back into a map
 * from directive to sources, so a test can compare one directive exactly. The last test reads the
 * project's own index.html, because a policy without inline scripts works only if the page has
 * none.
 */
import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { configuredHosts, contentPolicy, precompressFolder } from './delivery';

describe('pre-compressed build', () => {
  it('writes Brotli and gzip copies of text files that decode to the original', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'dist-'));
    // Each repeat takes 9 bytes in UTF-8, so the script has 21 + 18,000 + 2 = 18,023 bytes, over
    // the 1,024 minimum, while the stylesheet's 12 are under it. The picture is large enough and
    // would shrink well: only its extension leaves it out.
    const js = 'export const rows = ['.concat('"技师",'.repeat(2000), '];');
    writeFileSync(path.join(dir, 'index.js'), js);
    writeFileSync(path.join(dir, 'tiny.css'), 'a{color:red}');
    writeFileSync(path.join(dir, 'banner.webp'), Buffer.alloc(4096, 7));
    precompressFolder(dir);
    expect(readdirSync(dir).sort()).toEqual(['banner.webp', 'index.js', 'index.js.br', 'index.js.gz', 'tiny.css']);
    expect(brotliDecompressSync(readFileSync(path.join(dir, 'index.js.br'))).toString()).toBe(js);
    expect(gunzipSync(readFileSync(path.join(dir, 'index.js.gz'))).toString()).toBe(js);
  });
});

describe('content policy', () => {
  const directives = (policy: string) => new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

  it('runs only the app\'s own scripts and talks only to its hosts', () => {
    // The first host comes twice, once with a trailing slash; reduced to its origin it is listed
    // once.
    const policy = directives(contentPolicy(['https://api.example.cn/', 'https://img.example.cn', 'https://api.example.cn']));
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://api.example.cn', 'https://img.example.cn']);
    expect(policy.get('object-src')).toEqual(["'none'"]);
  });

  it('lets the page reach every host a build may be configured with', () => {
    const env = {
      VITE_SERVICE_HOST: 'https://api.example.cn',
      VITE_SECOND_HOST: 'https://img.example.cn',
      VITE_MAKER_HOST: 'https://maker.example.cn',
      VITE_PLACE_SEARCH_HOST: 'https://place.example.cn',
      VITE_GEOCODER_HOST: 'https://geo.example.cn',
      VITE_OTHER: 'https://not-a-host.example.cn',
    };
    expect(directives(contentPolicy(configuredHosts(env))).get('connect-src')).toEqual([
      "'self'",
      'https://api.example.cn',
      'https://img.example.cn',
      'https://maker.example.cn',
      'https://place.example.cn',
      'https://geo.example.cn',
    ]);
  });

  it('is not needed for any inline script, and the page lets the user zoom', () => {
    const html = readFileSync(path.resolve(import.meta.dirname, '..', 'index.html'), 'utf8');
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    expect(html).not.toMatch(/user-scalable|maximum-scale/);
  });
});
