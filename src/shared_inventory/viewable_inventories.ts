import { collection, doc, onSnapshot, query, where } from 'firebase/firestore';
import { firestore } from '../infra/firestore';
import type { Unsubscribe } from '../infra/live_query';
import type { DocumentMap } from '../model/document_fields';

const SHARED_INVENTORIES = 'sharedInventories';

/** An inventory the account may show: its own, or one shared with it. */
export interface ViewableInventory {
  ownerUid: string;
  ownerName: string;
  mine: boolean;
}

/** Who shares one inventory: its owner and its members, by uid. */
export interface Sharing {
  ownerUid: string;
  ownerName: string;
  memberNames: Readonly<Record<string, string>>;
}

export interface ViewableDelivery {
  /** The account's own first, then each shared with it. */
  inventories: readonly ViewableInventory[];
  /** By owner uid; an inventory nobody shares has none. */
  sharings: ReadonlyMap<string, Sharing>;
  /** Some of it comes from the device's cache only. */
  fromCache: boolean;
}

function readSharing(ownerUid: string, map: DocumentMap): Sharing {
  const names = map.memberNames;
  const memberNames: Record<string, string> = {};
  if (typeof names === 'object' && names !== null)
    for (const [uid, name] of Object.entries(names))
      if (typeof name === 'string') memberNames[uid] = name;
  return {
    ownerUid,
    ownerName: typeof map.ownerName === 'string' ? map.ownerName : '',
    memberNames,
  };
}

/**
 * The inventories the account `uid` may show, live: its own and every one whose members list it,
 * with who shares each. `ownName` names the account's own.
 */
export function followViewableInventories(
  uid: string,
  ownName: string,
  onNext: (delivery: ViewableDelivery) => void,
  onError: (error: unknown) => void,
): Unsubscribe {
  const db = firestore();
  let own: { sharing: Sharing | null; fromCache: boolean } | null = null;
  let shared: { sharings: Sharing[]; fromCache: boolean } | null = null;
  const deliver = () => {
    if (!own || !shared) return;
    const sharings = new Map<string, Sharing>();
    if (own.sharing) sharings.set(uid, own.sharing);
    for (const sharing of shared.sharings) sharings.set(sharing.ownerUid, sharing);
    onNext({
      inventories: [
        { ownerUid: uid, ownerName: ownName, mine: true },
        ...shared.sharings.map(({ ownerUid, ownerName }) => ({ ownerUid, ownerName, mine: false })),
      ],
      sharings,
      fromCache: own.fromCache || shared.fromCache,
    });
  };
  const stops = [
    onSnapshot(
      doc(db, SHARED_INVENTORIES, uid),
      { includeMetadataChanges: true },
      {
        next: (snapshot) => {
          const data = snapshot.data();
          own = {
            sharing: data ? readSharing(uid, data) : null,
            fromCache: snapshot.metadata.fromCache,
          };
          deliver();
        },
        error: onError,
      },
    ),
    onSnapshot(
      query(collection(db, SHARED_INVENTORIES), where('memberUids', 'array-contains', uid)),
      { includeMetadataChanges: true },
      {
        next: (snapshot) => {
          shared = {
            sharings: snapshot.docs
              .filter((document) => document.id !== uid)
              .map((document) => readSharing(document.id, document.data())),
            fromCache: snapshot.metadata.fromCache,
          };
          deliver();
        },
        error: onError,
      },
    ),
  ];
  return () => stops.forEach((stop) => stop());
}

/** Whether anyone shares the account's own inventory with it. */
export function ownInventoryShared(delivery: ViewableDelivery | null): boolean {
  const own = delivery?.inventories.find((inventory) => inventory.mine);
  const sharing = own && delivery?.sharings.get(own.ownerUid);
  return !!sharing && Object.keys(sharing.memberNames).length > 0;
}
