import { GoogleAuthProvider, signInWithCredential, signOut, type User } from 'firebase/auth';
import { firebaseAuth } from '../src/infra/auth';
import { initFirebase } from '../src/infra/firebase';
import { firebaseSettingsFrom } from '../src/infra/firebase_settings';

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
  await signOut(auth);
  const credential = await signInWithCredential(
    auth,
    GoogleAuthProvider.credential(JSON.stringify(token)),
  );
  return credential.user;
}
