import { waitForPendingWrites } from 'firebase/firestore';
import { firebaseSettingsInUse } from '../../infra/firebase';
import { firestore } from '../../infra/firestore';
import type { Unsubscribe } from '../../infra/live_query';
import type { ProductBatch } from './product_changes';
import {
  followOwnerProducts,
  writeProducts,
  type ProductWrite,
  type ProductsFollowed,
} from './product_documents';
import { workerProductStore } from './worker_product_store';

/** Where the products live: followed, written, and ended at sign-out. */
export interface ProductStore {
  follow(
    followed: ProductsFollowed,
    onBatch: (batch: ProductBatch) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe;
  /** Settles when the server has the write; every follower sees it at once. */
  write(write: ProductWrite): Promise<void>;
  /** Settles once every product write of this device has reached the server. */
  sendPending(): Promise<void>;
  /** Ends the store; with `clear`, also deletes what it kept on this device. */
  end(clear: boolean): Promise<void>;
  /** The IndexedDB database of its own that keeps unsent writes; null when it has none. */
  readonly cacheDatabase: string | null;
}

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
