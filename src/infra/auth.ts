import { getApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  inMemoryPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import { firebaseSettingsInUse, type FirebaseHost } from './firebase';

function makeAuth(app: FirebaseApp, host: FirebaseHost): Auth {
  switch (host) {
    case 'browser':
      // The popup's resolver is left out of the start-up (see sign_in_popup).
      return initializeAuth(app, {
        persistence: [indexedDBLocalPersistence, browserLocalPersistence],
      });
    case 'native':
      // Native web views cannot open popups; sign-in there goes through the native plugin.
      return initializeAuth(app, { persistence: indexedDBLocalPersistence });
    case 'memory':
      return initializeAuth(app, { persistence: inMemoryPersistence });
  }
}

let auth: Promise<Auth> | null = null;

/** Firebase Authentication of the default app, once it knows whether someone is signed in. */
export function firebaseAuth(): Promise<Auth> {
  auth ??= (async () => {
    const { settings, host } = firebaseSettingsInUse();
    const made = makeAuth(getApp(), host);
    if (settings.emulators) {
      connectAuthEmulator(made, `http://${settings.emulators.auth}`, { disableWarnings: true });
    }
    await made.authStateReady();
    return made;
  })();
  return auth;
}
