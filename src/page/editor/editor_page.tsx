import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { Fragment, type ReactNode } from 'react';
import { Error as ErrorResult, isCreated, type DataResult } from '../../common/data_result';
import type { BuildContext } from '../../infra/build_context';
import { useRouteOpening } from '../../infra/navigator';
import { MyApp } from '../../my_app';
import type { RouteName } from '../../routes';
import { localized } from '../../utils/extension/string_extensions';
import { LoaderWidget } from '../../widget/loader_widget';
import { MenuActionWidget } from '../../widget/menu_action_widget';
import { BackButtonWidget } from '../../widget/back_button_widget';

/**
 * The page of an editor route. The router shows the page it kept after a back again for the next
 * push, so each opening gets an editor of its own, made from that push's argument.
 */
export function EditorPage(props: { route: RouteName; children: ReactNode }) {
  const opening = useRouteOpening(props.route);
  return (
    <IonPage>
      <Fragment key={opening}>{props.children}</Fragment>
    </IonPage>
  );
}

/** Title bar and body of an editor; in view mode the bar offers "common_edit". */
export function EditorScaffold(props: {
  context: BuildContext;
  title: string;
  onEdit?: () => void;
  children: ReactNode;
}) {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <BackButtonWidget context={props.context} />
          </IonButtons>
          <IonTitle>{props.title}</IonTitle>
          {props.onEdit ? (
            <IonButtons slot="end">
              <MenuActionWidget
                text={localized('common_edit', props.context)}
                onPressed={props.onEdit}
              />
            </IonButtons>
          ) : null}
        </IonToolbar>
      </IonHeader>
      <IonContent>{props.children}</IonContent>
    </>
  );
}

/** Runs an editor's write under the loader; closes the editor only once the record is stored. */
export async function saveAndClose(
  context: BuildContext,
  write: Promise<DataResult<unknown>>,
): Promise<void> {
  const result = await LoaderWidget.of(context).during(write);
  if (isCreated(result)) {
    context.navigator.pop();
  } else if (result instanceof ErrorResult) {
    // The editor stays open with everything entered, so the save can be tried again.
    MyApp.showUnexpectedErrorDialog(context);
    MyApp.processException(result.exception);
  }
}
