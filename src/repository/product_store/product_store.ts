import { waitForPendingWrites } from 'firebase/firestore';
import { firebaseSettingsInUse } from '../../infra/firebase';
import { firestore } from '../../infra/firestore';
import { followOwnerProducts, writeProducts } from './product_documents';
import type { ProductStore } from './product_store_interface';
import { workerProductStore } from './worker_product_store';

/** The page's own Firestore: where no worker can run (tests, tools). */
function inThreadProductStore(): ProductStore {
  return {
    follow: (followed, onBatch, onError) =>
      // Kept in memory only, where no worker runs.
      followOwnerProducts(firestore(), false, followed, onBatch, onError),
    write: (write) => writeProducts(firestore(), write),
    sendPending: () => waitForPendingWrites(firestore()),
    // The page's Firestore is ended and cleared with the rest of the account's data.
    end: () => Promise.resolve(),
    cacheDatabase: null,
  };
}

let current: ProductStore | null = null;

/** The store of the products, made at first use; a new one after each `endProductStore`. */
export function productStore(): ProductStore {
  if (!current) {
    const { host } = firebaseSettingsInUse();
    current =
      host === 'memory' || typeof Worker === 'undefined'
        ? inThreadProductStore()
        : workerProductStore();
  }
  return current;
}

/** Ends the store in use, if one was made; the next `productStore()` makes a new one. */
export async function endProductStore(clear: boolean): Promise<void> {
  const ended = current;
  current = null;
  await ended?.end(clear);
}
