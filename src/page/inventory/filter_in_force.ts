import { ProductState, type InventoryFilter } from '../../model/inventory_filter';

/**
 * Whether the filter hides anything: an empty text contains in every text, and half a date
 * range narrows nothing.
 */
export function narrowsInventory(filter: InventoryFilter): boolean {
  const texts = [filter.name, filter.barcode, filter.category, filter.store];
  return (
    texts.some(Boolean) ||
    filter.productState !== ProductState.all ||
    Boolean(filter.createdDateFrom && filter.createdDateTo) ||
    Boolean(filter.expiryDateFrom && filter.expiryDateTo)
  );
}
