import { config } from '@/config';
import type { Runtime } from './definitions';
import { rootTextScale } from './textScale';
import { appWindowSize } from './windowSize';

export const webRuntime: Runtime = {
  async versionName() {
    return config.versionName;
  },
  platformName() {
    return 'web';
  },
  async lockPortrait() {
    // Most browsers refuse outside full screen; Safari before 16.4 has no screen.orientation.
    if (screen.orientation) {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      try {
        if (orientation.lock) {
          await orientation.lock('portrait');
          return 'locked';
        }
      } catch {
        // refused
      }
    }
    return 'unavailable';
  },
  windowSize: appWindowSize,
  async textScale() {
    return rootTextScale(document.documentElement);
  },
  restart() {
    location.reload();
  },
  keepShellOffline() {
    // The build writes the worker; the dev server has none, and a worker needs a secure origin.
    if (!import.meta.env.PROD || !('serviceWorker' in navigator) || !isSecureContext) return;
    navigator.serviceWorker.register('./sw.js').catch(() => {
      // Without the worker the app still runs; it only needs a network to start.
    });
  },
};
