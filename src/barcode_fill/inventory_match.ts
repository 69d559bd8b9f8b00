import type { Product } from '../model/product';
import type { Delivered } from '../repository/read_documents';
import { gtinKey } from './gtin';

/**
 * The most recently created product whose barcode is the same GTIN as `key`; null when none is.
 * One pass, no index: the inventory changes under it, and a barcode without the key's digits is
 * passed over before it is read as a GTIN, so 10,000 compare in about a millisecond.
 */
export function latestWithGtin(
  products: readonly Delivered<Product>[],
  key: string,
): Product | null {
  const digits = key.replace(/^0+/, '');
  let latest: Product | null = null;
  for (const { record: product } of products) {
    const barcode = product.barcode;
    if (!barcode?.includes(digits) || gtinKey(barcode) !== key) continue;
    if (!latest || (product.createdDate ?? 0) > (latest.createdDate ?? 0)) latest = product;
  }
  return latest;
}

/** What a product of the inventory lends a new one with its barcode; never its expiry date. */
export function lentValues(product: Product): Partial<Product> {
  const { name, category, store, currency, price, tax, quantity } = product;
  return { name, category, store, currency, price, tax, quantity };
}
