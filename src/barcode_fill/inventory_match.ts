import type { Product } from '../model/product';
import type { Delivered } from '../repository/read_documents';
import { gtinKey } from './gtin';

/**
 * The most recently created product whose barcode is the same GTIN as `key`; null when none is.
 * One pass, no index: the inventory changes under it, and 10,000 barcodes compare in a few ms.
 */
export function latestWithGtin(
  products: readonly Delivered<Product>[],
  key: string,
): Product | null {
  let latest: Product | null = null;
  for (const { record: product } of products) {
    if (!product.barcode || gtinKey(product.barcode) !== key) continue;
    if (!latest || (product.createdDate ?? 0) > (latest.createdDate ?? 0)) latest = product;
  }
  return latest;
}

/** What a product of the inventory lends a new one with its barcode; never its expiry date. */
export function lentValues(product: Product): Partial<Product> {
  const { name, category, store, currency, price, tax, quantity } = product;
  return { name, category, store, currency, price, tax, quantity };
}
