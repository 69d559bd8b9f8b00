import { Timestamp } from 'firebase/firestore';
import { beforeAll, describe, expect, it } from 'vitest';
import { seedProducts, type ProductSeed } from '../e2e/support/firestore';
import { Product } from '../src/model/product';
import { FIRST_PRODUCTS } from '../src/repository/inventory_records';
import { InventoryRepository } from '../src/repository/inventory_repository';
import { wholeInventory } from '../src/repository/whole_inventory';
import { WAITED_FOR_BATCH } from '../src/repository/whole_read';
import { signInAs, startAppFirebase } from './emulator_session';

const repository = InventoryRepository.instance;
const DAY = 24 * 60 * 60 * 1000;
const BASE = Date.UTC(2026, 0, 10);

/** Products "P00000"..., seven to a day, so many share an expiry, also across a read's batches. */
function seeds(count: number): ProductSeed[] {
  return Array.from({ length: count }, (_, i) => ({
    name: `P${String(i).padStart(5, '0')}`,
    expiresAt: new Date(BASE + Math.floor(i / 7) * DAY),
  }));
}

function expectExpiryOrder(products: readonly Product[]): void {
  const expiries = products.map((product) => product.expiryDateObject?.toMillis() ?? Number.NaN);
  expect(expiries).toEqual([...expiries].sort((a, b) => a - b));
}

beforeAll(startAppFirebase);

describe('the whole inventory', () => {
  it('is read once across several batches: every product, once, in expiry order', async () => {
    const { uid } = await signInAs();
    const count = WAITED_FOR_BATCH + 345;
    await seedProducts(uid, seeds(count));
    const result = await repository.getProducts(uid);
    expect(result.code).toBe(200);
    const names = result.data.map((product) => product.name);
    expect(names).toHaveLength(count);
    expect(new Set(names).size).toBe(count);
    expectExpiryOrder(result.data);
    // The export's records keep the stored "id", not the document id, and real timestamps.
    expect(result.data.every((product) => product.id === '')).toBe(true);
    expect(result.data[0].expiryDateObject).toBeInstanceOf(Timestamp);
  });

  it('is followed whole, and a write far past the first products reaches it', async () => {
    const { uid } = await signInAs();
    const count = FIRST_PRODUCTS * 3;
    await seedProducts(uid, seeds(count));
    const deliveries: (readonly Product[])[] = [];
    const waiters = new Set<() => void>();
    let failure: unknown = null;
    const stop = wholeInventory(uid).follow(
      (products) => {
        deliveries.push(products);
        for (const check of [...waiters]) check();
      },
      (error) => {
        failure = error;
        for (const check of [...waiters]) check();
      },
    );
    const until = (test: (products: readonly Product[]) => boolean) =>
      new Promise<readonly Product[]>((resolve, reject) => {
        const check = () => {
          if (failure !== null) reject(failure);
          const found = deliveries.find(test);
          if (found) {
            waiters.delete(check);
            resolve(found);
          }
        };
        waiters.add(check);
        check();
      });
    try {
      const whole = await until((products) => products.length === count);
      expectExpiryOrder(whole);

      const late = Object.assign(new Product(), {
        name: 'Late arrival',
        expiryDate: BASE + 1000 * DAY,
        expiryDateObject: Timestamp.fromMillis(BASE + 1000 * DAY),
      });
      await repository.newProduct(uid, late);
      const grown = await until((products) => products.length === count + 1);
      expect(grown.at(-1)?.name).toBe('Late arrival');

      const far = grown[count - 10];
      await repository.deleteProduct(far.id ?? '');
      const shrunk = await until(
        (products) => products.length === count && products.every(({ id }) => id !== far.id),
      );
      expect(shrunk.at(-1)?.name).toBe('Late arrival');
    } finally {
      stop();
    }
  });
});
