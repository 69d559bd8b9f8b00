import type { DataResult } from '../common/data_result';
import { ChangeNotifier } from '../infra/change_notifier';
import type { LiveQuery } from '../infra/live_query';
import { StoreRepository } from '../repository/store_repository';

/** Hands out the stores list and deletes from it; the list itself lives in the query. */
export class StoresState extends ChangeNotifier {
  storeSnapshots(uid: string): LiveQuery {
    return StoreRepository.instance.readStores(uid);
  }

  deleteStore(id: string): Promise<DataResult<string>> {
    return StoreRepository.instance.deleteStore(id);
  }
}
