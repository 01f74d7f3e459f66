import { Capacitor } from '@capacitor/core';

/** Takes the native splash away without touching the page's own, which may carry a message. */
export async function liftNativeSplash(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { SplashScreen } = await import('@capacitor/splash-screen');
  await SplashScreen.hide();
}
