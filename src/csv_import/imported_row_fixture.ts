import type { ImportedRow } from './parse_import';

/** A row as the parser gives it, for tests: Milk, barcode 123, expiring on 5 December 2026. */
export function makeRow(overrides: Partial<ImportedRow> = {}): ImportedRow {
  return {
    line: 2,
    name: 'Milk',
    barcode: '123',
    price: 0,
    store: '',
    tax: 0,
    quantity: 0,
    category: '',
    currency: '',
    createdDay: null,
    expiryDay: new Date(2026, 11, 5).getTime(),
    ...overrides,
  };
}
