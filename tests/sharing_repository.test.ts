import {
  arrayRemove,
  deleteField,
  doc,
  FieldPath,
  getDoc,
  setDoc,
  Timestamp,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { Error as ErrorResult, Success, type DataResult } from '../src/common/data_result';
import { firestore } from '../src/infra/firestore';
import type { RecordDelivery, RecordFeed } from '../src/infra/record_feed';
import { newInvitationId } from '../src/shared_inventory/invitation_code';
import {
  followSharing,
  followViewableInventories,
  type SharingDelivery,
} from '../src/shared_inventory/sharing_feeds';
import { INVITATION_LIFETIME_MS, type Account } from '../src/shared_inventory/sharing_records';
import { isRefused, SharingRepository } from '../src/shared_inventory/sharing_repository';
import { signInAs, appFirebaseBesideTestEnvironment } from './emulator_session';

const testEnv = appFirebaseBesideTestEnvironment();

/** Another device of the account: its writes reach this one only through the server. */
const otherDeviceOf = (uid: string) =>
  testEnv()
    .authenticatedContext(uid, { firebase: { sign_in_provider: 'google.com' } })
    .firestore() as unknown as Firestore;

interface TestAccount extends Account {
  sub: string;
}

async function accountNamed(name: string): Promise<TestAccount> {
  const sub = `user-${crypto.randomUUID()}`;
  const user = await signInAs({ sub, name });
  return { uid: user.uid, name, sub };
}

const signInAgain = (account: TestAccount) => signInAs({ sub: account.sub, name: account.name });

function written<T>(result: DataResult<T>): T {
  if (!(result instanceof Success)) throw new globalThis.Error(`not written: ${String(result)}`);
  return result.data;
}

const stored = async (path: string) => (await getDoc(doc(firestore(), path))).data();

/** Follows a feed until a delivery from the server satisfies the test. */
function deliveryWhere<D extends RecordDelivery<unknown>>(
  feed: RecordFeed<unknown, D>,
  test: (delivery: D) => boolean,
): Promise<D> {
  return new Promise((resolve, reject) => {
    const stop = feed((delivery) => {
      if (delivery.fromCache || !test(delivery)) return;
      stop();
      resolve(delivery);
    }, reject);
  });
}

const ownerUids = (delivery: RecordDelivery<{ ownerUid: string }>) =>
  delivery.records.map(({ record }) => record.ownerUid);

describe('inviting and joining', () => {
  it('lets one account join with the code of another, once and for all', async () => {
    const olga = await accountNamed('Olga');
    const invitation = written(await SharingRepository.createInvitation(olga));
    expect(invitation.expiresAt - invitation.createdDate).toBe(INVITATION_LIFETIME_MS);

    const sam = await accountNamed('Sam');
    const lookup = await SharingRepository.readInvitation(invitation.id, sam.uid);
    expect(lookup).toMatchObject({ kind: 'open', invitation: { ownerName: 'Olga' } });
    written(await SharingRepository.join(invitation, sam));
    const shared = await deliveryWhere(
      followViewableInventories(sam.uid, 'Sam'),
      (delivery) => delivery.records.length === 2,
    );
    expect(shared.records.map(({ record }) => record)).toEqual([
      { ownerUid: sam.uid, ownerName: 'Sam', mine: true, memberNames: {} },
      { ownerUid: olga.uid, ownerName: 'Olga', mine: false, memberNames: { [sam.uid]: 'Sam' } },
    ]);

    // Used up: a third account gets nowhere with it, and the sharing is as it was.
    const tom = await accountNamed('Tom');
    expect(await SharingRepository.readInvitation(invitation.id, tom.uid)).toEqual({
      kind: 'notValid',
    });
    const refused = await SharingRepository.join(invitation, tom);
    expect(refused instanceof ErrorResult && isRefused(refused.exception)).toBe(true);

    // A further invitation keeps the members the first one brought.
    await signInAgain(olga);
    written(await SharingRepository.createInvitation(olga));
    expect(await stored(`sharedInventories/${olga.uid}`)).toMatchObject({
      memberUids: [sam.uid],
      memberNames: { [sam.uid]: 'Sam' },
      lastInvitationId: invitation.id,
    });
  });

  it('tells apart what a code leads to', async () => {
    const olga = await accountNamed('Olga');
    const first = written(await SharingRepository.createInvitation(olga));
    const second = written(await SharingRepository.createInvitation(olga));
    const revoked = written(await SharingRepository.createInvitation(olga));
    written(await SharingRepository.revokeInvitation(revoked.id));
    const expired = newInvitationId();
    await testEnv().withSecurityRulesDisabled(async (context) => {
      const created = Date.now() - INVITATION_LIFETIME_MS - 1000;
      await setDoc(doc(context.firestore() as unknown as Firestore, 'invitations', expired), {
        uid: olga.uid,
        ownerName: 'Olga',
        createdDate: created,
        createdDateObject: Timestamp.fromMillis(created),
        expiresAt: Timestamp.fromMillis(created + INVITATION_LIFETIME_MS),
        usedBy: null,
      });
    });
    expect(await SharingRepository.readInvitation(first.id, olga.uid)).toEqual({ kind: 'own' });

    const sam = await accountNamed('Sam');
    written(await SharingRepository.join(first, sam));
    const lookups = await Promise.all(
      [second.id, revoked.id, expired, newInvitationId()].map((id) =>
        SharingRepository.readInvitation(id, sam.uid),
      ),
    );
    expect(lookups.map((lookup) => lookup.kind)).toEqual([
      'alreadyMember',
      'notValid',
      'notValid',
      'notValid',
    ]);
  });
});

describe('ending a sharing', () => {
  async function olgaSharingWithSam() {
    const olga = await accountNamed('Olga');
    const invitation = written(await SharingRepository.createInvitation(olga));
    const sam = await accountNamed('Sam');
    written(await SharingRepository.join(invitation, sam));
    return { olga, sam };
  }

  it("drops an inventory from a member's list as soon as the owner takes them out", async () => {
    const { olga, sam } = await olgaSharingWithSam();
    const feed = followViewableInventories(sam.uid, 'Sam');
    const deliveries: string[][] = [];
    const failures: unknown[] = [];
    const stop = feed(
      (delivery) => {
        if (!delivery.fromCache) deliveries.push(ownerUids(delivery));
      },
      (failure) => failures.push(failure),
    );
    await deliveryWhere(feed, (delivery) => delivery.records.length === 2);
    // On Olga's phone, while Sam's app is open.
    await updateDoc(
      doc(otherDeviceOf(olga.uid), 'sharedInventories', olga.uid),
      'memberUids',
      arrayRemove(sam.uid),
      new FieldPath('memberNames', sam.uid),
      deleteField(),
    );
    await deliveryWhere(feed, (delivery) => delivery.records.length === 1);
    stop();
    // The follower open all along saw both inventories, then Sam's own alone.
    expect(deliveries[0]).toEqual([sam.uid, olga.uid]);
    expect(deliveries.at(-1)).toEqual([sam.uid]);
    expect(failures).toEqual([]);
  });

  it('lets a member leave, and the owner remove a member or stop sharing', async () => {
    const { olga, sam } = await olgaSharingWithSam();
    written(await SharingRepository.leave(olga.uid, sam.uid));
    await deliveryWhere(followViewableInventories(sam.uid, 'Sam'), (d) => d.records.length === 1);

    const second = await olgaSharingWithSam();
    await signInAgain(second.olga);
    written(await SharingRepository.removeMember(second.olga.uid, second.sam.uid));
    written(await SharingRepository.createInvitation(second.olga));
    const before: SharingDelivery = await deliveryWhere(followSharing(second.olga.uid), () => true);
    expect(before.sharing).toMatchObject({ memberUids: [], memberNames: {} });
    expect(before.records).toHaveLength(1);

    written(await SharingRepository.stopSharing(second.olga.uid));
    const after = await deliveryWhere(followSharing(second.olga.uid), () => true);
    expect(after).toMatchObject({ sharing: null, records: [] });
  });
});
