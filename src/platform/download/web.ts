import type { Downloader } from './definitions';

// A browser has no private file area to install from.
export const webDownloader: Downloader = {
  async download() {
    return { status: 'unavailable' };
  },
};
