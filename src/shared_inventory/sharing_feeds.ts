import {
  collection,
  doc,
  onSnapshot,
  query,
  where,
  type DocumentSnapshot,
  type QuerySnapshot,
} from 'firebase/firestore';
import { firestore } from '../infra/firestore';
import { accountOf } from './signed_in_account';
import type { Unsubscribe } from '../infra/live_query';
import type { RecordDelivery, RecordFeed } from '../infra/record_feed';
import { readDocument, readDocuments, type Delivered } from '../repository/read_documents';
import {
  INVITATIONS,
  invitationFromJson,
  isOpen,
  SHARED_INVENTORIES,
  sharedInventoryFromJson,
  type Invitation,
  type SharedInventory,
} from './sharing_records';

/** An inventory the account may show: its own, or one shared with it. */
export interface ViewableInventory {
  ownerUid: string;
  ownerName: string;
  mine: boolean;
  /** The members' names by uid; the owner's is `ownerName`. */
  memberNames: Readonly<Record<string, string>>;
}

/** The account's own sharing, as the Share screen shows it. */
export interface SharingDelivery extends RecordDelivery<Invitation> {
  /** Null while the account shares with nobody. */
  sharing: SharedInventory | null;
}

const LISTEN = { includeMetadataChanges: true } as const;

function readSharing(snapshot: DocumentSnapshot): SharedInventory | null {
  return snapshot.exists()
    ? (readDocument(snapshot, sharedInventoryFromJson)?.record ?? null)
    : null;
}

/**
 * Follows the account's own sharing document and one query beside it, and delivers once both
 * have answered, again after every change of either.
 */
function followWithOwnSharing<D>(
  uid: string,
  beside: (onNext: (snapshot: QuerySnapshot) => void, onError: (e: unknown) => void) => Unsubscribe,
  combine: (own: DocumentSnapshot, other: QuerySnapshot) => D,
  onNext: (delivery: D) => void,
  onError: (error: unknown) => void,
): Unsubscribe {
  let own: DocumentSnapshot | null = null;
  let other: QuerySnapshot | null = null;
  const deliver = () => {
    if (own && other) onNext(combine(own, other));
  };
  const stopOwn = onSnapshot(doc(firestore(), SHARED_INVENTORIES, uid), LISTEN, {
    next: (snapshot) => {
      own = snapshot;
      deliver();
    },
    error: onError,
  });
  const stopOther = beside((snapshot) => {
    other = snapshot;
    deliver();
  }, onError);
  return () => {
    stopOwn();
    stopOther();
  };
}

const viewable = (sharing: SharedInventory, mine: boolean): ViewableInventory => ({
  ownerUid: sharing.ownerUid,
  ownerName: sharing.ownerName,
  mine,
  memberNames: sharing.memberNames,
});

const byName = (a: ViewableInventory, b: ViewableInventory) =>
  a.ownerName.localeCompare(b.ownerName);

/**
 * The inventories the account may show, live: its own first ("My inventory"), then each one
 * shared with it, by owner's name. One the account was taken out of leaves the list.
 */
export function followViewableInventories(
  uid: string,
  myName = accountOf().name,
): RecordFeed<ViewableInventory> {
  const memberships = query(
    collection(firestore(), SHARED_INVENTORIES),
    where('memberUids', 'array-contains', uid),
  );
  return (onNext, onError) =>
    followWithOwnSharing(
      uid,
      (next, error) => onSnapshot(memberships, LISTEN, { next, error }),
      (own, shared) => {
        const mine = readSharing(own);
        const others: ViewableInventory[] = [];
        for (const document of shared.docs) {
          const sharing = readSharing(document);
          if (sharing) others.push(viewable(sharing, false));
        }
        const records: Delivered<ViewableInventory>[] = [
          {
            record: viewable(
              mine ?? { ownerUid: uid, ownerName: myName, memberUids: [], memberNames: {} },
              true,
            ),
            pendingWrite: own.metadata.hasPendingWrites,
          },
          ...others.sort(byName).map((record) => ({ record, pendingWrite: false })),
        ];
        return { records, fromCache: own.metadata.fromCache || shared.metadata.fromCache };
      },
      onNext,
      onError,
    );
}

/** Who shares the account's inventory, and its invitations still open, newest first. */
export function followSharing(uid: string): RecordFeed<Invitation, SharingDelivery> {
  const invitations = query(collection(firestore(), INVITATIONS), where('uid', '==', uid));
  return (onNext, onError) =>
    followWithOwnSharing(
      uid,
      (next, error) => onSnapshot(invitations, LISTEN, { next, error }),
      (own, found) => {
        const now = Date.now();
        const open = readDocuments(found, invitationFromJson)
          .filter(({ record }) => isOpen(record, now))
          .sort((a, b) => b.record.createdDate - a.record.createdDate);
        return {
          sharing: readSharing(own),
          records: open,
          fromCache: own.metadata.fromCache || found.metadata.fromCache,
        };
      },
      onNext,
      onError,
    );
}
