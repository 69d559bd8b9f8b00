import {
  disableNetwork,
  doc,
  enableNetwork,
  getDoc,
  Timestamp,
  type QuerySnapshot,
} from 'firebase/firestore';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Error as ErrorResult, ResultCode, Success } from '../src/common/data_result';
import { firestore } from '../src/infra/firestore';
import type { LiveQuery } from '../src/infra/live_query';
import { Product } from '../src/model/product';
import { InventoryRepository } from '../src/repository/inventory_repository';
import { recordFeed } from '../src/infra/record_feed';
import { readDocuments, type Delivered } from '../src/repository/read_documents';
import { ACKNOWLEDGEMENT_GRACE_MS } from '../src/repository/write_result';
import { followLateRefusals } from '../src/infra/late_refusals';
import { signInAs, startAppFirebase } from './emulator_session';

const repository = InventoryRepository.instance;
const DAY = 24 * 60 * 60 * 1000;
const BASE = Date.UTC(2026, 0, 10);

function moment(millis: number): { millis: number; stamp: Timestamp } {
  return { millis, stamp: Timestamp.fromMillis(millis) };
}

/** A product created and expiring at the given days after BASE; no expiry keeps the creation time. */
function makeProduct(name: string, createdDay: number, expiryDay: number | null): Product {
  const product = new Product();
  const created = moment(BASE + createdDay * DAY);
  product.name = name;
  product.createdDate = created.millis;
  product.createdDateObject = created.stamp;
  if (expiryDay === null) {
    product.expiryDate = 0;
    product.expiryDateObject = created.stamp;
  } else {
    const expiry = moment(BASE + expiryDay * DAY);
    product.expiryDate = expiry.millis;
    product.expiryDateObject = expiry.stamp;
  }
  return product;
}

interface Followed {
  deliveries: QuerySnapshot[];
  /** The first delivery, from now on or already seen, that satisfies the test. */
  until(test: (snapshot: QuerySnapshot) => boolean): Promise<QuerySnapshot>;
  stop(): void;
}

function follow(liveQuery: LiveQuery): Followed {
  const deliveries: QuerySnapshot[] = [];
  const waiting = new Set<() => void>();
  let failure: unknown = null;
  const stop = liveQuery(
    (snapshot) => {
      deliveries.push(snapshot);
      for (const check of [...waiting]) check();
    },
    (error) => {
      failure = error;
      for (const check of [...waiting]) check();
    },
  );
  return {
    deliveries,
    stop,
    until: (test) =>
      new Promise((resolve, reject) => {
        const check = () => {
          if (failure !== null) {
            waiting.delete(check);
            reject(failure);
            return;
          }
          const found = deliveries.find(test);
          if (found) {
            waiting.delete(check);
            resolve(found);
          }
        };
        waiting.add(check);
        check();
      }),
  };
}

const fromServer = (snapshot: QuerySnapshot) => !snapshot.metadata.fromCache;
const names = (snapshot: QuerySnapshot) =>
  readDocuments(snapshot, Product.fromJson).map(({ record }) => record.name);

beforeAll(startAppFirebase);

