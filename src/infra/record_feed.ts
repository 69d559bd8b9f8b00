import type { QuerySnapshot } from 'firebase/firestore';
import { useEffect, useState } from 'react';
import type { DocumentMap } from '../model/document_fields';
import { readDocument, type Delivered } from '../repository/read_documents';
import type { LiveQuery, Unsubscribe } from './live_query';

/** One delivery of a feed: its records in order, and whether it came from the local cache only. */
export interface RecordDelivery<T> {
  records: readonly Delivered<T>[];
  fromCache: boolean;
}

/** A live source of decoded records: pages and states never see the store's snapshots. */
export type RecordFeed<T, D extends RecordDelivery<T> = RecordDelivery<T>> = (
  onNext: (delivery: D) => void,
  onError: (error: unknown) => void,
) => Unsubscribe;

/**
 * Reads a live query's deliveries into records. A delivery reads only the documents it changed
 * and reuses the records of the others, so a save in a long list costs one document, not all.
 */
export function recordFeed<T>(query: LiveQuery, fromJson: (map: DocumentMap) => T): RecordFeed<T> {
  return (onNext, onError) => {
    const byId = new Map<string, Delivered<T>>();
    let latest: readonly Delivered<T>[] = [];
    const read = (snapshot: QuerySnapshot): readonly Delivered<T>[] => {
      const changes = snapshot.docChanges({ includeMetadataChanges: true });
      if (changes.length === 0) return latest;
      for (const { type, doc } of changes) {
        const record = type === 'removed' ? null : readDocument(doc, fromJson);
        if (record) byId.set(doc.id, record);
        else byId.delete(doc.id);
      }
      const list: Delivered<T>[] = [];
      for (const document of snapshot.docs) {
        const entry = byId.get(document.id);
        if (entry) list.push(entry);
      }
      latest = list;
      return list;
    };
    return query(
      (snapshot) => onNext({ records: read(snapshot), fromCache: snapshot.metadata.fromCache }),
      onError,
    );
  };
}

export type RecordFeedState<D> =
  | { status: 'waiting' }
  | { status: 'failed'; error: unknown }
  | { status: 'delivered'; delivery: D };

/**
 * Follows a feed for as long as the calling screen exists. An empty set that only the cache
 * vouches for says nothing about the account (the server may hold records this device has never
 * seen), so until a delivery with records or from the server arrives, the feed counts as waiting.
 */
export function useRecordFeed<T, D extends RecordDelivery<T>>(
  feed: RecordFeed<T, D>,
): RecordFeedState<D> {
  // Each event remembers its feed, so a new feed shows as waiting until it delivers.
  const [latest, setLatest] = useState<{
    feed: RecordFeed<T, D>;
    state: RecordFeedState<D>;
  } | null>(null);
  useEffect(() => {
    let known = false;
    return feed(
      (delivery) => {
        known ||= delivery.records.length > 0 || !delivery.fromCache;
        if (known) setLatest({ feed, state: { status: 'delivered', delivery } });
      },
      (error) => setLatest({ feed, state: { status: 'failed', error } }),
    );
  }, [feed]);
  return latest?.feed === feed ? latest.state : { status: 'waiting' };
}
