import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { Preferences } from '@capacitor/preferences';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { PHONE_STATE_EXPLANATION, type Lifecycle } from './definitions';

const ASKED_KEY = '__firstStartPermissions';
const AGREED_KEY = '__privacyAgreed';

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
  async privacyAgreed() {
    return (await Preferences.get({ key: AGREED_KEY })).value === '1';
  },
  async keepPrivacyAgreed() {
    await Preferences.set({ key: AGREED_KEY, value: '1' });
  },
  async requestFirstStartPermissions(explain) {
    const asked = await Preferences.get({ key: ASKED_KEY });
    if (asked.value === '1') return;
    await Preferences.set({ key: ASKED_KEY, value: '1' });
    // The photo library (the storage ask of older Android) is asked at the first pick, where the user sees why.
    await explain(PHONE_STATE_EXPLANATION);
    // A build without the module, or a refusal, leaves the app running as before.
    if (Capacitor.getPlatform() === 'android') await PhoneState.request().catch(() => undefined);
  },
};
