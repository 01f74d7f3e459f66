/*
 * Checks the device downloader against mocked transfer and filesystem plugins. The transfer mock
 * keeps the progress listener it is given, so a test can send events while a download is running.
 * The cases cover how answers and refusals become results, and how raw progress events become
 * sizes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadProgress } from './definitions';
import { deviceDownloader } from './device';

/**
 * Hoisted because vi.mock factories are moved above the imports and could not reach an ordinary
 * constant.
 */
const plugin = vi.hoisted(() => ({
  onProgress: null as ((p: unknown) => void) | null,
  downloadFile: vi.fn(),
}));

vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    addListener: async (_event: string, fn: (p: unknown) => void) => {
      plugin.onProgress = fn;
      return { remove: async () => (plugin.onProgress = null) };
    },
    downloadFile: plugin.downloadFile,
  },
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {
    mkdir: async () => undefined,
    // Joins the path to a fixed root, so "_downloads/t.apk" yields the URI expected below.
    getUri: async ({ path }: { path: string }) => ({ uri: `file:///data/user/0/app/files/${path}` }),
  },
}));

const URI = 'file:///data/user/0/app/files/_downloads/t.apk';

// How the native bridge hands a plugin's refusal to the web layer: details sit under `data`.
const refusal = (code: string, data: Record<string, unknown>) => Object.assign(new Error('refused'), { code, data });

describe('device download', () => {
  beforeEach(() => {
    // Clears recorded calls as well as the implementation, so the call check sees only the current
    // case.
    plugin.downloadFile.mockReset();
  });

  // A refusal that carries an httpStatus means the host did answer, so it counts as finished with
  // an empty path. Without one, the plugin's code is passed on as a failure.
  it.each([
    ['a complete download', () => Promise.resolve({ path: URI }), { status: 'finished', httpStatus: 200, path: URI }],
    ['a host answering 404', () => Promise.reject(refusal('OS-PLUG-FLTR-0010', { httpStatus: 404 })), { status: 'finished', httpStatus: 404, path: '' }],
    ['no connection', () => Promise.reject(refusal('OS-PLUG-FLTR-0008', { message: 'offline' })), { status: 'failed', code: 'OS-PLUG-FLTR-0008' }],
  ])('%s', async (_label, answer, result) => {
    plugin.downloadFile.mockImplementation(answer);
    expect(await deviceDownloader.download('https://cdn.example.cn/t.apk', 't.apk', () => undefined)).toEqual(result);
    expect(plugin.downloadFile).toHaveBeenCalledWith({ url: 'https://cdn.example.cn/t.apk', path: URI, method: 'GET', progress: true });
  });

  it('reports the size only when the host announced it, and the whole file at the end', async () => {
    const seen: DownloadProgress[] = [];
    plugin.downloadFile.mockImplementation(async () => {
      // The events fire inside downloadFile, so the listener must be attached before the download
      // starts; otherwise onProgress is null and this call throws.
      plugin.onProgress!({ type: 'download', bytes: 10, contentLength: 0, lengthComputable: false });
      plugin.onProgress!({ type: 'download', bytes: 500, contentLength: 1000, lengthComputable: true });
      return { path: URI };
    });
    await deviceDownloader.download('https://cdn.example.cn/t.apk', 't.apk', (p) => seen.push(p));
    // Two events give three reports. The first has no computable length, so its total is 0; the
    // last is added by the downloader once the file is complete, using the 1000 announced before.
    expect(seen).toEqual([{ downloaded: 10, total: 0 }, { downloaded: 500, total: 1000 }, { downloaded: 1000, total: 1000 }]);
  });
});
