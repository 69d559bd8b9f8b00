/*
 * Checks that the filter state replaces its filter on each write or clear instead of changing it.
 * Code elsewhere can therefore hold an earlier filter and compare it by identity, which is how the
 * state tells whether its own filter is in force.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProductState } from '../model/inventory_filter';
import { InventoryFilterState } from './inventory_filter_state';

describe('the filter being edited', () => {
  it('each change makes a new filter and notifies, and leaves the earlier one as it was', () => {
    const state = new InventoryFilterState();
    const before = state.filter;
    const listener = vi.fn();
    state.addListener(listener);

    state.write({ name: 'milk', productState: ProductState.warning });
    expect(state.filter).not.toBe(before);
    expect(state.filter).toMatchObject({ name: 'milk', productState: ProductState.warning });
    // The reference taken before the write still shows the defaults, so the change went into a new
    // object.
    expect(before).toMatchObject({ name: null, productState: ProductState.all });
    expect(listener).toHaveBeenCalledOnce();

    // Only the store is passed, and the name from the first write must carry over.
    state.write({ store: 'Market' });
    expect(state.filter).toMatchObject({ name: 'milk', store: 'Market' });
  });

  it('clearing makes a new empty filter, notifies, and leaves the old one as it was', () => {
    const state = new InventoryFilterState();
    state.write({ store: 'Market', createdDateFrom: new Date(2024, 0, 1) });
    const applied = state.filter;
    const listener = vi.fn();
    state.addListener(listener);

    state.clearFilter();
    expect(state.filter).not.toBe(applied);
    expect({ ...state.filter }).toEqual({
      name: null,
      barcode: null,
      createdDateFrom: null,
      createdDateTo: null,
      expiryDateFrom: null,
      expiryDateTo: null,
      productState: ProductState.all,
      category: null,
      store: null,
    });
    // Clearing must not reach into a filter that someone else still holds.
    expect(applied.store).toBe('Market');
    expect(listener).toHaveBeenCalledOnce();
  });
});
