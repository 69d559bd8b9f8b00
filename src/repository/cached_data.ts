import { clearIndexedDbPersistence, type Firestore } from 'firebase/firestore';
import { terminateFirestore } from '../infra/firestore';
import { processException } from '../infra/process_exception';
import { endProductStore } from './product_store/product_store';
import { forgetReceivedInventories } from './received_inventories';

/**
 * How long the cache may take to go. Another tab of the app closes its own store as soon as the
 * cache is deleted; one that does not holds the deletion up until it is closed.
 */
const CLEARING_WAIT_MS = 5000;

/**
 * Firestore's tabs tell each other of their writes and queries through local storage, in notes
 * named after the cache and the account; deleting the cache leaves them.
 */
function forgetTabNotes(ended: Firestore): void {
  const cache = `firestore/${ended.app.name}/${ended.app.options.projectId}/`;
  for (const key of Object.keys(localStorage)) {
    if (key.startsWith('firestore_') && key.includes(cache)) localStorage.removeItem(key);
  }
}

export type ClearingOutcome = 'cleared' | 'heldElsewhere';

/**
 * Ends the document store and deletes everything it cached on the device: documents, queries and
 * unsent writes. The next account starts from an empty cache.
 */
export async function clearCachedData(): Promise<ClearingOutcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  forgetReceivedInventories();
  try {
    const ended = await terminateFirestore();
    const cleared = Promise.all([
      clearIndexedDbPersistence(ended).then(() => {
        if (typeof localStorage !== 'undefined') forgetTabNotes(ended);
      }),
      endProductStore(true),
    ]).then(
      () => 'cleared' as const,
      (failure: unknown) => {
        // Firestore's failed-precondition: another tab holds the cache and would not let it go.
        processException(failure);
        return 'heldElsewhere' as const;
      },
    );
    const timedOut = new Promise<ClearingOutcome>((resolve) => {
      timer = setTimeout(() => resolve('heldElsewhere'), CLEARING_WAIT_MS);
    });
    return await Promise.race([cleared, timedOut]);
  } catch (failure) {
    // The store would not end: the cache is surely still there.
    processException(failure);
    return 'heldElsewhere';
  } finally {
    clearTimeout(timer);
  }
}
