/*
 * Checks when edits of a filter reach the inventory list. Each test writes criteria into an
 * InventoryFilterState, calls applyFilter or keepEditsInForce as the filter screen would, and
 * reads the outcome from currentFilter of an InventoryState. The helpers are called directly, so
 * no screen or router takes part.
 */
import { describe, expect, it } from 'vitest';
import { InventoryFilterState } from '../../state/inventory_filter_state';
import { InventoryState } from '../../state/inventory_state';
import { applyFilter, keepEditsInForce } from './applied_filter';
import { removeFilterInForce } from './remove_filter';

function states() {
  return { filterState: new InventoryFilterState(), inventoryState: new InventoryState() };
}

describe('the filter in force and the one being edited', () => {
  it('before one is applied, leaving the screen changes nothing in force', () => {
    const { filterState, inventoryState } = states();
    const inForce = inventoryState.currentFilter;
    filterState.write({ name: 'bread' });
    keepEditsInForce(filterState, inventoryState);
    // Compared by identity: replacing the filter in force with an equal copy would fail here too.
    expect(inventoryState.currentFilter).toBe(inForce);
  });

  it('once applied, later edits go in force when the screen is left, until the filter is removed', () => {
    const { filterState, inventoryState } = states();
    filterState.write({ name: 'bread' });
    applyFilter(filterState, inventoryState);
    expect(inventoryState.currentFilter.name).toBe('bread');

    filterState.write({ name: 'milk' });
    filterState.write({ store: 'Market' });
    expect(inventoryState.currentFilter.name).toBe('bread');
    keepEditsInForce(filterState, inventoryState);
    expect(inventoryState.currentFilter).toMatchObject({ name: 'milk', store: 'Market' });

    // A second round without applyFilter: what keepEditsInForce put in force must itself still
    // count as applied, or only the first leave would carry edits over.
    filterState.write({ name: 'tea' });
    keepEditsInForce(filterState, inventoryState);
    expect(inventoryState.currentFilter.name).toBe('tea');

    removeFilterInForce(inventoryState);
    filterState.write({ name: 'salt' });
    keepEditsInForce(filterState, inventoryState);
    expect(inventoryState.currentFilter.name).toBeNull();
  });
});
