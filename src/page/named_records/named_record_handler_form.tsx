import { HandlerType } from '../../common/enum';
import { useBuildContext } from '../../infra/build_context';
import type { NamedRecord } from '../../model/named_record';
import { localized } from '../../utils/extension/string_extensions';
import { TextFieldWidget } from '../../widget/text_field_widget';
import type { Editor } from '../editor/editor_record';
import { ReadyButtonWidget } from '../editor/ready_button_widget';
import './named_record_handler.css';

export interface NamedRecordHandlerFormProps<T extends NamedRecord> {
  editor: Editor<T>;
  labelText: string;
  onReady: () => void;
}

/** The one field of a category or store, its name, and the ready button while editing. */
export function NamedRecordHandlerForm<T extends NamedRecord>(
  props: NamedRecordHandlerFormProps<T>,
) {
  const context = useBuildContext();
  const { editor, dispatch } = props.editor;
  const viewing = editor.handlerType === HandlerType.handlerView;

  return (
    <div className="named-record-form">
      <TextFieldWidget
        text={editor.record.name ?? ''}
        labelText={props.labelText}
        autoFocus
        readOnly={viewing}
        errorText={editor.nameMissing ? localized('common_empty_error', context) : null}
        onChanged={(name) => dispatch({ kind: 'typed', values: { name } as Partial<T> })}
        onEditingComplete={leaveField}
      />
      {viewing ? null : (
        <ReadyButtonWidget className="named-record-form-ready" onPressed={props.onReady} />
      )}
    </div>
  );
}

// The ready button is all that follows the field: leaving the field puts the keyboard away.
function leaveField(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
