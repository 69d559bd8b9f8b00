import {
  GoogleAuthProvider,
  signInWithCredential,
  signInWithPopup,
  signOut,
  type UserCredential,
} from 'firebase/auth';
import { firebaseAuth } from '../infra/auth';
import { isNativeDevice } from '../infra/platform';
import { signInPopupResolver } from '../infra/sign_in_popup';

/** Runs the platform's Google account chooser and signs in to Firebase with the chosen account. */
export async function signInWithGoogleAccount(): Promise<UserCredential> {
  if (!isNativeDevice()) {
    // The standard sign-in: no extra scopes, no hosted domain.
    return signInWithPopup(await firebaseAuth(), new GoogleAuthProvider(), signInPopupResolver);
  }
  const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
  const result = await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true });
  const idToken = result.credential?.idToken;
  if (!idToken) throw new globalThis.Error('Google sign-in gave no ID token');
  const credential = GoogleAuthProvider.credential(idToken, result.credential?.accessToken);
  return signInWithCredential(await firebaseAuth(), credential);
}

/** Signs out of Firebase and, on a device, of the native Google session; both are tried. */
export async function signOutEverywhere(): Promise<void> {
  const outcomes = await Promise.allSettled([
    firebaseAuth().then(signOut),
    isNativeDevice()
      ? import('@capacitor-firebase/authentication').then(({ FirebaseAuthentication }) =>
          FirebaseAuthentication.signOut(),
        )
      : Promise.resolve(),
  ]);
  const failure = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failure) throw failure.reason;
}
