import { Timestamp } from 'firebase/firestore';
import {
  Timestamp as LiteTimestamp,
  collection,
  endBefore,
  getDocs,
  limit,
  orderBy,
  query,
  startAfter,
  startAt,
  where,
  type Query,
  type QueryConstraint,
  type QueryDocumentSnapshot,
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

/** A stretch of the expiry order: from `from` (included) to `to` (left out); null is open. */
interface ExpiryRange {
  from: LiteTimestamp | null;
  to: LiteTimestamp | null;
}

interface ReadRecord<T> {
  id: string;
  record: T;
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
 * Ranges that cover the whole expiry order once, cut at the given moments. The first range is
 * open below and the last open above, so the documents whose expiry value is null or of another
 * type than a timestamp, which the store orders before or after every timestamp, fall in one.
 */
function expiryRanges(cuts: readonly Timestamp[]): ExpiryRange[] {
  const ascending = [...new Set(cuts.map((cut) => cut.toMillis()))]
    .sort((a, b) => a - b)
    .map((millis) => LiteTimestamp.fromMillis(millis));
  return [null, ...ascending].map((from, i) => ({ from, to: ascending[i] ?? null }));
}

/** Every document of one range, in order, batch after batch, each batch decoded as it comes. */
async function readRange<T>(
  base: Query,
  { from, to }: ExpiryRange,
  decode: (document: ReadDocument) => T | null,
  batchSize: number,
): Promise<ReadRecord<T>[]> {
  const end: QueryConstraint[] = to ? [endBefore(to)] : [];
  const read: ReadRecord<T>[] = [];
  let last: QueryDocumentSnapshot | null = null;
  for (;;) {
    const start: QueryConstraint[] = last ? [startAfter(last)] : from ? [startAt(from)] : [];
    const batch = await getDocs(query(base, ...start, ...end, limit(batchSize)));
    for (const document of batch.docs) {
      const record = decode({ id: document.id, data: ownTimestamps(document.data()) });
      if (record !== null) read.push({ id: document.id, record });
    }
    if (batch.size < batchSize) return read;
    last = batch.docs[batch.size - 1];
  }
}

/**
 * Every product document matching the conditions, in expiry order, read from the server in
 * batches and decoded batch by batch, so no single task decodes them all; `decode` leaves out
 * a document by answering null. The order is read in ranges cut at `cuts`, all at once; any
 * cuts serve, stale ones only share the work less evenly. A document that a write moves from
 * one range to another while they are read is kept once. Any failed batch fails the whole
 * read: a caller never gets part of the set.
 */
export async function readAllProducts<T>(
  conditions: ProductCondition[],
  decode: (document: ReadDocument) => T | null,
  batchSize = SCREEN_BATCH,
  cuts: readonly Timestamp[] = [],
): Promise<T[]> {
  const base = query(
    collection(firestoreLite(), PRODUCTS),
    ...conditions.map(({ field, op, value }) => where(field, op, value)),
    orderBy(PRODUCT_ORDER, 'asc'),
  );
  const ranges = await Promise.all(
    expiryRanges(cuts).map((range) => readRange(base, range, decode, batchSize)),
  );
  const seen = new Set<string>();
  const records: T[] = [];
  for (const { id, record } of ranges.flat()) {
    if (seen.has(id)) continue;
    seen.add(id);
    records.push(record);
  }
  return records;
}
