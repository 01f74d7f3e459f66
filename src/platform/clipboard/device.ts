/*
 * Writes through the native clipboard plugin and turns a rejection into "failed".
 */
import { Clipboard as NativeClipboard } from '@capacitor/clipboard';
import type { Clipboard } from './definitions';

export const deviceClipboard: Clipboard = {
  async write(text) {
    try {
      await NativeClipboard.write({ string: text });
      return 'copied';
    } catch {
      return 'failed';
    }
  },
};
