import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import type { LangKey } from '../app_localizations';
import { Product } from '../model/product';
import { buildCsv } from './csv_export';

const HOUR = 3_600_000;
const NOW = new Date(2024, 2, 5, 15, 7).getTime();
const HEADER =
  'common_products_name,common_barcode,common_price,common_store,common_tax,common_quantity,' +
  'common_category,common_currency,common_created_date,common_expiry_date,common_product_status';

// Each key stands for its own text, so every header and state label shows where it comes from.
const localize = (key: LangKey) => key;

function makeProduct(overrides: Partial<Product> = {}): Product {
  return Object.assign(new Product(), {
    name: 'Milk',
    barcode: '4006381333931',
    price: 1.25,
    store: 'Corner shop',
    tax: 7.5,
    quantity: 2,
    category: 'Dairy',
    currency: 'EUR',
    createdDate: new Date(2024, 2, 1, 9, 30).getTime(),
    expiryDate: new Date(2024, 2, 20).getTime(),
    ...overrides,
  });
}

/** The product row of a one-product export. */
function rowOf(product: Product): string {
  const csv = buildCsv([product], localize, NOW);
  expect(csv.startsWith(`${HEADER}\r\n`)).toBe(true);
  return csv.slice(HEADER.length + 2);
}

describe('buildCsv', () => {
  it('writes the header, then one row per product in the given order, with nothing after', () => {
    const csv = buildCsv(
      [makeProduct({ name: 'First' }), makeProduct({ name: 'Second', expiryDate: 0 })],
      localize,
      NOW,
    );
    expect(csv).toBe(
      `${HEADER}\r\n` +
        'First,4006381333931,1.25,Corner shop,7.5,2,Dairy,EUR,"Mar 1, 2024","Mar 20, 2024",common_up_to_date\r\n' +
        'Second,4006381333931,1.25,Corner shop,7.5,2,Dairy,EUR,"Mar 1, 2024",,',
    );
  });

  it('writes only the header when there are no products', () => {
    expect(buildCsv([], localize, NOW)).toBe(HEADER);
  });

  it.each([
    ['plain text', 'Milk', 'Milk'],
    ['a comma', 'Milk, whole', '"Milk, whole"'],
    ['a double quote', 'The "best" milk', '"The ""best"" milk"'],
    ['a lone line feed', 'two\nlines', '"two\nlines"'],
    ['a lone carriage return', 'two\rlines', '"two\rlines"'],
    ['CR LF', 'two\r\nlines', '"two\r\nlines"'],
    ['a leading equals sign', '=SUM(A1:A2)', '=SUM(A1:A2)'],
    ['a semicolon, tab and spaces', ' a;\tb ', ' a;\tb '],
    ['emoji', 'Café 🥛', 'Café 🥛'],
    ['nothing', '', ''],
  ])('a name with %s is quoted only when it must be', (_label, name, field) => {
    expect(rowOf(makeProduct({ name }))).toBe(
      `${field},4006381333931,1.25,Corner shop,7.5,2,Dairy,EUR,"Mar 1, 2024","Mar 20, 2024",common_up_to_date`,
    );
  });

  it('quotes every text column by the same rule and reads back into the same fields', () => {
    const product = makeProduct({
      name: 'a,b',
      barcode: '12"34',
      store: 'line\nbreak',
      category: '"quoted"',
      currency: 'x\ry',
    });
    const [, fields] = parse(buildCsv([product], localize, NOW), {
      record_delimiter: '\r\n',
    }) as string[][];
    expect(fields.slice(0, 8)).toEqual([
      'a,b',
      '12"34',
      '1.25',
      'line\nbreak',
      '7.5',
      '2',
      '"quoted"',
      'x\ry',
    ]);
  });

  it.each([
    [0, '0.0'],
    [3.5, '3.5'],
    [12.99, '12.99'],
    [21, '21.0'],
    [-4, '-4.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [123456789012345680000, '123456789012345680000.0'],
    [1e21, '1e+21'],
    [1.5e300, '1.5e+300'],
  ])('price and tax %s are written as %s', (value, text) => {
    const fields = rowOf(makeProduct({ price: value, tax: value })).split(',');
    expect([fields[2], fields[4]]).toEqual([text, text]);
  });

  it('writes absent values as empty fields, keeping all eleven', () => {
    const row = rowOf(
      makeProduct({
        name: null,
        barcode: null,
        price: null,
        store: null,
        tax: null,
        quantity: null,
        category: null,
        currency: null,
        createdDate: null,
        expiryDate: null,
      }),
    );
    expect(row).toBe(',,,,,,,,,,');
  });

  it.each([
    ['1 h ago', 'common_expired', -HOUR],
    ['23 h ahead', 'common_expired', 23 * HOUR],
    ['25 h ahead', 'common_warning', 25 * HOUR],
    ['3 days 23 h ahead', 'common_warning', 95 * HOUR],
    ['4 days 1 h ahead', 'common_up_to_date', 97 * HOUR],
  ])('a product expiring %s has the state %s', (_label, state, offset) => {
    const fields = rowOf(makeProduct({ expiryDate: NOW + offset })).split(',');
    expect(fields.at(-1)).toBe(state);
  });

  it('leaves the expiry date and the state empty without an expiry date', () => {
    for (const expiryDate of [0, -1]) {
      expect(rowOf(makeProduct({ expiryDate })).endsWith('"Mar 1, 2024",,')).toBe(true);
    }
  });

  it('dates a product by its local day, whatever the hour', () => {
    const lateEvening = new Date(2024, 11, 31, 23, 59).getTime();
    const row = rowOf(makeProduct({ createdDate: lateEvening, expiryDate: lateEvening }));
    expect(row).toContain('"Dec 31, 2024","Dec 31, 2024"');
  });
});
