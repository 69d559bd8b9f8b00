import type { FirebaseOptions } from 'firebase/app';

export interface FirebaseSettings {
  options: FirebaseOptions;
  /** Host and port of each emulator; absent when the app talks to a real project. */
  emulators: { firestore: string; auth: string } | null;
}

export const LOCAL_PROJECT_ID = 'demo-ordalo';

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string): string | undefined {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** Reads the project settings; without a real project id the local emulators serve. */
export function firebaseSettingsFrom(env: Env): FirebaseSettings {
  const projectId = text(env, 'VITE_FIREBASE_PROJECT_ID') ?? LOCAL_PROJECT_ID;
  const local = projectId.startsWith('demo-');
  return {
    options: {
      projectId,
      apiKey: text(env, 'VITE_FIREBASE_API_KEY') ?? (local ? 'local-emulator' : undefined),
      // The sign-in popup insists on an auth domain, even when the emulator serves it.
      authDomain:
        text(env, 'VITE_FIREBASE_AUTH_DOMAIN') ??
        (local ? `${projectId}.firebaseapp.com` : undefined),
      appId: text(env, 'VITE_FIREBASE_APP_ID'),
      storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
      messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
    },
    emulators: local
      ? {
          firestore: text(env, 'VITE_FIRESTORE_EMULATOR_HOST') ?? '127.0.0.1:8080',
          auth: text(env, 'VITE_AUTH_EMULATOR_HOST') ?? '127.0.0.1:9099',
        }
      : null,
  };
}
