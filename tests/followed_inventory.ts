/*
 * Collects the deliveries of a live inventory in one growing array and lets a test await the one
 * it needs. The subscription's callbacks append a delivery or record the failure, then rerun the
 * open checks. Each check searches the array from its start and settles its own promise. The
 * subscription runs until the caller stops it.
 */
import type { Product } from '../src/model/product';
import { inventoryRecords, type InventoryDelivery } from '../src/repository/inventory_records';

export interface FollowedInventory {
  deliveries: InventoryDelivery[];
  /** The first delivery, from now on or already seen, that satisfies the test. */
  until(test: (delivery: InventoryDelivery) => boolean): Promise<InventoryDelivery>;
  stop(): void;
}

/** Follows the account's inventory as the app does, keeping every delivery. */
export function followInventory(uid: string): FollowedInventory {
  const deliveries: InventoryDelivery[] = [];
  const waiting = new Set<() => void>();
  let failure: unknown = null;
  const recheck = () => {
    // Runs over a copy, because a check takes itself out of the set once it settles.
    for (const check of [...waiting]) check();
  };
  const stop = inventoryRecords(uid)(
    (delivery) => {
      deliveries.push(delivery);
      recheck();
    },
    (error) => {
      failure = error;
      recheck();
    },
  );
  return {
    deliveries,
    stop,
    until: (test) =>
      new Promise((resolve, reject) => {
        const check = () => {
          // A match wins over a failure: until() still resolves after an error if a fitting
          // delivery had arrived before it.
          const found = deliveries.find(test);
          if (found || failure !== null) waiting.delete(check);
          if (found) resolve(found);
          else if (failure !== null) reject(failure);
        };
        waiting.add(check);
        check();
      }),
  };
}

export const fromServer = (delivery: InventoryDelivery) => !delivery.fromCache;

/** Every record confirmed by the server. */
export const settled = (delivery: InventoryDelivery) =>
  fromServer(delivery) && delivery.records.every(({ pendingWrite }) => !pendingWrite);

export const namesOf = (delivery: InventoryDelivery): (string | null)[] =>
  delivery.records.map(({ record }) => record.name);

export const idsOf = (delivery: InventoryDelivery): (string | null)[] =>
  delivery.records.map(({ record }: { record: Product }) => record.id);
