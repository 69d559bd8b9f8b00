import type { Unsubscribe } from '../infra/live_query';
import type { Product } from '../model/product';
import { inventoryRecords } from './inventory_records';

/**
 * How long the inventory may stay incomplete with nothing more on its way (the store unreachable,
 * and part of the inventory never reached this device) before a read of it gives up.
 */
const READ_GIVES_UP_MS = 5000;

/** Every product of one user, in expiry order, delivered again whenever any of them changes. */
export interface WholeInventory {
  follow(
    onProducts: (products: readonly Product[]) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe;
  /** The whole inventory as this device holds it, once it holds all of it. */
  read(): Promise<Product[]>;
}

export class IncompleteInventoryError extends Error {
  constructor() {
    super('Part of the inventory has not reached this device, and the store cannot be reached');
  }
}

export function wholeInventory(uid: string): WholeInventory {
  const records = inventoryRecords(uid);
  return {
    // Only complete sets go out.
    follow: (onProducts, onError) =>
      records((delivery) => {
        if (delivery.complete) onProducts(delivery.records.map(({ record }) => record));
      }, onError),
    read: () =>
      new Promise<Product[]>((resolve, reject) => {
        let stalled: ReturnType<typeof setTimeout> | undefined;
        let stop: Unsubscribe | null = null;
        const end = () => {
          clearTimeout(stalled);
          // The first delivery may come before the follow has answered its stop.
          queueMicrotask(() => stop?.());
        };
        stop = records(
          (delivery) => {
            clearTimeout(stalled);
            if (delivery.complete) {
              end();
              resolve(delivery.records.map(({ record }) => record));
            } else if (!delivery.arriving) {
              stalled = setTimeout(() => {
                end();
                reject(new IncompleteInventoryError());
              }, READ_GIVES_UP_MS);
            }
          },
          (error) => {
            end();
            reject(error instanceof Error ? error : new Error(String(error)));
          },
        );
      }),
  };
}
