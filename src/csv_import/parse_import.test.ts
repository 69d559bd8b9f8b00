// @vitest-environment node
// The parser reads bytes the way a browser hands them over; jsdom's are of another realm.
import { describe, expect, it } from 'vitest';
import en from '../../public/json/lang/en.json';
import es from '../../public/json/lang/es.json';
import pt from '../../public/json/lang/pt.json';
import type { LangKey, SupportedLanguage } from '../app_localizations';
import { buildCsv } from '../helper/csv_export';
import { Product } from '../model/product';
import { headerTexts } from './import_columns';
import { readDay, type DayOrder } from './import_dates';
import { parseImport, type ImportedRow, type RowProblem } from './parse_import';

const languages = { en, es, pt };
const texts = headerTexts({
  en: (key: LangKey) => en[key],
  es: (key: LangKey) => es[key],
  pt: (key: LangKey) => pt[key],
});
const HEADER = buildCsv([], (key) => en[key], 0);

function parsed(csv: string, fallbackLanguage: SupportedLanguage = 'en') {
  const file = parseImport(csv, texts, fallbackLanguage);
  if (file.kind !== 'read') throw new Error(`Not read: ${file.kind}`);
  return file;
}

/** The one row of a file with the export's header. */
function onlyRow(row: string): ImportedRow {
  const { rows, problems } = parsed(`${HEADER}\r\n${row}`);
  expect(problems).toEqual([]);
  expect(rows).toHaveLength(1);
  return rows[0];
}

describe('readDay', () => {
  it.each<[string, DayOrder, Date]>([
    ['Dec 5, 2026', 'dayFirst', new Date(2026, 11, 5)],
    ['Sep 30, 2024', 'monthFirst', new Date(2024, 8, 30)],
    ['  Feb 29, 2024 ', 'dayFirst', new Date(2024, 1, 29)],
    ['2026-12-05', 'monthFirst', new Date(2026, 11, 5)],
    ['2024-02-29', 'dayFirst', new Date(2024, 1, 29)],
    ['2026/12/05', 'dayFirst', new Date(2026, 11, 5)],
    ['2026-12-05T00:00:00Z', 'dayFirst', new Date(2026, 11, 5)],
    ['15/01/27', 'dayFirst', new Date(2027, 0, 15)],
    ['15/01/2027', 'dayFirst', new Date(2027, 0, 15)],
    ['5.1.2027', 'dayFirst', new Date(2027, 0, 5)],
    ['05-01-99', 'dayFirst', new Date(2099, 0, 5)],
    ['28/02/2027 14:30', 'dayFirst', new Date(2027, 1, 28)],
    ['01/15/27', 'monthFirst', new Date(2027, 0, 15)],
    ['1/5/2027', 'monthFirst', new Date(2027, 0, 5)],
    ['11/20/25 3:05 PM', 'monthFirst', new Date(2025, 10, 20)],
    ['46402', 'dayFirst', new Date(2027, 0, 15)],
    ['46402.75', 'monthFirst', new Date(2027, 0, 15)],
    ['1', 'dayFirst', new Date(1899, 11, 31)],
  ])('%j read %s is local 00:00 of its day', (text, order, day) => {
    expect(readDay(text, order)).toBe(day.getTime());
  });

  it.each<[string, DayOrder]>([
    ['Feb 30, 2024', 'dayFirst'],
    ['2023-02-29', 'dayFirst'],
    ['2026-13-01', 'dayFirst'],
    ['Sept 5, 2026', 'dayFirst'],
    ['Dec 5 2026', 'dayFirst'],
    ['01/15/27', 'dayFirst'],
    ['15/01/27', 'monthFirst'],
    ['31/02/2027', 'dayFirst'],
    ['15/01-2027', 'dayFirst'],
    ['15/01/027', 'dayFirst'],
    ['0', 'dayFirst'],
    ['9999999', 'dayFirst'],
    ['soon', 'dayFirst'],
  ])('%j read %s is no day', (text, order) => {
    expect(readDay(text, order)).toBeNull();
  });
});