describe('the live query of products', () => {
  it('delivers every product of the owner, earliest expiry first; an undated one by its creation', async () => {
    const { uid } = await signInAs();
    // Added out of order on purpose: the query orders them.
    for (const product of [
      makeProduct('late', 0, 9),
      makeProduct('undated', 4, null),
      makeProduct('early', 1, 2),
      makeProduct('middle', 2, 5),
    ]) {
      expect(await repository.newProduct(uid, product)).toBeInstanceOf(Success);
    }
    const followed = follow(repository.readProducts(uid));
    try {
      expect(names(await followed.until(fromServer))).toEqual([
        'early',
        'undated',
        'middle',
        'late',
      ]);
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

  it('getProducts of a user without products answers an empty list with 200', async () => {
    const result = await repository.getProducts(uid);
    expect(result).toEqual(new Success([], ResultCode.ok));
  });

  it('newProduct stores the record as it is: the owner set, the stored "id" still ""', async () => {
    const product = makeProduct('Milk', 0, 3);
    const result = await repository.newProduct(uid, product);
    expect(result).toEqual(new Success(product, ResultCode.created));
    expect((result as Success<Product>).data).toBe(product);
    expect(product).toMatchObject({ id: '', uid });

    const read = await repository.getProducts(uid);
    expect(read.code).toBe(ResultCode.ok);
    expect(read.data.map((stored) => stored.toMap())).toEqual([product.toMap()]);
  });

  it('editProduct overwrites the document; an id "" or a missing document answers Error', async () => {
    const product = makeProduct('Milk', 0, 3);
    await repository.newProduct(uid, product);
    const followed = follow(repository.readProducts(uid));
    try {
      const [stored] = readDocuments(await followed.until(fromServer), Product.fromJson);
      stored.record.name = 'Oat milk';
      expect(await repository.editProduct(stored.record)).toEqual(
        new Success(stored.record, ResultCode.created),
      );
      const after = await getDoc(doc(firestore(), 'products', stored.record.id ?? ''));
      expect(after.data()).toEqual(stored.record.toMap());

      expect(await repository.editProduct(product)).toBeInstanceOf(ErrorResult);
      const missing = Object.assign(product.copy(), { id: 'no-such-product' });
      expect(await repository.editProduct(missing)).toBeInstanceOf(ErrorResult);
    } finally {
      followed.stop();
    }
  });

  it('deleteProduct answers the id with 201 and the product is gone', async () => {
    const followed = follow(repository.readProducts(uid));
    try {
      await followed.until(fromServer);
      await repository.newProduct(uid, makeProduct('Milk', 0, 3));
      const [stored] = readDocuments(
        await followed.until((snapshot) => fromServer(snapshot) && snapshot.size === 1),
        Product.fromJson,
      );
      const id = stored.record.id ?? '';
      expect(await repository.deleteProduct(id)).toEqual(new Success(id, ResultCode.created));
      await followed.until(
        (snapshot) => snapshot.size === 0 && !snapshot.metadata.hasPendingWrites,
      );
    } finally {
      followed.stop();
    }
  });

  it('a listener sees the added product pending first, then confirmed by the server', async () => {
    const followed = follow(repository.readProducts(uid));
    try {
      await followed.until(fromServer);
      await repository.newProduct(uid, makeProduct('Milk', 0, 3));
      const pending = await followed.until((snapshot) => snapshot.size === 1);
      expect(readDocuments(pending, Product.fromJson)[0].pendingWrite).toBe(true);
      const confirmed = await followed.until(
        (snapshot) => snapshot.size === 1 && !snapshot.metadata.hasPendingWrites,
      );
      expect(readDocuments(confirmed, Product.fromJson)[0]).toMatchObject({
        record: { name: 'Milk' },
        pendingWrite: false,
      });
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
  let followed: Followed;

  beforeEach(async () => {
    uid = (await signInAs()).uid;
    followed = follow(repository.readProducts(uid));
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
    const result = await repository.newProduct(uid, makeProduct('Milk', 0, 3));
    expect(result).toBeInstanceOf(Success);
    expect(Date.now() - started).toBeLessThan(ACKNOWLEDGEMENT_GRACE_MS + 1000);
    const held = await followed.until((snapshot) => snapshot.size === 1);
    expect(readDocuments(held, Product.fromJson)[0].pendingWrite).toBe(true);

    await enableNetwork(firestore());
    await followed.until(
      (snapshot) =>
        fromServer(snapshot) && snapshot.size === 1 && !snapshot.metadata.hasPendingWrites,
    );
    expect((await repository.getProducts(uid)).data.map((product) => product.name)).toEqual([
      'Milk',
    ]);
  });

  it('a held write the server refuses is recorded, reported and taken back from the list', async () => {
    const recorded = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const told = vi.fn();
    const stopFollowing = followLateRefusals(told);
    // The rules refuse an amount that is not a finite number.
    const refused = Object.assign(makeProduct('Broken', 0, 3), { price: Number.NaN });
    expect(await repository.newProduct(uid, refused)).toBeInstanceOf(Success);
    await followed.until((snapshot) => snapshot.size === 1);

    await enableNetwork(firestore());
    await followed.until(
      (snapshot) =>
        fromServer(snapshot) && snapshot.size === 0 && !snapshot.metadata.hasPendingWrites,
    );
    await vi.waitFor(() =>
      expect(recorded).toHaveBeenCalledWith(expect.stringMatching(/permission/i)),
    );
    expect(told).toHaveBeenCalledOnce();
    stopFollowing();
  });
});

describe('the inventory list reading its deliveries', () => {
  /** A product document past the rules, with a name that is no text. */
  async function storeUnreadableProduct(uid: string): Promise<void> {
    const documents = `http://${process.env.FIRESTORE_EMULATOR_HOST}/v1/projects/demo-ordalo/databases/(default)/documents`;
    const response = await fetch(`${documents}/products`, {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({
        fields: {
          uid: { stringValue: uid },
          name: { integerValue: '42' },
          expiryDateObject: { timestampValue: new Date(BASE).toISOString() },
        },
      }),
    });
    expect(response.ok).toBe(true);
  }

  /** The query, with the records its feed read from each delivery kept by delivery. */
  function readingEach(query: LiveQuery) {
    const reads = new Map<QuerySnapshot, readonly Delivered<Product>[]>();
    const reading: LiveQuery = (onNext, onError) => {
      let current: QuerySnapshot | null = null;
      const tapped: LiveQuery = (next, error) =>
        query((snapshot) => {
          current = snapshot;
          next(snapshot);
        }, error);
      return recordFeed(tapped, Product.fromJson)((delivery) => {
        if (!current) return;
        reads.set(current, delivery.records);
        onNext(current);
      }, onError);
    };
    const of = (snapshot: QuerySnapshot): readonly Delivered<Product>[] => {
      const read = reads.get(snapshot);
      if (!read) throw new globalThis.Error('A delivery the feed did not read');
      return read;
    };
    return { reading, of };
  }

  afterEach(() => vi.restoreAllMocks());

  it('reads only changed documents, keeps the others, and leaves an unreadable one out', async () => {
    const recorded = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { uid } = await signInAs();
    const reader = readingEach(repository.readProducts(uid));
    const followed = follow(reader.reading);
    // Confirmed deliveries are told apart by what they hold: earlier ones stay in the history.
    const confirmed =
      (...stored: (string | number)[]) =>
      (snapshot: QuerySnapshot) =>
        fromServer(snapshot) &&
        !snapshot.metadata.hasPendingWrites &&
        JSON.stringify(snapshot.docs.map((document) => document.get('name'))) ===
          JSON.stringify(stored);
    try {
      await followed.until(fromServer);
      for (const [name, expiryDay] of [
        ['Milk', 1],
        ['Bread', 2],
        ['Eggs', 3],
      ] as const) {
        await repository.newProduct(uid, makeProduct(name, 0, expiryDay));
      }
      const first = reader.of(await followed.until(confirmed('Milk', 'Bread', 'Eggs')));
      const bread = first[1].record;
      await repository.editProduct(Object.assign(bread.copy(), { name: 'Rye bread' }));
      await repository.deleteProduct(first[2].record.id ?? '');
      const second = reader.of(await followed.until(confirmed('Milk', 'Rye bread')));
      expect(second.map(({ record }) => record.name)).toEqual(['Milk', 'Rye bread']);
      expect(second[0]).toBe(first[0]);

      await storeUnreadableProduct(uid);
      const third = reader.of(await followed.until(confirmed(42, 'Milk', 'Rye bread')));
      expect(third.map(({ record }) => record.name)).toEqual(['Milk', 'Rye bread']);
      expect(recorded).toHaveBeenCalledWith(expect.stringContaining('"name"'));

      // Every delivery, read piece by piece, equals reading it whole.
      for (const snapshot of followed.deliveries) {
        const whole = readDocuments(snapshot, Product.fromJson);
        expect(
          reader.of(snapshot).map(({ record, pendingWrite }) => [record.toMap(), pendingWrite]),
        ).toEqual(whole.map(({ record, pendingWrite }) => [record.toMap(), pendingWrite]));
      }
    } finally {
      followed.stop();
    }
  });
});
