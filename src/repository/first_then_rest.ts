import type { Product } from '../model/product';
import type { Delivered } from './read_documents';

/** Whether the product stands after `last` in the list's order: by expiry, then document id. */
function standsAfter(product: Product, last: Product): boolean {
  const a = product.expiryDateObject;
  const b = last.expiryDateObject;
  if (!a || !b) return false;
  if (a.seconds !== b.seconds) return a.seconds > b.seconds;
  if (a.nanoseconds !== b.nanoseconds) return a.nanoseconds > b.nanoseconds;
  return (product.id ?? '') > (last.id ?? '');
}

/**
 * The live first products, then those of an older read of the whole set that stand after them:
 * where the two disagree the live ones win, and no product shows twice.
 */
export function firstThenRest(
  first: readonly Delivered<Product>[],
  rest: readonly Delivered<Product>[],
): readonly Delivered<Product>[] {
  if (first.length === 0) return rest;
  const last = first[first.length - 1].record;
  const shown = new Set(first.map((entry) => entry.record.id));
  return first.concat(
    rest.filter((entry) => standsAfter(entry.record, last) && !shown.has(entry.record.id)),
  );
}
