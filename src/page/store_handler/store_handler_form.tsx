import { useBuildContext } from '../../infra/build_context';
import type { StoreHandlerState } from '../../state/store_handler_state';
import { localized } from '../../utils/extension/string_extensions';
import { NamedRecordHandlerForm } from '../named_records/named_record_handler_form';

/** Only the name is edited; the telephone goes through unchanged. */
export function StoreHandlerForm(props: {
  state: StoreHandlerState;
  onSaveNew: () => void;
  onSaveChanges: () => void;
}) {
  const context = useBuildContext();
  return (
    <NamedRecordHandlerForm
      state={props.state}
      labelText={localized('common_stores_name', context)}
      onSaveNew={props.onSaveNew}
      onSaveChanges={props.onSaveChanges}
    />
  );
}
