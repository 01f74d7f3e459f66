/*
 * Checks the version answer over HTTP, the start-up refusal of bad settings, and the delivery of
 * the update dialog's pictures. Settings are stubbed in the environment before a host is built,
 * since registration reads them once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testHost } from '../testHost';
import { publishedVersion } from './version';

// Without this, a version stubbed in one test would leak into the next host.
afterEach(() => {
  vi.unstubAllEnvs();
});

async function askVersion() {
  const h = await testHost();
  const res = await h.inject({ method: 'GET', url: '/api/api/getVer', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
  return { status: res.statusCode, body: res.json() };
}

describe('published version', () => {
  it('is the installed one by default, so nobody is asked to update', async () => {
    const { status, body } = await askVersion();
    expect(status).toBe(200);
    expect(body).toMatchObject({ st: 1, data: { version: '1.1.7', forceUpdate: 0, version_link: '' } });
  });

  it('publishes a newer, forced version with its package from the settings', async () => {
    // These must precede askVersion, which builds the host.
    vi.stubEnv('TAVELO_PUBLISHED_VERSION', '1.1.8');
    vi.stubEnv('TAVELO_PUBLISHED_FORCE', '1');
    vi.stubEnv('TAVELO_PUBLISHED_LINK', 'https://cdn.example.cn/tavelo-1.1.8.apk');
    vi.stubEnv('TAVELO_PUBLISHED_NOTES', '新版本');
    vi.stubEnv('TAVELO_PUBLISHED_SIZE', '25600000');
    const { body } = await askVersion();
    expect(body.data).toEqual({ version: '1.1.8', forceUpdate: 1, version_link: 'https://cdn.example.cn/tavelo-1.1.8.apk', version_desc: '新版本', version_size: 25600000 });
  });

  // The error text has to contain the setting's name. The single space counts as missing because
  // it is trimmed before the length check.
  it.each([
    ['TAVELO_PUBLISHED_FORCE', 'yes'],
    ['TAVELO_PUBLISHED_LINK', 'ftp://cdn.example.cn/t.apk'],
    ['TAVELO_PUBLISHED_VERSION', ' '],
  ])('refuses to start with %s=%j', (name, value) => {
    expect(() => publishedVersion({ [name]: value })).toThrow(name);
  });

  // The two folder spellings are separate prefixes, and both must be served.
  it.each(['/appupload/appupload.png', '/appupload/progressBG.png', '/appuploadd/Rectangle19476.png', '/appupload/Group427319309.png'])(
    'serves the dialog picture %s',
    async (url) => {
      const h = await testHost();
      const res = await h.inject({ method: 'GET', url });
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/png']);
    },
  );
});
