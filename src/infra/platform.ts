import { Capacitor } from '@capacitor/core';

export type PlatformForm = 'android' | 'ios';

const SESSION_KEY = 'ordalo.platform';

function fromQueryOrSession(): PlatformForm | null {
  const asked = new URLSearchParams(window.location.search).get('platform');
  if (asked === 'android' || asked === 'ios') {
    sessionStorage.setItem(SESSION_KEY, asked);
    return asked;
  }
  const kept = sessionStorage.getItem(SESSION_KEY);
  return kept === 'android' || kept === 'ios' ? kept : null;
}

function fromUserAgent(): PlatformForm | null {
  const agent = navigator.userAgent;
  if (/iPhone|iPad|iPod/i.test(agent)) return 'ios';
  if (/Android/i.test(agent)) return 'android';
  return null;
}

function detect(): PlatformForm {
  const native = Capacitor.getPlatform();
  if (native === 'ios' || native === 'android') return native;
  return fromQueryOrSession() ?? fromUserAgent() ?? 'android';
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
