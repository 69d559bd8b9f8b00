/*
 * Checks that editFilter carries a change into the filter in force only while the edited filter is
 * that filter. Both state objects are made afresh for each test, and the link between them is a
 * shared object reference, which the tests set up and compare directly.
 */
import { describe, expect, it } from 'vitest';
import { InventoryFilterState } from '../../state/inventory_filter_state';
import { InventoryState } from '../../state/inventory_state';
import { editFilter } from './edit_filter';
import { removeFilterInForce } from './remove_filter';

function states() {
  return { filterState: new InventoryFilterState(), inventoryState: new InventoryState() };
}

describe('editing the filter', () => {
  it('before it is applied, changes only what the form shows', () => {
    const { filterState, inventoryState } = states();
    const inForce = inventoryState.currentFilter;
    editFilter(filterState, inventoryState, { name: 'bread' });
    expect(filterState.filter.name).toBe('bread');
    expect(inventoryState.currentFilter).toBe(inForce);
  });

  it('once applied, every later change is in force too, until the filter is removed', () => {
    const { filterState, inventoryState } = states();
    editFilter(filterState, inventoryState, { name: 'bread' });
    // Applies by assigning the very object being edited, since editFilter recognises an applied
    // filter by identity; a copy would not count.
    inventoryState.currentFilter = filterState.filter;

    editFilter(filterState, inventoryState, { name: 'milk' });
    // The second edit gets through only if the first one moved the reference in force along with
    // the edited filter.
    editFilter(filterState, inventoryState, { store: 'Market' });
    expect(inventoryState.currentFilter).toBe(filterState.filter);
    expect(inventoryState.currentFilter).toMatchObject({ name: 'milk', store: 'Market' });

    removeFilterInForce(inventoryState);
    editFilter(filterState, inventoryState, { name: 'salt' });
    expect(inventoryState.currentFilter.name).toBeNull();
  });
});
