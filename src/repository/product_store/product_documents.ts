import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  limit,
  onSnapshot,
  orderBy,
  query,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import type { Unsubscribe } from '../../infra/live_query';
import { PRODUCT_ORDER, PRODUCTS } from '../product_collection';
import { fromTransferMap, toTransferMap, type TransferMap } from './transfer_map';

/** One product document changed in a delivery, with its place in the order before and after. */
export interface ProductChange {
  type: 'added' | 'modified' | 'removed';
  id: string;
  /** The document's map; null for a removal. */
  data: TransferMap | null;
  pendingWrite: boolean;
  oldIndex: number;
  newIndex: number;
}

/**
 * Part of one delivery of an owner's products. A delivery is cut into parts so that no single
 * message costs the receiving thread a long task; the list is whole again after the last part.
 */
export interface ProductBatch {
  changes: ProductChange[];
  fromCache: boolean;
  last: boolean;
}

export const CHANGES_PER_BATCH = 500;

/** Whose products, and how many of the first of them (null: all). */
export interface ProductsFollowed {
  uid: string;
  first: number | null;
}

/**
 * Every product of the owner, in the list's order, live: the first delivery adds them all, each
 * later one carries only what changed. A change of metadata alone is passed on only when it
 * changes whether the server has the document yet: the others (the whole set turning from
 * cached to confirmed) would resend every document for nothing.
 */
export function followOwnerProducts(
  db: Firestore,
  { uid, first }: ProductsFollowed,
  onBatch: (batch: ProductBatch) => void,
  onError: (error: unknown) => void,
): Unsubscribe {
  const owned = query(
    collection(db, PRODUCTS),
    where('uid', '==', uid),
    orderBy(PRODUCT_ORDER, 'asc'),
    ...(first === null ? [] : [limit(first)]),
  );
  const sentPending = new Map<string, boolean>();
  let sentFromCache: boolean | null = null;
  return onSnapshot(
    owned,
    { includeMetadataChanges: true },
    {
      next: (snapshot) => {
        const edited = new Set(
          snapshot
            .docChanges()
            .filter((change) => change.type === 'modified')
            .map((change) => change.doc.id),
        );
        const changes: ProductChange[] = [];
        for (const { type, doc: document, oldIndex, newIndex } of snapshot.docChanges({
          includeMetadataChanges: true,
        })) {
          const pendingWrite = document.metadata.hasPendingWrites;
          if (type === 'modified' && !edited.has(document.id)) {
            // Metadata never moves a document, so leaving this change out shifts no index.
            if (sentPending.get(document.id) === pendingWrite) continue;
          }
          if (type === 'removed') sentPending.delete(document.id);
          else sentPending.set(document.id, pendingWrite);
          changes.push({
            type,
            id: document.id,
            data: type === 'removed' ? null : toTransferMap(document.data()),
            pendingWrite,
            oldIndex,
            newIndex,
          });
        }
        const fromCache = snapshot.metadata.fromCache;
        if (changes.length === 0 && fromCache === sentFromCache) return;
        sentFromCache = fromCache;
        for (let start = 0; ; start += CHANGES_PER_BATCH) {
          const end = start + CHANGES_PER_BATCH;
          onBatch({ changes: changes.slice(start, end), fromCache, last: end >= changes.length });
          if (end >= changes.length) return;
        }
      },
      error: onError,
    },
  );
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
