import { disableNetwork, doc, enableNetwork, getDoc, Timestamp } from 'firebase/firestore';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Error as ErrorResult, ResultCode, Success } from '../src/common/data_result';
import { firestore } from '../src/infra/firestore';
import { followLateRefusals } from '../src/infra/late_refusals';
import { Product } from '../src/model/product';
import { InventoryRepository } from '../src/repository/inventory_repository';
import { wholeInventory } from '../src/repository/whole_inventory';
import { ACKNOWLEDGEMENT_GRACE_MS } from '../src/repository/write_result';
import { signInAs, startAppFirebase } from './emulator_session';
import {
  followInventory,
  fromServer,
  namesOf,
  settled,
  type FollowedInventory,
} from './followed_inventory';

const repository = InventoryRepository.instance;
const DAY = 24 * 60 * 60 * 1000;
const BASE = Date.UTC(2026, 0, 10);

/** A product created on day 0 and expiring on the given day after BASE. */
function makeProduct(name: string, expiryDay: number): Product {
  const product = new Product();
  product.name = name;
  product.createdDate = BASE;
  product.createdDateObject = Timestamp.fromMillis(BASE);
  product.expiryDate = BASE + expiryDay * DAY;
  product.expiryDateObject = Timestamp.fromMillis(product.expiryDate);
  return product;
}

beforeAll(startAppFirebase);

describe('the inventory', () => {
  it('holds every product of the owner, earliest expiry first; an undated one by its creation', async () => {
    const { uid } = await signInAs();
    // An undated product keeps its creation as its expiry moment: day 4 here.
    const undated = Object.assign(makeProduct('undated', 0), {
      createdDate: BASE + 4 * DAY,
      createdDateObject: Timestamp.fromMillis(BASE + 4 * DAY),
      expiryDate: 0,
      expiryDateObject: Timestamp.fromMillis(BASE + 4 * DAY),
    });
    // Added out of order on purpose: the query orders them.
    for (const product of [
      makeProduct('late', 9),
      undated,
      makeProduct('early', 2),
      makeProduct('middle', 5),
    ]) {
      expect(await repository.newProduct(uid, product)).toBeInstanceOf(Success);
    }
    const followed = followInventory(uid);
    try {
      const whole = await followed.until((delivery) => delivery.complete && settled(delivery));
      expect(namesOf(whole)).toEqual(['early', 'undated', 'middle', 'late']);
    } finally {
      followed.stop();
    }
  });
});

describe('writes', () => {
  let uid: string;

  beforeEach(async () => {
    uid = (await signInAs()).uid;
  });

  it('newProduct stores the record as it is: the owner set, the stored "id" still ""', async () => {
    const product = makeProduct('Milk', 3);
    const result = await repository.newProduct(uid, product);
    expect(result).toEqual(new Success(product, ResultCode.created));
    expect((result as Success<Product>).data).toBe(product);
    expect(product).toMatchObject({ id: '', uid });

    const [stored] = await wholeInventory(uid).read();
    expect(stored.toMap()).toEqual({ ...product.toMap(), id: stored.id });
  });

  it('editProduct overwrites the document; an id "" or a missing document answers Error', async () => {
    const product = makeProduct('Milk', 3);
    await repository.newProduct(uid, product);
    const [stored] = await wholeInventory(uid).read();
    stored.name = 'Oat milk';
    expect(await repository.editProduct(stored)).toEqual(new Success(stored, ResultCode.created));
    const after = await getDoc(doc(firestore(), 'products', stored.id ?? ''));
    expect(after.data()).toEqual(stored.toMap());

    expect(await repository.editProduct(product)).toBeInstanceOf(ErrorResult);
    const missing = Object.assign(product.copy(), { id: 'no-such-product' });
    expect(await repository.editProduct(missing)).toBeInstanceOf(ErrorResult);
  });

  it('deleteProduct answers the id with 201 and the product is gone; a second delete answers Error', async () => {
    const followed = followInventory(uid);
    try {
      await followed.until(fromServer);
      await repository.newProduct(uid, makeProduct('Milk', 3));
      const withMilk = await followed.until(
        (delivery) => settled(delivery) && delivery.records.length === 1,
      );
      const id = withMilk.records[0].record.id ?? '';
      expect(await repository.deleteProduct(id)).toEqual(new Success(id, ResultCode.created));
      await followed.until((delivery) => settled(delivery) && delivery.records.length === 0);
      expect(await wholeInventory(uid).read()).toEqual([]);
      // Gone already, as when another device deleted it first: the rules refuse the delete.
      expect(await repository.deleteProduct(id)).toBeInstanceOf(ErrorResult);
    } finally {
      followed.stop();
    }
  });

  it('a follower sees the added product pending first, then confirmed by the server', async () => {
    const followed = followInventory(uid);
    try {
      await followed.until(fromServer);
      await repository.newProduct(uid, makeProduct('Milk', 3));
      const pending = await followed.until((delivery) => delivery.records.length === 1);
      expect(pending.records[0].pendingWrite).toBe(true);
      const confirmed = await followed.until(
        (delivery) => settled(delivery) && delivery.records.length === 1,
      );
      expect(confirmed.records[0]).toMatchObject({ record: { name: 'Milk' }, pendingWrite: false });
      expect(followed.deliveries.indexOf(pending)).toBeLessThan(
        followed.deliveries.indexOf(confirmed),
      );
    } finally {
      followed.stop();
    }
  });
});

describe('writes while the server cannot be reached', () => {
  let uid: string;
  let followed: FollowedInventory;

  beforeEach(async () => {
    uid = (await signInAs()).uid;
    followed = followInventory(uid);
    await followed.until(fromServer);
    await disableNetwork(firestore());
  });

  afterEach(async () => {
    await enableNetwork(firestore());
    followed.stop();
    vi.restoreAllMocks();
  });

  it('a save answers 201 within the grace period, shows pending, and reaches the server later', async () => {
    const started = Date.now();
    const result = await repository.newProduct(uid, makeProduct('Milk', 3));
    expect(result).toBeInstanceOf(Success);
    expect(Date.now() - started).toBeLessThan(ACKNOWLEDGEMENT_GRACE_MS + 1000);
    const held = await followed.until((delivery) => delivery.records.length === 1);
    expect(held.records[0].pendingWrite).toBe(true);

    await enableNetwork(firestore());
    const sent = await followed.until(
      (delivery) => settled(delivery) && delivery.records.length === 1,
    );
    expect(namesOf(sent)).toEqual(['Milk']);
    expect((await wholeInventory(uid).read()).map((product) => product.name)).toEqual(['Milk']);
  });

  it('a held write the server refuses is recorded, reported and taken back from the list', async () => {
    const recorded = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const told = vi.fn();
    const stopFollowing = followLateRefusals(told);
    try {
      // The device reads a name of any length; the rules refuse one this long.
      const refused = makeProduct('x'.repeat(20_001), 3);
      expect(await repository.newProduct(uid, refused)).toBeInstanceOf(Success);
      const held = await followed.until((delivery) => delivery.records.length === 1);
      expect(held.records[0].pendingWrite).toBe(true);

      await enableNetwork(firestore());
      const takenBack = followed.deliveries.length;
      await followed.until(
        (delivery) =>
          followed.deliveries.indexOf(delivery) >= takenBack &&
          settled(delivery) &&
          delivery.records.length === 0,
      );
      await vi.waitFor(() =>
        expect(recorded).toHaveBeenCalledWith(expect.stringMatching(/permission/i)),
      );
      expect(told).toHaveBeenCalledOnce();
    } finally {
      stopFollowing();
    }
  });
});
