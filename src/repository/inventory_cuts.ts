import type { Timestamp } from 'firebase/firestore';
import { heldRecords } from './inventory_records';
import { productConditions } from './product_conditions';

/** Below this many products per range, the fixed cost of one more request outweighs the gain. */
const PRODUCTS_PER_RANGE = 1000;
/** More ranges than this gained nothing measurable: the store answers only so many at once. */
const MOST_RANGES = 8;

/**
 * Expiry moments that cut the owner's inventory into ranges of about equal size, taken from the
 * records held for it in memory. They may be stale or few: they only share out the work of a
 * whole read, whose result never depends on them.
 */
export function inventoryCuts(uid: string): Timestamp[] {
  const records = heldRecords(productConditions(uid));
  const ranges = Math.min(MOST_RANGES, Math.ceil(records.length / PRODUCTS_PER_RANGE));
  const cuts: Timestamp[] = [];
  for (let range = 1; range < ranges; range++) {
    const expiry = records[Math.floor((range * records.length) / ranges)].record.expiryDateObject;
    if (expiry) cuts.push(expiry);
  }
  return cuts;
}
