import { onSnapshot, type Query, type QuerySnapshot } from 'firebase/firestore';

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
