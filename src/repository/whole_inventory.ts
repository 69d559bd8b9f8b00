import type { Unsubscribe } from '../infra/live_query';
import type { Product } from '../model/product';
import { inventoryRecords } from './inventory_records';
import { productConditions } from './product_conditions';

/** Every product of one user, in expiry order, delivered again whenever any of them changes. */
export interface WholeInventory {
  follow(
    onProducts: (products: readonly Product[]) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe;
}

export function wholeInventory(uid: string): WholeInventory {
  return {
    // The same records the unfiltered inventory list holds; only complete sets go out.
    follow: (onProducts, onError) =>
      inventoryRecords(productConditions(uid))((delivery) => {
        if (delivery.complete) onProducts(delivery.records.map(({ record }) => record));
      }, onError),
  };
}
