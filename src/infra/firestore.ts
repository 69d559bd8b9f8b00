import { getApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  terminate,
  type FirestoreSettings,
  type Firestore,
} from 'firebase/firestore';
import { firebaseSettingsInUse, type FirebaseHost } from './firebase';

let db: Firestore | null = null;

export function splitHost(hostAndPort: string): [string, number] {
  const at = hostAndPort.lastIndexOf(':');
  return [hostAndPort.slice(0, at), Number(hostAndPort.slice(at + 1))];
}

/**
 * Writes made offline must outlive the page: phones end background apps at any time. The cache
 * lives in IndexedDB, shared by every open tab; a process without IndexedDB keeps it in memory.
 */
function cacheSettings(host: FirebaseHost): FirestoreSettings {
  if (host === 'memory' || typeof indexedDB === 'undefined') {
    return { localCache: memoryLocalCache() };
  }
  return { localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }) };
}

/** The document store of the default app; kept apart from start-up so the first screen loads without it. */
export function firestore(): Firestore {
  if (!db) {
    const { settings, host } = firebaseSettingsInUse();
    db = initializeFirestore(getApp(), cacheSettings(host));
    if (settings.emulators)
      connectFirestoreEmulator(db, ...splitHost(settings.emulators.firestore));
  }
  return db;
}

/**
 * Ends the document store, made first if it never was, and answers it: its persistence can then
 * be cleared. The next call to `firestore()` makes a new one.
 */
export async function terminateFirestore(): Promise<Firestore> {
  const ended = firestore();
  db = null;
  await terminate(ended);
  return ended;
}
