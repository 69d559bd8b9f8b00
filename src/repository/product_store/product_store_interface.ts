import type { Unsubscribe } from '../../infra/live_query';
import type { ProductBatch } from './product_changes';
import type { ProductWrite, ProductsFollowed } from './product_documents';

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
