import {
  arrayRemove,
  arrayUnion,
  deleteDoc,
  deleteField,
  doc,
  FieldPath,
  getDocFromServer,
  getDocsFromServer,
  query,
  collection,
  runTransaction,
  where,
  writeBatch,
} from 'firebase/firestore';
import { Error as ErrorResult, ResultCode, Success, type DataResult } from '../common/data_result';
import { firestore } from '../infra/firestore';
import { newInvitationId } from './invitation_code';
import {
  INVITATIONS,
  invitationFromJson,
  isOpen,
  newInvitationMap,
  newSharedInventoryMap,
  SHARED_INVENTORIES,
  sharedInventoryFromJson,
  type Account,
  type Invitation,
} from './sharing_records';

/**
 * How long a sharing operation waits for the server. Each needs the server's answer: an
 * invitation, a join or a removal held on one device for later would tell the user it is done
 * while nobody else can see it.
 */
export const SERVER_ANSWER_MS = 15_000;

/** The device has no connection, or the server did not answer in time. */
export class ServerUnreachable extends globalThis.Error {
  constructor() {
    super('The server could not be reached');
    this.name = 'ServerUnreachable';
  }
}

// By code: the SDK's failures are not all of its exported FirestoreError class.
const hasCode = (failure: unknown, code: string) =>
  (failure as { code?: unknown } | null)?.code === code;

export function isRefused(failure: unknown): boolean {
  return hasCode(failure, 'permission-denied');
}

function isOffline(): boolean {
  // Node's navigator has no onLine; there the time limit alone decides.
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

async function fromServer<T>(operation: () => Promise<T>): Promise<T> {
  if (isOffline()) throw new ServerUnreachable();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new ServerUnreachable()), SERVER_ANSWER_MS);
  });
  try {
    return await Promise.race([operation(), late]);
  } catch (failure) {
    if (hasCode(failure, 'unavailable')) {
      throw new ServerUnreachable();
    }
    throw failure;
  } finally {
    clearTimeout(timer);
  }
}

async function confirmed<T>(operation: () => Promise<unknown>, value: T): Promise<DataResult<T>> {
  try {
    await fromServer(operation);
    return new Success(value, ResultCode.created);
  } catch (failure) {
    return new ErrorResult(failure);
  }
}

const sharingDoc = (ownerUid: string) => doc(firestore(), SHARED_INVENTORIES, ownerUid);
const invitationDoc = (id: string) => doc(firestore(), INVITATIONS, id);
const memberName = (uid: string) => new FieldPath('memberNames', uid);

/** What a code leads to, as the one who typed it may see it. */
export type InvitationLookup =
  | { kind: 'open'; invitation: Invitation }
  /** Unknown, used, expired or revoked: the rules show none of them apart. */
  | { kind: 'notValid' }
  | { kind: 'own' }
  | { kind: 'alreadyMember'; invitation: Invitation }
  | { kind: 'unreachable' };

async function isMember(ownerUid: string, uid: string): Promise<boolean> {
  try {
    const sharing = await getDocFromServer(sharingDoc(ownerUid));
    return sharing.exists() && sharedInventoryFromJson(sharing.data()).memberUids.includes(uid);
  } catch (failure) {
    // Only members and the owner may read who shares an inventory.
    if (isRefused(failure)) return false;
    throw failure;
  }
}

/** Creates, reads and ends the sharing of inventories; every answer comes from the server. */
export const SharingRepository = {
  /** A new invitation of the owner's; the first one also starts the sharing. */
  createInvitation(owner: Account, now = Date.now()): Promise<DataResult<Invitation>> {
    const id = newInvitationId();
    const map = newInvitationMap(owner, now);
    return confirmed(
      () =>
        // A transaction, not a read and a batch: a sharing document made meanwhile on another
        // device must not be overwritten with no members.
        runTransaction(firestore(), async (transaction) => {
          const sharing = await transaction.get(sharingDoc(owner.uid));
          if (!sharing.exists())
            transaction.set(sharingDoc(owner.uid), newSharedInventoryMap(owner));
          transaction.set(invitationDoc(id), map);
        }),
      invitationFromJson({ ...map, id }),
    );
  },

  async readInvitation(id: string, reader: string): Promise<InvitationLookup> {
    try {
      const found = await fromServer(() => getDocFromServer(invitationDoc(id)));
      if (!found.exists()) return { kind: 'notValid' };
      const invitation = invitationFromJson({ ...found.data(), id });
      if (invitation.ownerUid === reader) return { kind: 'own' };
      if (await fromServer(() => isMember(invitation.ownerUid, reader))) {
        return { kind: 'alreadyMember', invitation };
      }
      return isOpen(invitation, Date.now()) ? { kind: 'open', invitation } : { kind: 'notValid' };
    } catch (failure) {
      if (isRefused(failure)) return { kind: 'notValid' };
      if (failure instanceof ServerUnreachable) return { kind: 'unreachable' };
      throw failure;
    }
  },

  /** Uses the invitation up and adds the joiner to its inventory, both or neither. */
  join(invitation: Invitation, joiner: Account): Promise<DataResult<Invitation>> {
    const batch = writeBatch(firestore());
    batch.update(invitationDoc(invitation.id), { usedBy: joiner.uid });
    batch.update(
      sharingDoc(invitation.ownerUid),
      'memberUids',
      arrayUnion(joiner.uid),
      memberName(joiner.uid),
      joiner.name,
      'lastInvitationId',
      invitation.id,
    );
    return confirmed(() => batch.commit(), invitation);
  },

  revokeInvitation(id: string): Promise<DataResult<string>> {
    return confirmed(() => deleteDoc(invitationDoc(id)), id);
  },

  /** The owner takes a member out. */
  removeMember(ownerUid: string, memberUid: string): Promise<DataResult<string>> {
    return confirmed(() => takeOut(ownerUid, memberUid), memberUid);
  },

  /** A member takes themselves out. */
  leave(ownerUid: string, memberUid: string): Promise<DataResult<string>> {
    return confirmed(() => takeOut(ownerUid, memberUid), ownerUid);
  },

  /** Ends the sharing: every member is out, and no invitation of the owner's can be used. */
  stopSharing(ownerUid: string): Promise<DataResult<string>> {
    return confirmed(async () => {
      const invitations = await getDocsFromServer(
        query(collection(firestore(), INVITATIONS), where('uid', '==', ownerUid)),
      );
      await batchOf((batch) => {
        for (const invitation of invitations.docs) batch.delete(invitation.ref);
        batch.delete(sharingDoc(ownerUid));
      });
    }, ownerUid);
  },
};

function batchOf(fill: (batch: ReturnType<typeof writeBatch>) => void): Promise<void> {
  const batch = writeBatch(firestore());
  fill(batch);
  return batch.commit();
}

function takeOut(ownerUid: string, memberUid: string): Promise<void> {
  return batchOf((batch) =>
    batch.update(
      sharingDoc(ownerUid),
      'memberUids',
      arrayRemove(memberUid),
      memberName(memberUid),
      deleteField(),
    ),
  );
}
