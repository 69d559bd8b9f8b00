import type { ReactNode } from 'react';
import type { LangKey } from '../../app_localizations';
import { Error as ErrorResult, type DataResult } from '../../common/data_result';
import { HandlerType } from '../../common/enum';
import type { ChangeNotifier } from '../../infra/change_notifier';
import { useBuildContext, type BuildContext } from '../../infra/build_context';
import { useRouteArgument } from '../../infra/navigator';
import { useStateObject, type StateFactory } from '../../infra/state_registry';
import type { NamedRecord } from '../../model/named_record';
import { inventoryInViewUid } from '../../shared_inventory/inventory_in_view';
import type { RouteName } from '../../route_names';
import { localized } from '../../utils/extension/string_extensions';
import { EditorPage, EditorScaffold } from '../editor/editor_page';
import { useEditorRecord, type Editor, type EditorOpening } from '../editor/editor_record';
import { useEditorSave } from '../editor/editor_save';

/** Where the category editor and the store editor differ. */
export interface NamedRecordEditorKind<T extends NamedRecord, S extends ChangeNotifier, A> {
  route: RouteName;
  stateClass: StateFactory<S>;
  /** A new record, dated by the opening that makes it. */
  blank: () => T;
  /** The record and mode carried by the editor's own route argument. */
  opening: (argument: A) => EditorOpening<T>;
  newTitle: LangKey;
  editTitle: LangKey;
  saveNew: (state: S, uid: string, record: T) => Promise<DataResult<T>>;
  saveChanges: (state: S, record: T) => Promise<DataResult<T>>;
  form: (editor: Editor<T>, onReady: () => void) => ReactNode;
}

/** Shows one record; creates it, or edits it after "common_edit", and closes once it is saved. */
export function NamedRecordHandlerPage<T extends NamedRecord, S extends ChangeNotifier, A>(props: {
  kind: NamedRecordEditorKind<T, S, A>;
}) {
  return (
    <EditorPage route={props.kind.route}>
      <NamedRecordEditor kind={props.kind} />
    </EditorPage>
  );
}

function NamedRecordEditor<T extends NamedRecord, S extends ChangeNotifier, A>(props: {
  kind: NamedRecordEditorKind<T, S, A>;
}) {
  const { kind } = props;
  const context = useBuildContext();
  const argument = useRouteArgument<A>(kind.route);
  const state = useStateObject(kind.stateClass);
  const editor = useEditorRecord(argument && kind.opening(argument), kind.blank);
  const { handlerType, record } = editor.editor;

  const editorSave = useEditorSave();
  const save = (isNew: boolean) =>
    editorSave.start(context, () => writeRecord(kind, state, record, isNew));

  return (
    <EditorScaffold
      context={context}
      title={title(context, kind, handlerType, record)}
      onEdit={
        handlerType === HandlerType.handlerView
          ? () => editor.dispatch({ kind: 'startEditing' })
          : undefined
      }
    >
      {kind.form(editor, () => editor.ready(save))}
    </EditorScaffold>
  );
}

function title<T extends NamedRecord, S extends ChangeNotifier, A>(
  context: BuildContext,
  kind: NamedRecordEditorKind<T, S, A>,
  handlerType: HandlerType,
  record: T,
): string {
  switch (handlerType) {
    case HandlerType.handlerView:
      return record.name ?? '';
    case HandlerType.handlerNew:
      return localized(kind.newTitle, context);
    default:
      return localized(kind.editTitle, context);
  }
}

/** The write a save runs: the record as the form left it, as new or over its document. */
async function writeRecord<T extends NamedRecord, S extends ChangeNotifier, A>(
  kind: NamedRecordEditorKind<T, S, A>,
  state: S,
  record: T,
  isNew: boolean,
): Promise<DataResult<T>> {
  const uid = inventoryInViewUid();
  if (!uid) return new ErrorResult(new globalThis.Error('Saving a record needs a signed-in user'));
  // The record keeps the creation time it got when it was made blank.
  return isNew ? kind.saveNew(state, uid, record) : kind.saveChanges(state, record);
}
