import type { InventoryFilter } from '../model/inventory_filter';

/** A condition of the products query, independent of which client of the store runs it. */
export interface ProductCondition {
  field: 'uid' | 'createdDateObject' | 'expiryDateObject';
  op: '==' | '>=' | '<=';
  value: string | Date;
}

function rangeOn(
  field: ProductCondition['field'],
  from: Date | null,
  to: Date | null,
): ProductCondition[] {
  // Half a range narrows nothing.
  if (!from || !to) return [];
  return [
    { field, op: '>=', value: from },
    { field, op: '<=', value: to },
  ];
}

/** The owner and the filter's date ranges; the products are always ordered by expiry. */
export function productConditions(filter: InventoryFilter | null, uid: string): ProductCondition[] {
  return [
    { field: 'uid', op: '==', value: uid },
    ...rangeOn('createdDateObject', filter?.createdDateFrom ?? null, filter?.createdDateTo ?? null),
    ...rangeOn('expiryDateObject', filter?.expiryDateFrom ?? null, filter?.expiryDateTo ?? null),
  ];
}

export const PRODUCTS = 'products';
export const PRODUCT_ORDER = 'expiryDateObject';
