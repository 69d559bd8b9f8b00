import { InventoryFilter } from '../../model/inventory_filter';
import type { InventoryState } from '../../state/inventory_state';

/** Puts an empty filter in force; the edited one stays in the form for the next opening. */
export function removeFilterInForce(inventoryState: InventoryState): void {
  inventoryState.currentFilter = new InventoryFilter();
}
