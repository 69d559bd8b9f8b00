import { useBuildContext } from '../../infra/build_context';
import type { CategoryHandlerState } from '../../state/category_handler_state';
import { localized } from '../../utils/extension/string_extensions';
import { NamedRecordHandlerForm } from '../named_records/named_record_handler_form';

export function CategoryHandlerForm(props: {
  state: CategoryHandlerState;
  onSaveNew: () => void;
  onSaveChanges: () => void;
}) {
  const context = useBuildContext();
  return (
    <NamedRecordHandlerForm
      state={props.state}
      labelText={localized('common_categorys_name', context)}
      onSaveNew={props.onSaveNew}
      onSaveChanges={props.onSaveChanges}
    />
  );
}
