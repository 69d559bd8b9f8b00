import type { DataResult } from '../common/data_result';
import { ChangeNotifier } from '../infra/change_notifier';
import type { Store } from '../model/store';
import { StoreRepository } from '../repository/store_repository';

/** Saves what the store editor holds; each opening keeps its store itself. */
export class StoreHandlerState extends ChangeNotifier {
  newStore(uid: string, store: Store): Promise<DataResult<Store>> {
    return StoreRepository.instance.newStore(uid, store);
  }

  editStore(store: Store): Promise<DataResult<Store>> {
    return StoreRepository.instance.editStore(store);
  }
}
