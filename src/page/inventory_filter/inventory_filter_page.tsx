import { IonContent, IonPage } from '@ionic/react';
import { useBuildContext, type BuildContext } from '../../infra/build_context';
import { useRouteOpening } from '../../infra/navigator';
import { useStateObject } from '../../infra/state_registry';
import { InventoryFilterState } from '../../state/inventory_filter_state';
import { InventoryState } from '../../state/inventory_state';
import { InventoryFilterForm } from './inventory_filter_form';
import { applyFilter, useEditsKeptInForce } from './applied_filter';
import { removeFilterInForce } from './remove_filter';
import './inventory_filter_page.css';
import { ScreenHeaderWidget } from '../../widget/screen_header_widget';

/** Puts the edited filter in force, where later edits follow it, then closes. */
function filterInventory(
  context: BuildContext,
  filterState: InventoryFilterState,
  inventoryState: InventoryState,
): void {
  applyFilter(filterState, inventoryState);
  context.navigator.pop();
}

/** Puts an empty filter in force, then closes. */
function removeFilter(context: BuildContext, inventoryState: InventoryState): void {
  removeFilterInForce(inventoryState);
  context.navigator.pop();
}

export function InventoryFilterPage() {
  const context = useBuildContext();
  const filterState = useStateObject(InventoryFilterState);
  const inventoryState = useStateObject(InventoryState);
  // The router shows the page it keeps after a back again for the next push: a form of its own
  // for each opening.
  const opening = useRouteOpening(InventoryFilterPage.id);
  useEditsKeptInForce();
  return (
    <IonPage>
      <ScreenHeaderWidget context={context} route={InventoryFilterPage.id} />
      <IonContent>
        <InventoryFilterForm
          key={opening}
          onFilter={() => filterInventory(context, filterState, inventoryState)}
          onRemoveFilter={() => removeFilter(context, inventoryState)}
        />
      </IonContent>
    </IonPage>
  );
}

InventoryFilterPage.id = '/inventory_filter' as const;

export default InventoryFilterPage;
