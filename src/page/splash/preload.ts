import { isNativeDevice } from '../../infra/platform';
import { processException } from '../../infra/process_exception';

/**
 * While the splash holds (and loads the main screen's code, see BrandScreen), the inventory and
 * the lookup lists are asked for: the inventory is held for a while after its last follower, so
 * the main screen finds it waiting, and its pickers find the lists filled.
 */
export function preloadMainScreen(uid: string): void {
  Promise.all([
    import('../../repository/inventory_records'),
    import('../../state/lookup_list_feeds'),
  ])
    .then(([{ inventoryRecords }, { startLookupListsEarly }]) => {
      // Followed for an instant: the records then stay held, and go on listening, for a while.
      const stop = inventoryRecords(uid)(() => undefined, processException);
      stop();
      startLookupListsEarly(uid);
    })
    .catch(processException);
}

/**
 * While the splash holds, the document store a sign-in needs loads, and in the browser the
 * sign-in popup is readied, so the login tap waits for nothing. The login screen's own code stays
 * out: its Ionic parts would restyle the splash on screen and move its logo.
 */
export function preloadSignIn(): void {
  import('../../repository/user_repository').catch(processException);
  if (!isNativeDevice()) {
    import('../../infra/sign_in_popup')
      .then(({ readySignInPopup }) => readySignInPopup())
      .catch(processException);
  }
}
