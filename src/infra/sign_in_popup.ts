import {
  _castAuth,
  _getInstance,
  type PopupRedirectResolverInternal,
} from '@firebase/auth/internal';
import { browserPopupRedirectResolver } from 'firebase/auth';
import { firebaseAuth } from './auth';
import { processException } from './process_exception';

/**
 * Firebase Authentication's popup sign-in for the browser. The popup needs a helper frame from the
 * Auth server before it opens, and Safari blocks a popup opened long after the tap. Given to
 * Auth's start-up, Firebase readies that frame there on phones and in Safari, and an unreachable
 * server then holds the start-up (and the splash and the document store behind it) for 5 s. So
 * the resolver goes to each sign-in instead, and the frame is readied beside the start-up.
 */
export const signInPopupResolver = browserPopupRedirectResolver;

/**
 * Readies the popup's helper frame, so the sign-in tap opens the chooser at once. Firebase has no
 * public call for this; its internal entry is pinned with the SDK. A failure leaves the frame to
 * the tap, which tries again.
 */
export function readySignInPopup(): void {
  if (!navigator.onLine) return;
  firebaseAuth()
    .then((auth) =>
      _getInstance<PopupRedirectResolverInternal>(signInPopupResolver)._initialize(_castAuth(auth)),
    )
    .catch(processException);
}
