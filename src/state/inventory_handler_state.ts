import { Error as ErrorResult, type DataResult } from '../common/data_result';
import type { HandlerType } from '../common/enum';
import { ChangeNotifier } from '../infra/change_notifier';
import type { Product } from '../model/product';
import { inventoryInViewUid } from '../shared_inventory/inventory_in_view';
import { InventoryRepository } from '../repository/inventory_repository';

/** What the product editor route is opened with; a missing mode means view. */
export interface InventoryHandlerArgument {
  product?: Product;
  handlerType?: HandlerType;
}

/** The product fields the editor form writes. */
export type EditableField =
  | 'name'
  | 'barcode'
  | 'tax'
  | 'quantity'
  | 'price'
  | 'currency'
  | 'category'
  | 'store'
  | 'expiryDate'
  | 'expiryDateObject';

/** Saves what the product editor holds; each opening keeps its product itself. */
export class InventoryHandlerState extends ChangeNotifier {
  private readonly repository = InventoryRepository.instance;

  /** Adds the product as a new document of the inventory shown. */
  async newProduct(product: Product): Promise<DataResult<Product>> {
    const uid = inventoryInViewUid();
    if (!uid)
      return new ErrorResult(new globalThis.Error('Saving a product needs a signed-in user'));
    return this.repository.newProduct(uid, product);
  }

  /** Overwrites the document with the product's id. */
  editProduct(product: Product): Promise<DataResult<Product>> {
    return this.repository.editProduct(product);
  }
}
