/*
 * Shows what became of a barcode fill: its source once fields were filled, or else the state of
 * the lookup. The shape of the note picks both the text and whether the undo button appears.
 */
import type { LangKey } from '../app_localizations';
import { useBuildContext } from '../infra/build_context';
import { localized } from '../utils/extension/string_extensions';
import type { FillNote } from './use_barcode_fill';
import './fill_note_widget.css';

function noteKey(note: FillNote): LangKey {
  // The presence of `filled` tells the two kinds of note apart and narrows the type, so `lookup`
  // is read only on a note without it.
  if ('filled' in note) {
    return note.filled === 'inventory'
      ? 'barcode_fill_from_inventory'
      : 'barcode_fill_from_open_food_facts';
  }
  // Any lookup state other than "looking" reads as failed.
  return note.lookup === 'looking' ? 'barcode_fill_looking_up' : 'barcode_fill_lookup_failed';
}

/** One line under the name; after a fill it offers to undo it. */
export function FillNoteWidget(props: { note: FillNote; onUndo: () => void }) {
  const context = useBuildContext();
  return (
    <p className="fill-note" role="status">
      <span className="fill-note-text">{localized(noteKey(props.note), context)}</span>
      {'filled' in props.note ? (
        <button type="button" className="fill-note-undo" onClick={props.onUndo}>
          {localized('barcode_fill_undo', context)}
        </button>
      ) : null}
    </p>
  );
}
