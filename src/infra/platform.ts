import { Capacitor } from '@capacitor/core';
import { browserPlatformForm } from './browser_platform_form';

export type PlatformForm = 'android' | 'ios';

function detect(): PlatformForm {
  const native = Capacitor.getPlatform();
  if (native === 'ios' || native === 'android') return native;
  return browserPlatformForm();
}

let decided: PlatformForm | null = null;

/** Which of the two phone forms the app plays; fixed for the session. */
export function platformForm(): PlatformForm {
  decided ??= detect();
  return decided;
}

export const isIos = (): boolean => platformForm() === 'ios';
export const isAndroid = (): boolean => platformForm() === 'android';
export const isNativeDevice = (): boolean => Capacitor.isNativePlatform();
