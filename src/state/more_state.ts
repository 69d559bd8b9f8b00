import { Error as ErrorResult, ResultCode, Success, type DataResult } from '../common/data_result';
import { ChangeNotifier } from '../infra/change_notifier';
import type { Product } from '../model/product';
import { inventoryInViewUid } from '../shared_inventory/inventory_in_view';
import { wholeInventory } from '../repository/whole_inventory';

/** Holds nothing: the More tab takes the whole inventory through it, once per export. */
export class MoreState extends ChangeNotifier {
  /**
   * The products of the inventory shown in expiry order, as this device holds them (offline too), or
   * the failure that stopped the read.
   */
  async getProducts(): Promise<DataResult<Product[]>> {
    try {
      const products = await wholeInventory(inventoryInViewUid() ?? '').read();
      return new Success(products, ResultCode.ok);
    } catch (failure) {
      return new ErrorResult(failure);
    }
  }
}
