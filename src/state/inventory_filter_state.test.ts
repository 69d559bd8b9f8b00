import { describe, expect, it, vi } from 'vitest';
import { ProductState } from '../model/inventory_filter';
import { InventoryFilterState } from './inventory_filter_state';

describe('the filter being edited', () => {
  it('writes into the very record that may be in force elsewhere', () => {
    const state = new InventoryFilterState();
    const inForce = state.filter;
    state.write({ name: 'milk', productState: ProductState.warning });
    expect(inForce).toMatchObject({ name: 'milk', productState: ProductState.warning });
  });

  it('clearing makes a new empty record, notifies, and leaves the old one as it was', () => {
    const state = new InventoryFilterState();
    const applied = state.filter;
    state.write({ store: 'Market', createdDateFrom: new Date(2024, 0, 1) });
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
    expect(applied.store).toBe('Market');
    expect(listener).toHaveBeenCalledOnce();
  });
});
