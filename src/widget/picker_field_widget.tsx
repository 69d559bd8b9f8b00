import type { MouseEvent } from 'react';
import { TextFieldWidget, type TextFieldWidgetProps } from './text_field_widget';

// The field never takes the focus: a press would otherwise scroll it up, away from the
// keyboard that a picker does not need, before the tap could land on it.
function keepFocusWhereItIs(event: MouseEvent): void {
  event.preventDefault();
}

function putKeyboardAway(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** A read-only field whose text a picker fills in; a tap opens the picker. */
export function PickerFieldWidget(
  props: Pick<TextFieldWidgetProps, 'text' | 'labelText' | 'textAlign'> & { onTap: () => void },
) {
  return (
    <div className="picker-field" onMouseDown={keepFocusWhereItIs}>
      <TextFieldWidget
        {...props}
        readOnly
        onTap={() => {
          putKeyboardAway();
          props.onTap();
        }}
      />
    </div>
  );
}
