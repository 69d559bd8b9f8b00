import type { LiveQuery, Unsubscribe } from '../infra/live_query';
import { processException } from '../infra/process_exception';
import { Category } from '../model/category';
import type { DocumentMap } from '../model/document_fields';
import { Store } from '../model/store';
import { MyApp } from '../my_app';
import { inventoryInViewUid } from '../shared_inventory/inventory_in_view';
import { CategoryRepository } from '../repository/category_repository';
import { readDocuments } from '../repository/read_documents';
import { StoreRepository } from '../repository/store_repository';
import { markDelivered } from './lookup_lists';

/**
 * Replaces the list's content with each delivery of the inventory of `uid`; a failed query leaves
 * its last content. Once that inventory is no longer shown, nothing it delivers is kept.
 */
function followInto<T>(
  uid: string,
  query: LiveQuery,
  fromJson: (map: DocumentMap) => T,
  list: T[],
): Unsubscribe {
  return query(
    (snapshot) => {
      if (inventoryInViewUid() !== uid) return;
      const records = readDocuments(snapshot, fromJson).map((delivered) => delivered.record);
      list.length = 0;
      list.push(...records);
      markDelivered(list);
    },
    (failure) => {
      processException(failure);
      markDelivered(list);
    },
  );
}

export const followCategories = (uid: string) =>
  followInto(
    uid,
    CategoryRepository.instance.readCategories(uid),
    Category.fromJson,
    MyApp.categories,
  );

export const followStores = (uid: string) =>
  followInto(uid, StoreRepository.instance.readStores(uid), Store.fromJson, MyApp.stores);

let early: Unsubscribe | null = null;

/**
 * Fills the categories and stores while the splash holds, so a picker opened in the main
 * screen's first moments has them; the main screen takes over with its own.
 */
export function startLookupListsEarly(uid: string): void {
  early?.();
  const stops = [followCategories(uid), followStores(uid)];
  early = () => stops.forEach((stop) => stop());
}

/** The main screen follows the lists now: the early ones end. */
export function endEarlyLookupLists(): void {
  early?.();
  early = null;
}
