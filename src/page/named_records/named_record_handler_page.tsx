import { useEffect, useState, type ReactNode } from 'react';
import type { LangKey } from '../../app_localizations';
import { Error as ErrorResult, type DataResult } from '../../common/data_result';
import { HandlerType } from '../../common/enum';
import { useBuildContext, type BuildContext } from '../../infra/build_context';
import { useRouteArgument } from '../../infra/navigator';
import { useWatchedState, type StateFactory } from '../../infra/state_registry';
import type { NamedRecord } from '../../model/named_record';
import { signedInUid } from '../../my_app';
import type { RouteName } from '../../route_names';
import type { NamedRecordHandlerState } from '../../state/named_record_handler_state';
import { localized } from '../../utils/extension/string_extensions';
import { EditorPage, EditorScaffold } from '../editor/editor_page';
import { useEditorSave } from '../editor/editor_save';

/** Where the category editor and the store editor differ. */
export interface NamedRecordEditorKind<
  T extends NamedRecord,
  S extends NamedRecordHandlerState<T>,
  A,
> {
  route: RouteName;
  stateClass: StateFactory<S>;
  /** The record and mode carried by the editor's own route argument. */
  opening: (argument: A) => { record?: T; handlerType?: HandlerType };
  newTitle: LangKey;
  editTitle: LangKey;
  saveNew: (state: S, uid: string, record: T) => Promise<DataResult<T>>;
  saveChanges: (state: S, record: T) => Promise<DataResult<T>>;
  form: (state: S, onSaveNew: () => void, onSaveChanges: () => void) => ReactNode;
}

/** Shows one record; creates it, or edits it after "common_edit", and closes once it is saved. */
export function NamedRecordHandlerPage<
  T extends NamedRecord,
  S extends NamedRecordHandlerState<T>,
  A,
>(props: { kind: NamedRecordEditorKind<T, S, A> }) {
  return (
    <EditorPage route={props.kind.route}>
      <NamedRecordEditor kind={props.kind} />
    </EditorPage>
  );
}

function NamedRecordEditor<T extends NamedRecord, S extends NamedRecordHandlerState<T>, A>(props: {
  kind: NamedRecordEditorKind<T, S, A>;
}) {
  const { kind } = props;
  const context = useBuildContext();
  const argument = useRouteArgument<A>(kind.route);
  const state = useWatchedState(kind.stateClass);
  const [leave] = useState(() => state.open(argument && kind.opening(argument)));
  useEffect(() => leave, [leave]);

  const editorSave = useEditorSave();
  const save = (isNew: boolean) => editorSave.start(context, () => writeRecord(kind, state, isNew));

  return (
    <EditorScaffold
      context={context}
      title={title(context, kind, state)}
      onEdit={
        state.handlerType === HandlerType.handlerView ? () => state.startEditing() : undefined
      }
    >
      {kind.form(
        state,
        () => save(true),
        () => save(false),
      )}
    </EditorScaffold>
  );
}

function title<T extends NamedRecord, S extends NamedRecordHandlerState<T>, A>(
  context: BuildContext,
  kind: NamedRecordEditorKind<T, S, A>,
  state: S,
): string {
  switch (state.handlerType) {
    case HandlerType.handlerView:
      return state.current.name ?? '';
    case HandlerType.handlerNew:
      return localized(kind.newTitle, context);
    default:
      return localized(kind.editTitle, context);
  }
}

/** The write a save runs: the record as the form left it, as new or over its document. */
async function writeRecord<T extends NamedRecord, S extends NamedRecordHandlerState<T>, A>(
  kind: NamedRecordEditorKind<T, S, A>,
  state: S,
  isNew: boolean,
): Promise<DataResult<T>> {
  const uid = signedInUid();
  if (!uid) return new ErrorResult(new globalThis.Error('Saving a record needs a signed-in user'));
  const record = state.current;
  // The record keeps the creation time it got when it was made blank.
  return isNew ? kind.saveNew(state, uid, record) : kind.saveChanges(state, record);
}
