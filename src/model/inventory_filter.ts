/** Product states a filter can ask for, by their stored number. */
export const ProductState = { all: 0, upToDate: 1, warning: 2, expired: 3 } as const;
export type ProductStateValue = (typeof ProductState)[keyof typeof ProductState];

/** The criteria of a filter, each set on its own. */
export type FilterCriteria = Omit<InventoryFilter, 'with'>;

/** What the inventory is narrowed by; held in memory only, and never changed once made. */
export class InventoryFilter {
  name: string | null = null;
  barcode: string | null = null;
  createdDateFrom: Date | null = null;
  createdDateTo: Date | null = null;
  expiryDateFrom: Date | null = null;
  expiryDateTo: Date | null = null;
  productState: ProductStateValue = ProductState.all;
  category: string | null = null;
  store: string | null = null;

  /** A new filter with these criteria changed; this one stays as it is. */
  with(criteria: Partial<FilterCriteria>): InventoryFilter {
    return Object.assign(new InventoryFilter(), this, criteria);
  }
}
