/*
 * Fits the shared named-record form to stores: it supplies only the translated label of the name
 * field, while the editor and the ready callback pass unchanged to NamedRecordHandlerForm.
 */
import { useBuildContext } from '../../infra/build_context';
import type { Store } from '../../model/store';
import { localized } from '../../utils/extension/string_extensions';
import type { Editor } from '../editor/editor_record';
import { NamedRecordHandlerForm } from '../named_records/named_record_handler_form';

/** Only the name is edited; the telephone goes through unchanged. */
export function StoreHandlerForm(props: { editor: Editor<Store>; onReady: () => void }) {
  const context = useBuildContext();
  return (
    <NamedRecordHandlerForm
      editor={props.editor}
      labelText={localized('common_stores_name', context)}
      onReady={props.onReady}
    />
  );
}
