import { describe, expect, it } from 'vitest';
import { Product } from '../model/product';
import { findDuplicates, planImport, type ExistingInventory } from './import_plan';
import { makeRow } from './imported_row_fixture';
import type { ImportedRow } from './parse_import';

const DEC_5 = new Date(2026, 11, 5).getTime();

const existingMilk = (overrides: Partial<Product> = {}) =>
  Object.assign(new Product(), { name: 'Milk', barcode: '123', expiryDate: DEC_5, ...overrides });

describe('findDuplicates', () => {
  it.each<[string, Partial<Product>, Partial<ImportedRow>, boolean]>([
    ['the same name, barcode and day', {}, {}, true],
    ['an expiry later on the same local day', { expiryDate: DEC_5 + 15 * 3_600_000 }, {}, true],
    ['neither with an expiry date', { expiryDate: 0 }, { expiryDay: null }, true],
    ['another day', { expiryDate: DEC_5 + 86_400_000 }, {}, false],
    ['an expiry date against none', {}, { expiryDay: null }, false],
    ['another barcode', {}, { barcode: '1234' }, false],
    ['a name differing in case', {}, { name: 'milk' }, false],
    [
      'a barcode that lost its leading zeros',
      { barcode: '0012345678905' },
      { barcode: '12345678905' },
      true,
    ],
    [
      'a GTIN-14 against its EAN-13',
      { barcode: '04006381333931' },
      { barcode: '4006381333931' },
      true,
    ],
    ['barcodes of other digits', { barcode: '0012345678905' }, { barcode: '12345678906' }, false],
    ['a text barcode with zeros', { barcode: 'A0012' }, { barcode: 'A12' }, false],
  ])('%s: duplicate is %s', (_label, product, row, duplicate) => {
    const rows = [makeRow(row)];
    expect(findDuplicates(rows, [existingMilk(product)]).has(rows[0])).toBe(duplicate);
  });
});

describe('planImport', () => {
  const existing: ExistingInventory = {
    products: [],
    categoryNames: new Set(['Dairy']),
    storeNames: new Set(['Market']),
  };
  const rows = [
    makeRow({ category: 'Bakery', store: 'Market' }),
    makeRow({ category: 'Dairy', store: 'Corner' }),
    makeRow({ category: 'Bakery', store: '' }),
    makeRow({ category: 'Frozen', store: 'Kiosk' }),
  ];

  it('names each missing category and store once, in file order, never an empty one', () => {
    const plan = planImport(rows, new Set(), existing, {
      createMissing: true,
      skipDuplicates: true,
    });
    expect(plan.products).toEqual(rows);
    expect(plan.missingCategories).toEqual(['Bakery', 'Frozen']);
    expect(plan.missingStores).toEqual(['Corner', 'Kiosk']);
  });

  it('leaves out skipped duplicates, with the names only they would bring', () => {
    const duplicates = new Set([rows[3]]);
    const skipping = planImport(rows, duplicates, existing, {
      createMissing: true,
      skipDuplicates: true,
    });
    expect(skipping.products).toEqual(rows.slice(0, 3));
    expect(skipping.missingCategories).toEqual(['Bakery']);
    const keeping = planImport(rows, duplicates, existing, {
      createMissing: true,
      skipDuplicates: false,
    });
    expect(keeping.products).toEqual(rows);
  });
});
