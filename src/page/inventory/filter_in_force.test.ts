/*
 * Runs narrowsInventory over a table of criteria, each laid over a fresh InventoryFilter, to pin
 * down which ones count as hiding products.
 */
import { describe, expect, it } from 'vitest';
import { InventoryFilter, ProductState } from '../../model/inventory_filter';
import { narrowsInventory } from './filter_in_force';

const day = new Date(2026, 0, 10);
/**
 * Criteria left out keep the filter's defaults, so each case tests its own fields alone.
 */
const filterWith = (criteria: Partial<InventoryFilter>) =>
  Object.assign(new InventoryFilter(), criteria);

describe('narrowsInventory', () => {
  // Half a range counts as no filter, while both ends on the same day already make a whole one.
  it.each<[string, Partial<InventoryFilter>, boolean]>([
    ['an empty filter', {}, false],
    ['texts cleared to empty', { name: '', barcode: '', category: '', store: '' }, false],
    ['half a creation range', { createdDateFrom: day }, false],
    ['half an expiry range', { expiryDateTo: day }, false],
    ['a name', { name: 'milk' }, true],
    ['a store', { store: 'Corner shop' }, true],
    ['a state', { productState: ProductState.expired }, true],
    ['a whole creation range', { createdDateFrom: day, createdDateTo: day }, true],
    ['a whole expiry range', { expiryDateFrom: day, expiryDateTo: day }, true],
  ])('%s', (_case, criteria, narrows) => {
    expect(narrowsInventory(filterWith(criteria))).toBe(narrows);
  });
});
