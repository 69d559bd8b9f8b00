import { collection, doc, writeBatch } from 'firebase/firestore';
import { firestore } from '../infra/firestore';
import type { NamedRecord } from '../model/named_record';
import type { Product } from '../model/product';
import { PRODUCTS } from './product_collection';
import { productStore } from './product_store/product_store';
import { toTransferMap } from './product_store/transfer_map';

/** Adds the records as new documents of `collectionName` in one Firestore write batch. */
export function addNamedRecords(
  collectionName: string,
  records: readonly NamedRecord[],
): Promise<void> {
  const documents = collection(firestore(), collectionName);
  const batch = writeBatch(firestore());
  for (const record of records) batch.set(doc(documents), record.toMap());
  return batch.commit();
}

/**
 * Ids for `count` new products that sort in the order of their positions. Products are ordered by
 * expiry time, and Firestore orders equal times by document id.
 */
export function orderedProductIds(count: number): (position: number) => string {
  const prefix = doc(collection(firestore(), PRODUCTS)).id;
  const width = String(count).length;
  return (position) => `${prefix}${String(position).padStart(width, '0')}`;
}

/** Stores the products under the given ids in one batch of the product store. */
export function setProducts(
  products: readonly { id: string; product: Product }[],
): Promise<unknown> {
  return productStore().write({
    kind: 'setAll',
    documents: products.map(({ id, product }) => ({ id, map: toTransferMap(product.toMap()) })),
  });
}
