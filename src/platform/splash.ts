import { isDevice } from './shell';

/** Takes the native splash away without touching the page's own, which may carry a message. */
export async function liftNativeSplash(): Promise<void> {
  if (!isDevice()) return;
  const { SplashScreen } = await import('@capacitor/splash-screen');
  await SplashScreen.hide();
}
