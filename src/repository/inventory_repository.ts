import type { DataResult } from '../common/data_result';
import type { Product } from '../model/product';
import { signedInUid } from '../my_app';
import { productStore } from './product_store/product_store';
import { toTransferMap } from './product_store/transfer_map';
import { writeResult } from './write_result';

/** The product writes; the products themselves are followed through `inventoryRecords`. */
export class InventoryRepository {
  static readonly instance = new InventoryRepository();

  /** Adds the product to the inventory of `uid`, as added by the signed-in account. */
  newProduct(uid: string, product: Product): Promise<DataResult<Product>> {
    product.uid = uid;
    product.addedBy = product.changedBy = signedInUid();
    return writeResult(
      () => productStore().write({ kind: 'add', map: toTransferMap(product.toMap()) }),
      product,
    );
  }

  /** Overwrites the product's document; it keeps who added it and now names who changed it. */
  editProduct(product: Product): Promise<DataResult<Product>> {
    product.changedBy = signedInUid();
    return writeResult(
      () =>
        productStore().write({
          kind: 'update',
          id: product.id ?? '',
          map: toTransferMap(product.toMap()),
        }),
      product,
    );
  }

  deleteProduct(id: string): Promise<DataResult<string>> {
    return writeResult(() => productStore().write({ kind: 'delete', id }), id);
  }
}
