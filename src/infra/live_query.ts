import { onSnapshot, type Query, type QuerySnapshot } from 'firebase/firestore';
import { useEffect, useState } from 'react';

export type Unsubscribe = () => void;

/** A query that delivers its whole result again whenever it, or its metadata, changes. */
export type LiveQuery = (
  onNext: (snapshot: QuerySnapshot) => void,
  onError: (error: unknown) => void,
) => Unsubscribe;

export function liveQuery(query: Query): LiveQuery {
  return (onNext, onError) =>
    onSnapshot(query, { includeMetadataChanges: true }, { next: onNext, error: onError });
}

export type LiveQueryState =
  | { status: 'waiting' }
  | { status: 'failed'; error: unknown }
  | { status: 'delivered'; snapshot: QuerySnapshot };

/** Follows a live query for as long as the calling screen exists. */
export function useLiveQuery(query: LiveQuery): LiveQueryState {
  // Each event remembers its query, so a new query shows as waiting until it delivers.
  const [latest, setLatest] = useState<{ query: LiveQuery; state: LiveQueryState } | null>(null);
  useEffect(
    () =>
      query(
        (snapshot) => setLatest({ query, state: { status: 'delivered', snapshot } }),
        (error) => setLatest({ query, state: { status: 'failed', error } }),
      ),
    [query],
  );
  return latest?.query === query ? latest.state : { status: 'waiting' };
}
