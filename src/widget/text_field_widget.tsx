import { IonInput, useIonViewDidEnter } from '@ionic/react';
import { useEffect, useRef, type ReactNode } from 'react';

export type KeyboardType = 'text' | 'number' | 'decimal';

export interface TextFieldWidgetProps {
  /** The text the field shows; set again each time the field is drawn. */
  text: string;
  labelText: string;
  autoFocus?: boolean;
  errorText?: string | null;
  keyboardType?: KeyboardType;
  onChanged?: (text: string) => void;
  onEditingComplete?: () => void;
  onTap?: () => void;
  readOnly?: boolean;
  suffixWidget?: ReactNode;
  textAlign?: 'start' | 'center';
}

const inputModes = { text: 'text', number: 'numeric', decimal: 'decimal' } as const;

/** The labelled single-line field of every form. */
export function TextFieldWidget(props: TextFieldWidgetProps) {
  const input = useRef<HTMLIonInputElement>(null);

  // The record, not the field, holds what was entered: every redraw shows the record's text again.
  useEffect(() => {
    if (input.current) input.current.value = props.text;
  });

  useEffect(() => {
    if (props.autoFocus) void input.current?.setFocus();
  }, [props.autoFocus]);

  // A screen Ionic shows again was hidden while its fields were drawn: focus once it is in view.
  const { autoFocus } = props;
  useIonViewDidEnter(() => {
    if (autoFocus) void input.current?.setFocus();
  }, [autoFocus]);

  const hasError = props.errorText != null;
  return (
    <IonInput
      ref={input}
      className={`ordalo-text-field${hasError ? ' ion-invalid ion-touched' : ''}`}
      label={props.labelText}
      labelPlacement="floating"
      value={props.text}
      readonly={props.readOnly ?? false}
      inputmode={inputModes[props.keyboardType ?? 'text']}
      enterkeyhint="next"
      autocapitalize="sentences"
      errorText={props.errorText ?? undefined}
      style={{ textAlign: props.textAlign ?? 'start' }}
      onIonInput={(event) => props.onChanged?.(event.detail.value ?? '')}
      onKeyDown={(event) => {
        if (event.key === 'Enter') props.onEditingComplete?.();
      }}
      onClick={props.onTap}
    >
      {props.suffixWidget ? <div slot="end">{props.suffixWidget}</div> : null}
    </IonInput>
  );
}
