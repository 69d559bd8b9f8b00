import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import type { LangKey } from '../../app_localizations';
import { Error as ErrorResult, isCreated, type DataResult } from '../../common/data_result';
import { HandlerType } from '../../common/enum';
import { useBuildContext, type BuildContext } from '../../infra/build_context';
import { useRouteArgument, useRouteOpening } from '../../infra/navigator';
import { useWatchedState, type StateFactory } from '../../infra/state_registry';
import type { NamedRecord } from '../../model/named_record';
import { MyApp } from '../../my_app';
import type { RouteName } from '../../routes';
import type { NamedRecordHandlerState } from '../../state/named_record_handler_state';
import { localized } from '../../utils/extension/string_extensions';
import { LoaderWidget } from '../../widget/loader_widget';
import { MenuActionWidget } from '../../widget/menu_action_widget';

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
  // The page itself outlives its openings; what it shows is made anew for each one.
  const opening = useRouteOpening(props.kind.route);
  return (
    <IonPage>
      <NamedRecordEditor key={opening} kind={props.kind} />
    </IonPage>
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

  const save = (isNew: boolean) =>
    saveRecord(context, kind, state, isNew).catch(MyApp.processException);

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/bottom_navigation" />
          </IonButtons>
          <IonTitle>{title(context, kind, state)}</IonTitle>
          {state.handlerType === HandlerType.handlerView ? (
            <IonButtons slot="end">
              <MenuActionWidget
                text={localized('common_edit', context)}
                onPressed={() => state.startEditing()}
              />
            </IonButtons>
          ) : null}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {kind.form(
          state,
          () => save(true),
          () => save(false),
        )}
      </IonContent>
    </>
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

async function saveRecord<T extends NamedRecord, S extends NamedRecordHandlerState<T>, A>(
  context: BuildContext,
  kind: NamedRecordEditorKind<T, S, A>,
  state: S,
  isNew: boolean,
): Promise<void> {
  const uid = MyApp.currentUser?.uid ?? '';
  const record = state.current;
  if (!record.name || !uid) return;
  // The record keeps the creation time it got when it was made blank.
  const result = await LoaderWidget.of(context).during(
    isNew ? kind.saveNew(state, uid, record) : kind.saveChanges(state, record),
  );
  if (isCreated(result)) {
    context.navigator.pop();
  } else if (result instanceof ErrorResult) {
    // The editor stays open with what was typed, so the save can be tried again.
    MyApp.showUnexpectedErrorDialog(context);
    MyApp.processException(result.exception);
  }
}
