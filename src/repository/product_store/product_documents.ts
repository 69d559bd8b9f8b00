import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDocFromCache,
  getDocsFromServer,
  limit,
  onSnapshot,
  orderBy,
  query,
  updateDoc,
  where,
  writeBatch,
  type DocumentSnapshot,
  type Firestore,
} from 'firebase/firestore';
import type { Unsubscribe } from '../../infra/live_query';
import { PRODUCT_ORDER, PRODUCTS } from '../product_collection';
import {
  isUnreachable,
  postInParts,
  SnapshotChanges,
  type ProductBatch,
  type ProductChange,
} from './product_changes';
import { followProductWindows } from './product_windows';
import { fromTransferMap, toTransferMap, type TransferMap } from './transfer_map';
import type { WindowCut } from './window_cuts';

/**
 * Whose products: the first `first` of them, all of them in windows cut at `cuts`, or those of
 * the document ids `ids` as the device holds them, in that order (read once).
 */
export type ProductsFollowed =
  | { uid: string; first: number }
  | { uid: string; cuts: readonly WindowCut[] | null }
  | { uid: string; ids: readonly string[] };

/**
 * The owner's products in the list's order, live: the first delivery adds them all, each later
 * one carries only what changed. `cacheKept`: Firestore's cache outlives this start, so what it
 * holds of a window the server once answered is that window whole.
 */
export function followOwnerProducts(
  db: Firestore,
  cacheKept: boolean,
  followed: ProductsFollowed,
  onBatch: (batch: ProductBatch) => void,
  onError: (error: unknown) => void,
): Unsubscribe {
  if ('cuts' in followed)
    return followProductWindows(db, { cacheKept, ...followed }, onBatch, onError);
  if ('ids' in followed) return readHeldProducts(db, followed, onBatch, onError);
  const first = query(
    collection(db, PRODUCTS),
    where('uid', '==', followed.uid),
    orderBy(PRODUCT_ORDER, 'asc'),
    limit(followed.first),
  );
  const changes = new SnapshotChanges();
  let sentFromCache: boolean | null = null;
  let stopped = false;
  /**
   * A delivery from the device alone does not tell whether the server is on its way or out of
   * reach; a read from the server that Firestore refuses as unavailable does.
   */
  const askServer = () =>
    getDocsFromServer(query(first, limit(1))).catch((error: unknown) => {
      if (!stopped && isUnreachable(error))
        postInParts([], { fromCache: true, whole: false, unreachable: true }, onBatch);
    });
  const stop = onSnapshot(
    first,
    { includeMetadataChanges: true },
    {
      next: (snapshot) => {
        const changed = changes.of(snapshot, 0);
        const { fromCache } = snapshot.metadata;
        if (changed.length === 0 && fromCache === sentFromCache) return;
        if (fromCache && sentFromCache === null) void askServer();
        sentFromCache = fromCache;
        postInParts(changed, { fromCache, whole: false }, onBatch);
      },
      error: onError,
    },
  );
  return () => {
    stopped = true;
    stop();
  };
}

/**
 * The owner's products of these ids that the device holds, in one delivery, in the ids' order. A
 * read by id costs Firestore one record of its cache, where any query of it reads the whole
 * collection's first: at a start from the device, this is how its first rows show at once.
 */
function readHeldProducts(
  db: Firestore,
  { uid, ids }: { uid: string; ids: readonly string[] },
  onBatch: (batch: ProductBatch) => void,
  onError: (error: unknown) => void,
): Unsubscribe {
  let stopped = false;
  const products = collection(db, PRODUCTS);
  // Firestore refuses a document its cache does not hold as unavailable.
  const held = (id: string) =>
    getDocFromCache(doc(products, id)).catch((error: unknown) => {
      if (isUnreachable(error)) return null;
      throw error;
    });
  Promise.all(ids.map(held)).then(
    (documents) => {
      if (stopped) return;
      const owned = documents.filter(
        (document): document is DocumentSnapshot =>
          !!document?.exists() && document.get('uid') === uid,
      );
      const changes = owned.map((document, index): ProductChange => ({
        type: 'added',
        id: document.id,
        data: toTransferMap(document.data() ?? {}),
        pendingWrite: document.metadata.hasPendingWrites,
        oldIndex: -1,
        newIndex: index,
      }));
      postInParts(changes, { fromCache: true, whole: false }, onBatch);
    },
    (error: unknown) => {
      if (!stopped) onError(error);
    },
  );
  return () => {
    stopped = true;
  };
}

/** A write of product documents, in a form that can be posted to the products worker. */
export type ProductWrite =
  | { kind: 'add'; map: TransferMap }
  | { kind: 'update'; id: string; map: TransferMap }
  | { kind: 'delete'; id: string }
  /** Documents written together, all or none: an import's batch. */
  | { kind: 'setAll'; documents: { id: string; map: TransferMap }[] };

/** Settles when the server has the write; Firestore shows it in every live query at once. */
export async function writeProducts(db: Firestore, write: ProductWrite): Promise<void> {
  const products = collection(db, PRODUCTS);
  switch (write.kind) {
    case 'add':
      await addDoc(products, fromTransferMap(write.map));
      return;
    case 'update':
      return updateDoc(doc(products, write.id), fromTransferMap(write.map));
    case 'delete':
      return deleteDoc(doc(products, write.id));
    case 'setAll': {
      const batch = writeBatch(db);
      for (const { id, map } of write.documents) batch.set(doc(products, id), fromTransferMap(map));
      return batch.commit();
    }
  }
}
