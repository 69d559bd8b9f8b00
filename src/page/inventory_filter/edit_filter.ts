import type { FilterCriteria } from '../../model/inventory_filter';
import type { InventoryFilterState } from '../../state/inventory_filter_state';
import type { InventoryState } from '../../state/inventory_state';

/**
 * Changes the filter being edited. Once it has been applied it is the filter in force until
 * that is removed, so the change goes in force too, applied again or not.
 */
export function editFilter(
  filterState: InventoryFilterState,
  inventoryState: InventoryState,
  criteria: Partial<FilterCriteria>,
): void {
  const inForce = inventoryState.currentFilter === filterState.filter;
  filterState.write(criteria);
  if (inForce) inventoryState.currentFilter = filterState.filter;
}
