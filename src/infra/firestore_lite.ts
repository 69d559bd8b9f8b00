import { getApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore/lite';
import { firebaseSettingsInUse } from './firebase';
import { splitHost } from './firestore';

let db: Firestore | null = null;

/**
 * The document store read one request at a time, without the live store's local views: reading
 * thousands of documents this way costs a fraction of a live query's first result.
 */
export function firestoreLite(): Firestore {
  if (!db) {
    const { settings } = firebaseSettingsInUse();
    db = getFirestore(getApp());
    if (settings.emulators)
      connectFirestoreEmulator(db, ...splitHost(settings.emulators.firestore));
  }
  return db;
}
