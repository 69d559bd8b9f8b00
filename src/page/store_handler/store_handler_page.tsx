/*
 * Sets up the shared record page for creating and editing a store. One constant ties the route,
 * state class and titles to functions that read the route argument, save through the state and
 * render the form; the page component only hands that constant over.
 */
import type { HandlerType } from '../../common/enum';
import { Store } from '../../model/store';
import { StoreHandlerState } from '../../state/store_handler_state';
import {
  NamedRecordHandlerPage,
  type NamedRecordEditorKind,
} from '../named_records/named_record_handler_page';
import { StoreHandlerForm } from './store_handler_form';

/** What "/store_handler" is opened with: no store for a new one; no mode means view. */
export interface StoreHandlerArgument {
  store?: Store;
  handlerType?: HandlerType;
}

const storeEditor: NamedRecordEditorKind<Store, StoreHandlerState, StoreHandlerArgument> = {
  route: '/store_handler',
  stateClass: StoreHandlerState,
  blank: () => new Store(),
  // Both fields may be undefined: this mapping fills in no default and passes the gap on to the
  // shared page.
  opening: (argument) => ({ record: argument.store, handlerType: argument.handlerType }),
  newTitle: 'store_handler_new_store',
  editTitle: 'store_handler_edit_store',
  saveNew: (state, uid, store) => state.newStore(uid, store),
  saveChanges: (state, store) => state.editStore(store),
  form: (editor, onReady) => <StoreHandlerForm editor={editor} onReady={onReady} />,
};

export function StoreHandlerPage() {
  return <NamedRecordHandlerPage kind={storeEditor} />;
}

StoreHandlerPage.id = '/store_handler' as const;

export default StoreHandlerPage;
