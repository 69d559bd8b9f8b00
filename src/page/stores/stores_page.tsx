/*
 * Sets up the shared list page for stores. Snapshots and deletions go through StoresState, rows
 * are drawn by StoreListItemWidget, and opening an entry pushes the store handler's route with a
 * typed argument.
 */
import { HandlerType } from '../../common/enum';
import { Store } from '../../model/store';
import { StoresState } from '../../state/stores_state';
import {
  NamedRecordListPage,
  type NamedRecordListKind,
} from '../named_records/named_record_list_page';
import type { StoreHandlerArgument } from '../store_handler/store_handler_page';
import { StoreListItemWidget } from './store_list_item_widget';

const storeList: NamedRecordListKind<Store, StoresState> = {
  stateClass: StoresState,
  snapshots: (state, uid) => state.storeSnapshots(uid),
  deleteRecord: (state, id) => state.deleteStore(id),
  fromJson: Store.fromJson,
  emptyText: 'stores_no_stores',
  scrollKey: 'storeListView',
  deleteTitle: 'stores_delete_store_title',
  deleteQuestion: 'stores_delete_store_question',
  // The route's argument is built as a typed constant first, so a change to StoreHandlerArgument
  // shows up here at compile time. View mode is named outright, though leaving it out would mean
  // the same.
  openEditor: (navigator, store) => {
    const argument: StoreHandlerArgument = { store, handlerType: HandlerType.handlerView };
    navigator.push('/store_handler', argument);
  },
  row: (store, onDelete, onOpen, pendingWrite) => (
    <StoreListItemWidget
      store={store}
      onDelete={onDelete}
      onOpen={onOpen}
      pendingWrite={pendingWrite}
    />
  ),
};

/** The stores tab: the user's stores, in the database's order. */
export function StoresPage() {
  return <NamedRecordListPage kind={storeList} />;
}
