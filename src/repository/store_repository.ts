/*
 * Reads and writes the user's stores by handing each call to one NamedRecordRepository bound to
 * the 'stores' name; callers share the single `instance`.
 */
import type { DataResult } from '../common/data_result';
import type { LiveQuery } from '../infra/live_query';
import { Store } from '../model/store';
import { NamedRecordRepository } from './named_record_repository';

export class StoreRepository {
  static readonly instance = new StoreRepository();

  // No ordering asked for: the stores come in the database's own order.
  private readonly stores = new NamedRecordRepository<Store>('stores');

  readStores(uid: string): LiveQuery {
    return this.stores.readRecords(uid);
  }

  /** Once, as they are now. */
  getStores(uid: string): Promise<Store[]> {
    // The decoder goes along because this read answers with Store objects, while `readStores`
    // hands over a live query without one.
    return this.stores.getRecords(uid, Store.fromJson);
  }

  newStore(uid: string, store: Store): Promise<DataResult<Store>> {
    return this.stores.newRecord(uid, store);
  }

  editStore(store: Store): Promise<DataResult<Store>> {
    return this.stores.editRecord(store);
  }

  deleteStore(id: string): Promise<DataResult<string>> {
    return this.stores.deleteRecord(id);
  }
}
