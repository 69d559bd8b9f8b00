import type { DataResult } from '../common/data_result';
import { Store } from '../model/store';
import { StoreRepository } from '../repository/store_repository';
import { NamedRecordHandlerState } from './named_record_handler_state';

export class StoreHandlerState extends NamedRecordHandlerState<Store> {
  constructor() {
    super(() => new Store());
  }

  get currentStore(): Store {
    return this.current;
  }

  newStore(uid: string, store: Store): Promise<DataResult<Store>> {
    return StoreRepository.instance.newStore(uid, store);
  }

  editStore(store: Store): Promise<DataResult<Store>> {
    return StoreRepository.instance.editStore(store);
  }
}
