import { getApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';
import { firebaseSettingsInUse } from './firebase';

let db: Firestore | null = null;

function splitHost(hostAndPort: string): [string, number] {
  const at = hostAndPort.lastIndexOf(':');
  return [hostAndPort.slice(0, at), Number(hostAndPort.slice(at + 1))];
}

/** The document store of the default app; kept apart from start-up so the first screen loads without it. */
export function firestore(): Firestore {
  if (!db) {
    db = getFirestore(getApp());
    const emulators = firebaseSettingsInUse().settings.emulators;
    if (emulators) connectFirestoreEmulator(db, ...splitHost(emulators.firestore));
  }
  return db;
}
