import { Error as ErrorResult, ResultCode, Success, type DataResult } from '../common/data_result';
import { ChangeNotifier } from '../infra/change_notifier';
import type { Product } from '../model/product';
import { signedInUid } from '../my_app';
import { wholeInventory } from '../repository/whole_inventory';

/** Holds nothing: the More tab takes the whole inventory through it, once per export. */
export class MoreState extends ChangeNotifier {
  /**
   * The signed-in user's products in expiry order, as this device holds them (offline too), or
   * the failure that stopped the read.
   */
  async getProducts(): Promise<DataResult<Product[]>> {
    try {
      const products = await wholeInventory(signedInUid() ?? '').read();
      return new Success(products, ResultCode.ok);
    } catch (failure) {
      return new ErrorResult(failure);
    }
  }
}
