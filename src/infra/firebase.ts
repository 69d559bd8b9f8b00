import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import type { FirebaseSettings } from './firebase_settings';

/** Where the app runs: a browser, a native web view, or a process without storage (tests, tools). */
export type FirebaseHost = 'browser' | 'native' | 'memory';

let settingsInUse: { settings: FirebaseSettings; host: FirebaseHost } | null = null;

/** Makes the default app; its services (auth, document store) load when first asked for. */
export function initFirebase(settings: FirebaseSettings, host: FirebaseHost): FirebaseApp {
  if (getApps().length > 0) return getApp();
  settingsInUse = { settings, host };
  return initializeApp(settings.options);
}

/** The settings and host the default app was made with. */
export function firebaseSettingsInUse(): { settings: FirebaseSettings; host: FirebaseHost } {
  if (!settingsInUse) throw new globalThis.Error('Firebase is not initialised');
  return settingsInUse;
}