describe('parseImport', () => {
  it('reads back every field the export writes, awkward texts included', () => {
    const long = 'Ab,"c"\r\n'.repeat(1250);
    const product = Object.assign(new Product(), {
      name: 'Café "☕", 🥛\nwhole',
      barcode: '=1+2',
      price: 0.1 + 0.2,
      store: long,
      tax: 1e-7,
      quantity: -3,
      category: 'Dairy\rcold',
      currency: 'EUR',
      createdDate: new Date(2024, 2, 1, 9, 30).getTime(),
      expiryDate: new Date(2024, 11, 31, 23, 59).getTime(),
    });
    const row = onlyRow(buildCsv([product], (key) => en[key], 0).slice(HEADER.length + 2));
    expect(row).toEqual({
      line: 2,
      name: product.name,
      barcode: '=1+2',
      price: 0.1 + 0.2,
      store: long,
      tax: 1e-7,
      quantity: -3,
      category: 'Dairy\rcold',
      currency: 'EUR',
      createdDay: new Date(2024, 2, 1).getTime(),
      expiryDay: new Date(2024, 11, 31).getTime(),
    });
  });

  it('gives empty cells the values of a new product, and no expiry date', () => {
    expect(onlyRow('Milk,,,,,,,,,,')).toMatchObject({
      price: 0,
      tax: 0,
      quantity: 0,
      createdDay: null,
      expiryDay: null,
    });
  });

  it.each(Object.entries(languages))(
    'finds the columns by their %s headers in any order, and lists the unknown ones',
    (_language, file) => {
      const csv =
        `Notes,${file.common_expiry_date},${file.common_quantity},${file.common_products_name}\n` +
        'x,2026-12-05,4,Milk';
      const { rows, ignoredColumns } = parsed(csv);
      expect(ignoredColumns).toEqual(['Notes']);
      expect(rows).toEqual([
        expect.objectContaining({
          name: 'Milk',
          quantity: 4,
          expiryDay: new Date(2026, 11, 5).getTime(),
        }),
      ]);
    },
  );

  it('matches headers whatever their case and padding, and ignores a repeated one', () => {
    const { rows, ignoredColumns } = parsed(' PRODUCT NAME ,Price,price\nMilk,2.5,9');
    expect(ignoredColumns).toEqual(['price']);
    expect(rows[0]).toMatchObject({ name: 'Milk', price: 2.5 });
  });

  it.each([
    ['CR LF', '\r\n'],
    ['LF', '\n'],
    ['CR', '\r'],
  ])('reads rows ended by %s, after a byte-order mark', (_label, end) => {
    const { rows } = parsed(`\uFEFF${en.common_products_name}${end}Milk${end}Bread${end}`);
    expect(rows.map((row) => [row.line, row.name])).toEqual([
      [2, 'Milk'],
      [3, 'Bread'],
    ]);
  });

  it('tells every unreadable row by the line it starts on, and reads the rest', () => {
    const csv = [
      HEADER,
      '"Two\r\nlines",,1.5,,,,,,,,', // lines 2 and 3
      '',
      ',123,,,,,,,,,', // line 5
      'Milk,,cheap,,7%,1.5,,,"Dec 5, 2026",13/12/2026,', // line 6
      'Short,row', // line 7
      ',,,,,,,,,,', // line 8: an empty spreadsheet row
      `${'x'.repeat(20_001)},,,,,,,,,,`, // line 9
      'Bread,,,,,,,,,,', // line 10
      '"Open,,,,,,,,,,', // line 11, to the end
      'Eggs,,,,,,,,,,',
    ].join('\r\n');
    const { rows, problems } = parsed(csv);
    expect(rows.map((row) => [row.line, row.name])).toEqual([
      [2, 'Two\r\nlines'],
      [10, 'Bread'],
    ]);
    expect(problems).toEqual<RowProblem[]>([
      { line: 5, reasons: [{ kind: 'noName' }] },
      {
        line: 6,
        reasons: [
          { kind: 'notANumber', column: 'Price' },
          { kind: 'notANumber', column: 'Tax' },
          { kind: 'notAWholeNumber', column: 'Quantity' },
          { kind: 'notADate', column: 'Expiry date', order: 'monthFirst' },
        ],
      },
      { line: 7, reasons: [{ kind: 'fieldCount', expected: 11, found: 2 }] },
      { line: 9, reasons: [{ kind: 'tooLong', column: 'Product name' }] },
      { line: 11, reasons: [{ kind: 'unclosedQuote' }] },
    ]);
  });

  it.each([
    ['an empty file', ''],
    ['a header without a name column', 'Price,Tax\n1.0,2.0'],
    ['a file of data only', 'Milk,1.0\nBread,2.0'],
  ])('finds no products in %s', (_label, csv) => {
    expect(parseImport(csv, texts, 'en')).toEqual({ kind: 'noNameColumn' });
  });
});
