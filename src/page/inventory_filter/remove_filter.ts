import { InventoryFilter } from '../../model/inventory_filter';
import type { InventoryFilterState } from '../../state/inventory_filter_state';
import type { InventoryState } from '../../state/inventory_state';

/** Puts an empty filter in force; the edited one stays in the form for the next opening. */
export function removeFilterInForce(
  filterState: InventoryFilterState,
  inventoryState: InventoryState,
): void {
  inventoryState.currentFilter = new InventoryFilter();
  filterState.notifyListeners();
}
