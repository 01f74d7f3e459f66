import { FileOpener } from '@capawesome-team/capacitor-file-opener';
import type { Installer } from './definitions';

const PACKAGE_TYPE = 'application/vnd.android.package-archive';

export const deviceInstaller: Installer = {
  // Android has no silent or forced install: the system dialog always asks, so `force` changes nothing.
  async install(path) {
    try {
      await FileOpener.openFile({ path, mimeType: PACKAGE_TYPE });
      return { status: 'opened' };
    } catch (err) {
      const e = err as { code?: unknown; message?: unknown };
      return { status: 'failed', code: String(e.code ?? e.message ?? 'install') };
    }
  },
};
