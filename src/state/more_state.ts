import { Error as ErrorResult, type DataResult } from '../common/data_result';
import { ChangeNotifier } from '../infra/change_notifier';
import type { Product } from '../model/product';
import { MyApp } from '../my_app';
import { inventoryCuts } from '../repository/inventory_cuts';
import { InventoryRepository } from '../repository/inventory_repository';

/** Holds nothing: the More tab reads the whole inventory through it, once per export. */
export class MoreState extends ChangeNotifier {
  /** The signed-in user's products in expiry order, or the failure that stopped the read. */
  async getProducts(): Promise<DataResult<Product[]>> {
    try {
      const uid = MyApp.currentUser?.uid ?? '';
      return await InventoryRepository.instance.getProducts(uid, inventoryCuts(uid));
    } catch (failure) {
      return new ErrorResult(failure);
    }
  }
}
