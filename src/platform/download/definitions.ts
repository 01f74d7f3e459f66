export interface DownloadProgress {
  downloaded: number;
  /** 0 while the size is unknown. */
  total: number;
}

export type DownloadResult =
  /** The host answered; `path` is the local file (meaningful only with status 200). */
  | { status: 'finished'; httpStatus: number; path: string }
  | { status: 'failed'; code: string }
  | { status: 'unavailable' };

export interface Downloader {
  /** GETs `url` into the app's private download folder as `fileName`, reporting progress on the way. */
  download(url: string, fileName: string, onProgress: (p: DownloadProgress) => void): Promise<DownloadResult>;
}

/** The private folder downloads land in. */
export const DOWNLOAD_FOLDER = '_downloads';
