import { isNativeDevice } from './platform';

/** The phone's own launch screen waits for the app's splash (see capacitor.config.ts). */
export async function hideNativeSplash(): Promise<void> {
  if (!isNativeDevice()) return;
  const { SplashScreen } = await import('@capacitor/splash-screen');
  await SplashScreen.hide();
}
