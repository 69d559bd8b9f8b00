import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonViewDidLeave,
} from '@ionic/react';
import { useEffect, useState } from 'react';
import { Error as ErrorResult, isCreated } from '../../common/data_result';
import { HandlerType } from '../../common/enum';
import { useBuildContext, type BuildContext } from '../../infra/build_context';
import { useRouteArgument, useRouteOpening } from '../../infra/navigator';
import { useWatchedState } from '../../infra/state_registry';
import { MyApp } from '../../my_app';
import {
  InventoryHandlerState,
  type InventoryHandlerArgument,
} from '../../state/inventory_handler_state';
import { localized } from '../../utils/extension/string_extensions';
import { LoaderWidget } from '../../widget/loader_widget';
import { MenuActionWidget } from '../../widget/menu_action_widget';
import { InventoryHandlerForm } from './inventory_handler_form';
import './inventory_handler_page.css';

export type { InventoryHandlerArgument };

/** Shows one product; saves it as new, as a copy, or as a change after "common_edit". */
export function InventoryHandlerPage() {
  // The router shows the page it keeps after a back again for the next push: each opening
  // gets an editor of its own, made from that push's argument.
  const opening = useRouteOpening(InventoryHandlerPage.id);
  return (
    <IonPage>
      <InventoryHandlerEditor key={opening} />
    </IonPage>
  );
}

InventoryHandlerPage.id = '/inventory_handler' as const;

function InventoryHandlerEditor() {
  const context = useBuildContext();
  const argument = useRouteArgument<InventoryHandlerArgument>(InventoryHandlerPage.id);
  const state = useWatchedState(InventoryHandlerState);
  const [leave] = useState(() => state.open(argument));
  useIonViewDidLeave(leave, [leave]);
  useEffect(() => leave, [leave]);

  const save = (isNew: boolean) => saveProduct(context, state, isNew).catch(MyApp.processException);

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/bottom_navigation" />
          </IonButtons>
          <IonTitle>{title(context, state)}</IonTitle>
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
        <InventoryHandlerForm onSaveChanges={() => save(false)} onSaveNew={() => save(true)} />
      </IonContent>
    </>
  );
}

function title(context: BuildContext, state: InventoryHandlerState): string {
  switch (state.handlerType) {
    case HandlerType.handlerView:
      return state.currentProduct?.name ?? '';
    case HandlerType.handlerNew:
    case HandlerType.handlerDuplicate:
      return localized('inventory_handler_new_product', context);
    default:
      return localized('inventory_handler_edit_product', context);
  }
}

/** Saves the product as the form left it, under the loader; closes only once it is stored. */
async function saveProduct(
  context: BuildContext,
  state: InventoryHandlerState,
  isNew: boolean,
): Promise<void> {
  const product = state.currentProduct;
  if (!product) return;
  const result = await LoaderWidget.of(context).during(
    isNew ? state.newProduct(product) : state.editProduct(product),
  );
  if (isCreated(result)) {
    context.navigator.pop();
  } else if (result instanceof ErrorResult) {
    // The editor stays open with everything entered, so the save can be tried again.
    MyApp.showUnexpectedErrorDialog(context);
    MyApp.processException(result.exception);
  }
}

export default InventoryHandlerPage;
