/*
 * Draws a notice with a remove button above nothing else of its own, and only while the current
 * filter narrows the inventory. It watches the filter in InventoryState, so removing the filter
 * there also takes the bar away.
 */
import { IonButton } from '@ionic/react';
import { useBuildContext } from '../../infra/build_context';
import { useStateObject, useWatchedValue } from '../../infra/state_registry';
import { InventoryState } from '../../state/inventory_state';
import { localized } from '../../utils/extension/string_extensions';
import { removeFilterInForce } from '../inventory_filter/remove_filter';
import { narrowsInventory } from './filter_in_force';
import './inventory_filtered_bar.css';

/** Tells why products may be missing from the list while a filter is in force. */
export function InventoryFilteredBar() {
  const context = useBuildContext();
  const inventoryState = useStateObject(InventoryState);
  const filter = useWatchedValue(InventoryState, (state) => state.currentFilter);
  // Stands after the hooks because React needs them called in the same order on every render. A
  // filter with only half a date range shows no bar.
  if (!narrowsInventory(filter)) return null;
  return (
    <div className="inventory-filtered-bar" role="status">
      <span className="inventory-filtered-bar-message">
        {localized('inventory_filtered_message', context)}
      </span>
      <IonButton
        fill="clear"
        size="small"
        className="inventory-filtered-bar-remove"
        onClick={() => removeFilterInForce(inventoryState)}
      >
        {localized('inventory_filter_remove_filter', context)}
      </IonButton>
    </div>
  );
}
