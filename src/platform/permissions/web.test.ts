/*
 * Exercises the web permission requests against a fake `navigator` built per test from three
 * settings: the stored camera answer, the outcome of opening the camera and the outcome of a
 * position probe. A stored grant or refusal settles a request at once; otherwise the capability is
 * tried and its outcome decides.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webPermissions } from './web';

function browser(opts: { camera?: string | Error; userMedia?: 'ok' | string; geolocation?: number | null }) {
  vi.stubGlobal('navigator', {
    permissions: {
      query: async ({ name }: { name: string }) => {
        // Names other than 'camera' answer 'prompt', so a location request goes on to the probe.
        const state = name === 'camera' ? opts.camera : 'prompt';
        // Imitates a browser that rejects the permission name. With no `userMedia` set either, the
        // request ends as 'unknown'.
        if (state instanceof Error) throw state;
        return { state };
      },
    },
    mediaDevices: opts.userMedia
      ? {
          getUserMedia: async () => {
            if (opts.userMedia !== 'ok') throw Object.assign(new Error('no'), { name: opts.userMedia });
            // The granted path stops each track; without `getTracks` it would throw and read as
            // 'unknown'.
            return { getTracks: () => [{ stop: () => undefined }] };
          },
        }
      : undefined,
    geolocation:
      opts.geolocation === undefined
        ? undefined
        : {
            // `null` means the probe succeeds, a number is the error code it fails with: 1 equals
            // `PERMISSION_DENIED`, 3 does not.
            getCurrentPosition: (ok: () => void, fail: (e: { code: number; PERMISSION_DENIED: number }) => void) =>
              opts.geolocation === null ? ok() : fail({ code: opts.geolocation!, PERMISSION_DENIED: 1 }),
          },
  });
}

afterEach(() => vi.unstubAllGlobals());

describe('web permissions', () => {
  it.each([
    ['granted before', { camera: 'granted' }, 'granted'],
    ['refused before', { camera: 'denied' }, 'denied'],
    ['allowed when asked', { camera: 'prompt', userMedia: 'ok' }, 'granted'],
    ['refused when asked', { camera: 'prompt', userMedia: 'NotAllowedError' }, 'denied'],
    ['a machine without a camera', { camera: 'prompt', userMedia: 'NotFoundError' }, 'unknown'],
    ['a browser that cannot tell', { camera: new TypeError('camera is no permission name') }, 'unknown'],
  ] as const)('camera, %s: %s', async (_label, opts, expected) => {
    browser(opts);
    expect(await webPermissions.request('camera')).toBe(expected);
  });

  it.each([
    [null, 'granted'],
    [1, 'denied'],
    [3, 'unknown'],
  ] as const)('location, a probe ending in %s: %s', async (code, expected) => {
    browser({ geolocation: code });
    expect(await webPermissions.request('location')).toBe(expected);
  });

  it('pictures need no permission, and there are no app settings to open', async () => {
    // An empty setup is enough, since neither call touches `navigator`.
    browser({});
    expect([await webPermissions.query('photos'), await webPermissions.openAppSettings()]).toEqual(['granted', false]);
  });
});
