import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { Camera } from '@capacitor/camera';
import { Preferences } from '@capacitor/preferences';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { PHONE_STATE_EXPLANATION, STORAGE_EXPLANATION, type Lifecycle } from './definitions';

const ASKED_KEY = '__firstStartPermissions';

/** The app's own Android module (`PhoneStatePlugin.java`); iOS has no such permission. */
interface PhoneStatePlugin {
  request(): Promise<{ phoneState: string }>;
}
const PhoneState = registerPlugin<PhoneStatePlugin>('PhoneState');

export const deviceLifecycle: Lifecycle = {
  onForeground(fn) {
    void App.addListener('resume', fn);
  },
  onBackground(fn) {
    void App.addListener('pause', fn);
  },
  onBackButton(fn) {
    // With a listener the system's own back handling is off, so the navigator decides.
    void App.addListener('backButton', fn);
  },
  exitApp() {
    void App.exitApp();
  },
  async hideSplash() {
    try {
      document.getElementById('splash')?.remove();
    } finally {
      await SplashScreen.hide().catch(() => undefined);
    }
  },
  async requestFirstStartPermissions(explain) {
    const asked = await Preferences.get({ key: ASKED_KEY });
    if (asked.value === '1') return;
    await Preferences.set({ key: ASKED_KEY, value: '1' });
    await explain(STORAGE_EXPLANATION);
    await Camera.requestPermissions({ permissions: ['photos'] }).catch(() => undefined);
    await explain(PHONE_STATE_EXPLANATION);
    // A build without the module, or a refusal, leaves the app running as before.
    if (Capacitor.getPlatform() === 'android') await PhoneState.request().catch(() => undefined);
  },
};
