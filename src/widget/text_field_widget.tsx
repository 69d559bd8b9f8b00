import { IonInput, useIonViewDidEnter } from '@ionic/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { processException } from '../infra/process_exception';

export type KeyboardType = 'text' | 'number' | 'decimal';

export interface TextFieldWidgetProps {
  /** The text the field shows: what its form holds, typed or not. */
  text: string;
  labelText: string;
  autoFocus?: boolean;
  errorText?: string | null;
  /** A remark under the field that does not stop a save. */
  helperText?: string | null;
  keyboardType?: KeyboardType;
  onChanged?: (text: string) => void;
  onEditingComplete?: () => void;
  /** The field lost the focus. */
  onLeft?: () => void;
  onTap?: () => void;
  readOnly?: boolean;
  suffixWidget?: ReactNode;
  textAlign?: 'start' | 'center';
}

const inputModes = { text: 'text', number: 'numeric', decimal: 'decimal' } as const;

function nativeInputOf(event: { target: EventTarget }): HTMLInputElement | null {
  return event.target instanceof HTMLInputElement ? event.target : null;
}

/** The labelled single-line field of every form. */
export function TextFieldWidget(props: TextFieldWidgetProps) {
  const input = useRef<HTMLIonInputElement>(null);

  // As soon as the field has its input: keys typed while the screen slides in must not be lost.
  useEffect(() => {
    if (!props.autoFocus) return;
    let current = true;
    input.current
      ?.getInputElement()
      .then((element) => {
        if (current) element.focus();
      })
      .catch(processException);
    return () => {
      current = false;
    };
  }, [props.autoFocus]);

  // A screen Ionic shows again was hidden while its fields were drawn: focus once it is in view,
  // unless the user has meanwhile gone on to another field of this screen.
  const { autoFocus } = props;
  useIonViewDidEnter(() => {
    const field = input.current;
    if (!autoFocus || !field || typingInAnotherField(field)) return;
    void field.setFocus();
  }, [autoFocus]);

  // A number field shows a zero the user means to replace: what they type takes its place. The
  // click that follows a tap would put the caret back, so it selects again.
  const selectsOnFocus = props.keyboardType !== undefined && props.keyboardType !== 'text';
  const selectOnClick = useRef(false);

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
      helperText={props.helperText ?? undefined}
      style={{ textAlign: props.textAlign ?? 'start' }}
      onIonInput={(event) => props.onChanged?.(event.detail.value ?? '')}
      onIonBlur={() => props.onLeft?.()}
      onKeyDown={(event) => {
        if (event.key === 'Enter') props.onEditingComplete?.();
      }}
      onPointerDown={(event) => {
        selectOnClick.current = selectsOnFocus && document.activeElement !== event.target;
      }}
      onFocus={(event) => {
        if (selectsOnFocus) nativeInputOf(event)?.select();
      }}
      onClick={(event) => {
        if (selectOnClick.current) nativeInputOf(event)?.select();
        selectOnClick.current = false;
        props.onTap?.();
      }}
    >
      {props.suffixWidget ? <div slot="end">{props.suffixWidget}</div> : null}
    </IonInput>
  );
}

function typingInAnotherField(field: HTMLElement): boolean {
  const active = document.activeElement;
  return (
    active instanceof HTMLElement &&
    active.matches('input, textarea') &&
    !field.contains(active) &&
    field.closest('.ion-page')?.contains(active) === true
  );
}
