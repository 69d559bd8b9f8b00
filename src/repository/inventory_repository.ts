import type { DataResult } from '../common/data_result';
import type { Product } from '../model/product';
import { productStore } from './product_store/product_store';
import { toTransferMap } from './product_store/transfer_map';
import { writeResult } from './write_result';

/** The product writes; the products themselves are followed through `inventoryRecords`. */
export class InventoryRepository {
  static readonly instance = new InventoryRepository();

  newProduct(uid: string, product: Product): Promise<DataResult<Product>> {
    product.uid = uid;
    return writeResult(
      () => productStore().write({ kind: 'add', map: toTransferMap(product.toMap()) }),
      product,
    );
  }

  editProduct(product: Product): Promise<DataResult<Product>> {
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
