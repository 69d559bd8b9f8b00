import { HandlerType } from '../../common/enum';
import { useBuildContext } from '../../infra/build_context';
import type { NamedRecord } from '../../model/named_record';
import type { NamedRecordHandlerState } from '../../state/named_record_handler_state';
import { localized } from '../../utils/extension/string_extensions';
import { TextFieldWidget } from '../../widget/text_field_widget';
import { ReadyButtonWidget } from '../editor/ready_button_widget';
import './named_record_handler.css';

export interface NamedRecordHandlerFormProps<T extends NamedRecord> {
  state: NamedRecordHandlerState<T>;
  labelText: string;
  onSaveNew: () => void;
  onSaveChanges: () => void;
}

/** The one field of a category or store, its name, and the ready button while editing. */
export function NamedRecordHandlerForm<T extends NamedRecord>(
  props: NamedRecordHandlerFormProps<T>,
) {
  const context = useBuildContext();
  const { state } = props;
  const viewing = state.handlerType === HandlerType.handlerView;

  const readyTapped = () => {
    // Not trimmed: a name of spaces is a name.
    if (!state.current.name) {
      state.setNameError(localized('common_empty_error', context));
      return;
    }
    state.setNameError(null);
    if (state.handlerType === HandlerType.handlerNew) props.onSaveNew();
    else props.onSaveChanges();
  };

  return (
    <div className="named-record-form">
      <TextFieldWidget
        text={state.current.name ?? ''}
        labelText={props.labelText}
        autoFocus
        readOnly={viewing}
        errorText={state.nameError}
        onChanged={(text) => state.writeName(text)}
        onEditingComplete={leaveField}
      />
      {viewing ? null : (
        <ReadyButtonWidget className="named-record-form-ready" onPressed={readyTapped} />
      )}
    </div>
  );
}

// The ready button is all that follows the field: leaving the field puts the keyboard away.
function leaveField(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
