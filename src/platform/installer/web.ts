/*
 * Answers every install request with `unavailable`, ignoring the path.
 */
import type { Installer } from './definitions';

export const webInstaller: Installer = {
  async install() {
    return { status: 'unavailable' };
  },
};
