import { useIonViewWillLeave } from '@ionic/react';
import { useStateObject } from '../../infra/state_registry';
import { InventoryFilterState } from '../../state/inventory_filter_state';
import { InventoryState } from '../../state/inventory_state';

/** Puts the filter being edited in force. */
export function applyFilter(
  filterState: InventoryFilterState,
  inventoryState: InventoryState,
): void {
  inventoryState.currentFilter = filterState.filterToApply();
}

/**
 * Once applied, the filter being edited stays the filter in force until it is removed: edits
 * made since go in force as the filter screen is left, by its back action too. Not at each
 * keystroke, which would filter the whole inventory again behind the screen.
 */
export function keepEditsInForce(
  filterState: InventoryFilterState,
  inventoryState: InventoryState,
): void {
  if (filterState.isApplied(inventoryState.currentFilter)) applyFilter(filterState, inventoryState);
}

/** Keeps the edits of an applied filter in force as the filter screen that uses this is left. */
export function useEditsKeptInForce(): void {
  const filterState = useStateObject(InventoryFilterState);
  const inventoryState = useStateObject(InventoryState);
  useIonViewWillLeave(
    () => keepEditsInForce(filterState, inventoryState),
    [filterState, inventoryState],
  );
}
