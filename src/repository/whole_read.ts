import { Timestamp } from 'firebase/firestore';
import {
  Timestamp as LiteTimestamp,
  collection,
  getDocs,
  limit,
  orderBy,
  query,
  startAfter,
  where,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
} from 'firebase/firestore/lite';
import { firestoreLite } from '../infra/firestore_lite';
import type { DocumentMap } from '../model/document_fields';
import { PRODUCT_ORDER, PRODUCTS, type ProductCondition } from './product_conditions';

/** Small enough that decoding one batch never holds the screen for long. */
export const SCREEN_BATCH = 1000;
/**
 * For a read that the user waits for behind the loader: each request has a fixed cost at the
 * store however few documents it answers, so fewer, larger ones finish sooner.
 */
export const WAITED_FOR_BATCH = 5000;

/** One document of a one-shot read: its id and its map, with the app's own timestamp values. */
export interface ReadDocument {
  id: string;
  data: DocumentMap;
}

function ownTimestamps(data: DocumentMap): DocumentMap {
  const own: DocumentMap = {};
  for (const [key, value] of Object.entries(data)) {
    own[key] =
      value instanceof LiteTimestamp ? new Timestamp(value.seconds, value.nanoseconds) : value;
  }
  return own;
}

/**
 * Every product document matching the conditions, in expiry order, read from the server in
 * batches and decoded batch by batch, so no single task decodes them all; `decode` leaves out
 * a document by answering null. Any failed batch fails the whole read: a caller never gets part
 * of the set.
 */
export async function readAllProducts<T>(
  conditions: ProductCondition[],
  decode: (document: ReadDocument) => T | null,
  batchSize = SCREEN_BATCH,
): Promise<T[]> {
  const base = query(
    collection(firestoreLite(), PRODUCTS),
    ...conditions.map(({ field, op, value }) =>
      where(field, op, value instanceof Date ? LiteTimestamp.fromDate(value) : value),
    ),
    orderBy(PRODUCT_ORDER, 'asc'),
  );
  const records: T[] = [];
  let last: QueryDocumentSnapshot | null = null;
  for (;;) {
    const batch: QuerySnapshot = await getDocs(
      last ? query(base, startAfter(last), limit(batchSize)) : query(base, limit(batchSize)),
    );
    for (const document of batch.docs) {
      const record = decode({ id: document.id, data: ownTimestamps(document.data()) });
      if (record !== null) records.push(record);
    }
    if (batch.size < batchSize) return records;
    last = batch.docs[batch.size - 1];
  }
}
