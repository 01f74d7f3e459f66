import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { config } from '@/config';
import type { Runtime } from './definitions';
import { clampTextScale } from './textScale';
import { appWindowSize } from './windowSize';

export const deviceRuntime: Runtime = {
  async versionName() {
    try {
      return (await App.getInfo()).version;
    } catch {
      return config.versionName;
    }
  },
  platformName() {
    return Capacitor.getPlatform().toLowerCase();
  },
  async lockPortrait() {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
      return 'locked';
    } catch {
      return 'unavailable';
    }
  },
  windowSize: appWindowSize,
  async textScale() {
    // Android's WebView zooms text by the system's font scale itself; WKWebView ignores the system's
    // text size, which the text-zoom plugin reads.
    if (Capacitor.getPlatform() !== 'ios') return 1;
    try {
      const { TextZoom } = await import('@capacitor/text-zoom');
      return clampTextScale((await TextZoom.getPreferred()).value);
    } catch {
      return 1;
    }
  },
  restart() {
    // The shell cannot relaunch its process; reloading the web layer starts the app afresh.
    location.reload();
  },
  keepShellOffline() {
    // The package holds every file of the app.
  },
};
