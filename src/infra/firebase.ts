import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  inMemoryPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import type { FirebaseSettings } from './firebase_settings';

let auth: Auth | null = null;
let settingsInUse: FirebaseSettings | null = null;

/** Where the app runs: a browser, a native web view, or a process without storage (tests, tools). */
export type FirebaseHost = 'browser' | 'native' | 'memory';

function makeAuth(app: FirebaseApp, host: FirebaseHost): Auth {
  switch (host) {
    case 'browser':
      return initializeAuth(app, {
        persistence: [indexedDBLocalPersistence, browserLocalPersistence],
        popupRedirectResolver: browserPopupRedirectResolver,
      });
    case 'native':
      // Native web views cannot open popups; sign-in there goes through the native plugin.
      return initializeAuth(app, { persistence: indexedDBLocalPersistence });
    case 'memory':
      return initializeAuth(app, { persistence: inMemoryPersistence });
  }
}

/** Makes the default app and waits until the signed-in account, if any, is known. */
export async function initFirebase(
  settings: FirebaseSettings,
  host: FirebaseHost,
): Promise<FirebaseApp> {
  if (getApps().length > 0) return getApp();
  const app = initializeApp(settings.options);
  auth = makeAuth(app, host);
  settingsInUse = settings;
  if (settings.emulators) {
    connectAuthEmulator(auth, `http://${settings.emulators.auth}`, { disableWarnings: true });
  }
  await auth.authStateReady();
  return app;
}

/** The settings the default app was made with. */
export function firebaseSettingsInUse(): FirebaseSettings {
  if (!settingsInUse) throw new globalThis.Error('Firebase is not initialised');
  return settingsInUse;
}

export function firebaseAuth(): Auth {
  if (!auth) throw new globalThis.Error('Firebase is not initialised');
  return auth;
}
