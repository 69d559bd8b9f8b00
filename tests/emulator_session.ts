import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { afterAll, beforeAll } from 'vitest';
import { GoogleAuthProvider, signInWithCredential, signOut, type User } from 'firebase/auth';
import { firebaseAuth } from '../src/infra/auth';
import { initFirebase } from '../src/infra/firebase';
import { firebaseSettingsFrom } from '../src/infra/firebase_settings';
import { terminateFirestore } from '../src/infra/firestore';
import { endProductStore } from '../src/repository/product_store/product_store';
import { forgetReceivedInventories } from '../src/repository/received_inventories';

/** The app's own Firebase set-up, against the emulators the test run started. */
export async function startAppFirebase(): Promise<void> {
  initFirebase(
    firebaseSettingsFrom({
      VITE_FIRESTORE_EMULATOR_HOST: process.env.FIRESTORE_EMULATOR_HOST,
      VITE_AUTH_EMULATOR_HOST: process.env.FIREBASE_AUTH_EMULATOR_HOST,
    }),
    'memory',
  );
  await firebaseAuth();
}

/**
 * Ends the signed-in account's Firestore as signing out does. Its live queries, which the
 * inventory keeps a while after its last follower, would otherwise be refused once the next
 * account signs in, and the emulator can garble a listen stream that carries such refusals.
 */
async function leaveAccount(): Promise<void> {
  forgetReceivedInventories();
  await Promise.all([terminateFirestore(), endProductStore(false)]);
}

/** Signs a fresh Google account in; the Auth emulator accepts unsigned ID tokens. */
export async function signInAs(
  account: { sub?: string; email?: string; name?: string } = {},
): Promise<User> {
  const sub = account.sub ?? `user-${crypto.randomUUID()}`;
  const token = {
    sub,
    email: account.email ?? `${sub}@example.com`,
    email_verified: true,
    ...(account.name ? { name: account.name } : {}),
  };
  const auth = await firebaseAuth();
  await leaveAccount();
  await signOut(auth);
  const credential = await signInWithCredential(
    auth,
    GoogleAuthProvider.credential(JSON.stringify(token)),
  );
  return credential.user;
}

/**
 * Starts the app's own Firebase before a file's tests, with the rules-test SDK beside it on the
 * same emulator and the project's rules (other devices, and writes past the rules); ends both.
 */
export function appFirebaseBesideTestEnvironment(): () => RulesTestEnvironment {
  let environment: RulesTestEnvironment | undefined;
  beforeAll(async () => {
    await startAppFirebase();
    const [host, port] = (process.env.FIRESTORE_EMULATOR_HOST ?? '').split(':');
    environment = await initializeTestEnvironment({
      projectId: 'demo-ordalo',
      firestore: { host, port: Number(port) },
    });
  });
  afterAll(async () => {
    await environment?.cleanup();
  });
  return () => {
    if (!environment) throw new Error('The rules-test SDK is not started');
    return environment;
  };
}
