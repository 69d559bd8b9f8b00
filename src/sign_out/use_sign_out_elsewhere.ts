import { onAuthStateChanged } from 'firebase/auth';
import { useEffect } from 'react';
import { firebaseAuth } from '../infra/auth';
import { terminateFirestore } from '../infra/firestore';
import { processException } from '../infra/process_exception';
import { endProductStore } from '../repository/product_store/product_store';
import { MyApp } from '../my_app';
import { useRestartApp } from '../restart_widget';
import { leaveAccount } from './leave_account';
import { isSigningOutHere } from './sign_out_flow';

/**
 * Follows the account while the main screen exists. When another tab signs it out, it clears the
 * cache this tab shares and the store here closes: this tab lets its store go and starts again
 * from the first screen, where nobody is signed in any more.
 */
export function useSignOutElsewhere(): void {
  const restart = useRestartApp();
  useEffect(() => {
    let stop: (() => void) | null = null;
    let discarded = false;
    firebaseAuth()
      .then((auth) => {
        if (discarded) return;
        stop = onAuthStateChanged(auth, (user) => {
          const shown = MyApp.currentUser;
          if (!shown || user?.uid === shown.uid || isSigningOutHere()) return;
          Promise.all([terminateFirestore(), endProductStore(false)])
            .then(() => leaveAccount(restart))
            .catch(processException);
        });
      })
      .catch(processException);
    return () => {
      discarded = true;
      stop?.();
    };
  }, [restart]);
}
