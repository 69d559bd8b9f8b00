import type { Store } from '../../model/store';
import { NamedRecordListItemWidget } from '../named_records/named_record_list_item_widget';

/** Shows what a category row shows; the telephone is never shown. */
export function StoreListItemWidget(props: {
  store: Store;
  onDelete: (store: Store) => void;
  onOpen: () => void;
  pendingWrite: boolean;
}) {
  return (
    <NamedRecordListItemWidget
      record={props.store}
      onDelete={props.onDelete}
      onOpen={props.onOpen}
      pendingWrite={props.pendingWrite}
    />
  );
}
