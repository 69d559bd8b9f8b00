import { useReducer, type Dispatch } from 'react';
import {
  fillEmptyFields,
  stillHolds,
  unfilledValues,
  type FillSource,
  type FilledFields,
} from '../../barcode_fill/filled_fields';
import { HandlerType } from '../../common/enum';

/** What every edited record has: the name that a save needs. */
interface Named {
  name: string | null;
}

/** What an editor route is opened with: no record for a new one, no mode for view. */
export interface EditorOpening<T> {
  record?: T;
  handlerType?: HandlerType;
}

/**
 * One opening of an editor: the record as edited so far, never changed in place, its mode, and
 * whether a save was refused for a missing name. `typed` holds what typed fields show in place
 * of the record's value: text that reads as no value keeps the value, and shows until the form
 * is filled from the record again, as any picker or scan that closes does. `filled`: what was
 * filled in for the user, until it is undone.
 */
export interface EditorRecord<T> {
  handlerType: HandlerType;
  record: T;
  nameMissing: boolean;
  typed: Readonly<Record<string, string>>;
  filled: FilledFields<T> | null;
}

export type EditorAction<T> =
  | { kind: 'typed'; values: Partial<T>; texts?: Record<string, string> }
  | { kind: 'picked'; values: Partial<T> }
  | { kind: 'startEditing' }
  | { kind: 'nameChecked'; missing: boolean }
  /** Fills the empty fields, if the record still holds `asked` (what the values were found for). */
  | { kind: 'filled'; source: FillSource; values: Partial<T>; asked: Partial<T> }
  | { kind: 'unfilled' };

function withValues<T extends object>(record: T, values: Partial<T>): T {
  return Object.assign(Object.create(Object.getPrototypeOf(record) as object) as T, record, values);
}

/** A record of the opening itself is blank, and dated by that opening. */
export function openEditor<T>(
  opening: EditorOpening<T> | undefined,
  blank: () => T,
): EditorRecord<T> {
  return {
    handlerType: opening?.handlerType ?? HandlerType.handlerView,
    record: opening?.record ?? blank(),
    nameMissing: false,
    typed: {},
    filled: null,
  };
}

export function editorReducer<T extends object>(
  editor: EditorRecord<T>,
  action: EditorAction<T>,
): EditorRecord<T> {
  switch (action.kind) {
    case 'typed':
      return {
        ...editor,
        record: withValues(editor.record, action.values),
        typed: action.texts ? { ...editor.typed, ...action.texts } : editor.typed,
      };
    case 'picked':
      return { ...editor, record: withValues(editor.record, action.values), typed: {} };
    case 'startEditing':
      return { ...editor, handlerType: HandlerType.handlerEdit };
    case 'nameChecked':
      return editor.nameMissing === action.missing
        ? editor
        : { ...editor, nameMissing: action.missing };
    case 'filled': {
      if (!stillHolds(editor.record, action.asked)) return editor;
      const { record, typed } = editor;
      const fill = fillEmptyFields(record, typed, action.source, action.values, editor.filled);
      return fill
        ? { ...editor, record: withValues(record, fill.written), filled: fill.filled }
        : editor;
    }
    case 'unfilled':
      return editor.filled
        ? {
            ...editor,
            record: withValues(editor.record, unfilledValues(editor.record, editor.filled)),
            filled: null,
          }
        : editor;
  }
}

/** A new record or a copy is added; any other is written over its document. */
export function savesAsNew(handlerType: HandlerType): boolean {
  return handlerType === HandlerType.handlerNew || handlerType === HandlerType.handlerDuplicate;
}

export interface Editor<T> {
  editor: EditorRecord<T>;
  dispatch: Dispatch<EditorAction<T>>;
  /** Checks the name and, when there is one, runs the save. */
  ready: (save: (isNew: boolean) => void) => void;
}

/** The editor of one opening; it ends with the component that draws it. */
export function useEditorRecord<T extends Named>(
  opening: EditorOpening<T> | undefined,
  blank: () => T,
): Editor<T> {
  const [editor, dispatch] = useReducer(editorReducer<T>, opening, (first) =>
    openEditor(first, blank),
  );
  const ready = (save: (isNew: boolean) => void) => {
    // Not trimmed: a name of spaces is a name.
    const missing = !editor.record.name;
    dispatch({ kind: 'nameChecked', missing });
    if (!missing) save(savesAsNew(editor.handlerType));
  };
  return { editor, dispatch, ready };
}
