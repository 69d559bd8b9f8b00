import { Timestamp } from 'firebase/firestore';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  double,
  integer,
  seedDocument,
  seedProducts,
  text,
  timestamp,
  type FirestoreFields,
} from '../e2e/support/firestore';
import type { DocumentMap } from '../src/model/document_fields';
import { Product } from '../src/model/product';
import { InventoryRepository } from '../src/repository/inventory_repository';
import { productConditions } from '../src/repository/product_conditions';
import { readAllProducts, type ReadDocument } from '../src/repository/whole_read';
import { signInAs, startAppFirebase } from './emulator_session';

const DAY = 24 * 60 * 60 * 1000;
const BASE = Date.UTC(2026, 0, 10);
const dayAt = (day: number) => Timestamp.fromMillis(BASE + day * DAY);

interface Seen {
  id: string;
  expiry: unknown;
}

const seen = ({ id, data }: ReadDocument): Seen => ({ id, expiry: data.expiryDateObject });

/** A product document whose expiry value is whatever the test needs, also none at all. */
function oddProduct(uid: string, name: string, expiry?: FirestoreFields[string]): Promise<string> {
  const fields: FirestoreFields = {
    uid: text(uid),
    name: text(name),
    price: double(0),
    quantity: integer(0),
  };
  if (expiry) fields.expiryDateObject = expiry;
  return seedDocument('products', fields);
}

/** The store's order of values: null, numbers, timestamps, texts; ties by document id. */
function storeOrder(a: Seen, b: Seen): number {
  const rank = (value: unknown) =>
    value === null ? 0 : typeof value === 'number' ? 1 : value instanceof Timestamp ? 2 : 3;
  const key = (value: unknown) => (value instanceof Timestamp ? value.toMillis() : value);
  const [ka, kb] = [key(a.expiry), key(b.expiry)] as [number | string, number | string];
  return (
    rank(a.expiry) - rank(b.expiry) ||
    (ka < kb ? -1 : ka > kb ? 1 : 0) ||
    (a.id < b.id ? -1 : a.id > b.id ? 1 : 0)
  );
}

beforeAll(startAppFirebase);

describe('a whole read cut into ranges', () => {
  it.each([
    ['no cut', []],
    ['a cut on a day many products share', [dayAt(2)]],
    ['cuts out of order and repeated', [dayAt(4), dayAt(1), dayAt(4), dayAt(2)]],
    ['cuts before and after every product', [dayAt(-100), dayAt(100)]],
    ['a cut on every day and between days', [0, 0.5, 1, 1.5, 2, 2.5, 3, 3.5, 4].map(dayAt)],
  ])(
    'with %s reads every product once, in the store order, the odd expiry values too',
    async (_label, cuts) => {
      const { uid } = await signInAs();
      // Six products on each of five days: ties at and across every cut, and across batches.
      const seeded = await seedProducts(
        uid,
        Array.from({ length: 30 }, (_, i) => ({
          name: `P${i}`,
          expiresAt: dayAt(i % 5).toDate(),
        })),
      );
      const odd = await Promise.all([
        oddProduct(uid, 'null expiry', { nullValue: null }),
        oddProduct(uid, 'null expiry too', { nullValue: null }),
        oddProduct(uid, 'number expiry', integer(5)),
        oddProduct(uid, 'text expiry', text('soon')),
        oddProduct(uid, 'timestamp expiry', timestamp(dayAt(2).toDate())),
      ]);
      // The store orders only documents that have the ordered field, in one range or many.
      await oddProduct(uid, 'no expiry value');

      const read = await readAllProducts(productConditions(uid), seen, 4, cuts);

      expect(read.map(({ id }) => id).sort()).toEqual([...seeded, ...odd].sort());
      expect(read).toEqual([...read].sort(storeOrder));
    },
  );

  it('keeps a product that a write moves during the read once, and a new one at most once', async () => {
    const { uid } = await signInAs();
    const count = 600;
    const ids = await seedProducts(
      uid,
      Array.from({ length: count }, (_, i) => ({
        name: `P${String(i).padStart(4, '0')}`,
        expiresAt: dayAt(Math.floor(i / 7)).toDate(),
      })),
    );
    const repository = InventoryRepository.instance;
    const moved = new Map<string, number>();
    const writes: Promise<unknown>[] = [];
    const far = dayAt(1000);
    const decode = ({ id, data }: ReadDocument) => {
      moved.set(id, (moved.get(id) ?? 0) + 1);
      if (writes.length === 0 && id === ids[3]) {
        // Read in the first batch of its range, then moved to the end of it, many batches on.
        const product = Product.fromJson({ ...data, id } as DocumentMap);
        product.expiryDate = far.toMillis();
        product.expiryDateObject = far;
        writes.push(repository.editProduct(product));
        const arrival = Object.assign(new Product(), {
          name: 'Arrived during the read',
          expiryDate: far.toMillis(),
          expiryDateObject: far,
        });
        writes.push(repository.newProduct(uid, arrival));
      }
      return { id, name: String(data.name), expiry: data.expiryDateObject };
    };

    const read = await readAllProducts(productConditions(uid), decode, 50, [dayAt(40)]);
    await Promise.all(writes);

    // The write did land between the batches: the moved product was read twice.
    expect(moved.get(ids[3])).toBe(2);
    const readIds = read.map(({ id }) => id);
    expect(new Set(readIds).size).toBe(readIds.length);
    expect(ids.every((id) => readIds.includes(id))).toBe(true);
    expect(read.filter(({ name }) => name === 'Arrived during the read').length).toBeLessThan(2);
    expect(read).toEqual([...read].sort(storeOrder));
  });

  it('fails as a whole when one range holds a product that cannot be read', async () => {
    const { uid } = await signInAs();
    await seedProducts(
      uid,
      Array.from({ length: 12 }, (_, i) => ({ name: `P${i}`, expiresAt: dayAt(i).toDate() })),
    );
    await seedDocument('products', {
      uid: text(uid),
      name: text('unreadable'),
      quantity: text('many'),
      expiryDateObject: timestamp(dayAt(5).toDate()),
    });
    const cuts = [dayAt(4), dayAt(8)];
    await expect(InventoryRepository.instance.getProducts(uid, cuts)).rejects.toThrow(
      /"quantity" should be an integer/,
    );
  });
});
