import { FileTransfer, type FileTransferError } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { DOWNLOAD_FOLDER, type Downloader } from './definitions';

export const deviceDownloader: Downloader = {
  async download(url, fileName, onProgress) {
    let total = 0;
    // One download at a time: the update dialog starts only one.
    const listener = await FileTransfer.addListener('progress', (p) => {
      if (p.type !== 'download') return;
      total = p.lengthComputable && p.contentLength > 0 ? p.contentLength : 0;
      onProgress({ downloaded: p.bytes, total });
    });
    try {
      await Filesystem.mkdir({ directory: Directory.Data, path: DOWNLOAD_FOLDER, recursive: true }).catch(() => undefined);
      const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: `${DOWNLOAD_FOLDER}/${fileName}` });
      const result = await FileTransfer.downloadFile({ url, path: uri, method: 'GET', progress: true });
      // Progress events are throttled: the last one may stop short of the whole file.
      if (total > 0) onProgress({ downloaded: total, total });
      // The plugin resolves only for a successful answer; anything else rejects with its status.
      return { status: 'finished', httpStatus: 200, path: result.path ?? uri };
    } catch (err) {
      // The native bridge puts the plugin's details under `data`.
      const e = err as Partial<FileTransferError> & { data?: Partial<FileTransferError> };
      const httpStatus = e.data?.httpStatus ?? e.httpStatus;
      if (typeof httpStatus === 'number' && httpStatus > 0) return { status: 'finished', httpStatus, path: '' };
      return { status: 'failed', code: String(e.code ?? e.message ?? 'download') };
    } finally {
      await listener.remove();
    }
  },
};
