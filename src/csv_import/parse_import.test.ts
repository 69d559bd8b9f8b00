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

describe('parseImport with what spreadsheets write', () => {
  it.each([
    [',', 'Nombre,Precio\nLeche,"1,5"'],
    [';', 'Nombre;Precio\nLeche;1,5'],
    ['\t', 'Nombre\tPrecio\nLeche\t1,5'],
    // A separator inside a quoted header never counts.
    [';', '"Nombre, marca";Nombre;Precio\nx;Leche;1,5'],
  ])('finds the separator %j from the header', (separator, csv) => {
    const file = parsed(csv);
    expect(file.separator).toBe(separator);
    expect(file.rows).toEqual([expect.objectContaining({ name: 'Leche', price: 1.5 })]);
  });

  it.each([
    ['an export (its 0.0 shows the point)', 'Nombre,Precio,Impuesto\nLeche,1.234,0.0', 1.234],
    ['a Spanish sheet', 'Nombre;Precio\nLeche;1.234', 1234],
    ['a Spanish sheet with a decimal comma', 'Nombre;Precio\nLeche;1,234', 1.234],
    ['an English sheet', 'Name,Price\nMilk,"1,234"', 1234],
    ['an English sheet with grouped decimals', 'Name,Price\nMilk,"1,234.5"', 1234.5],
  ])(
    'reads an ambiguous price in %s by what the file shows, else its language',
    (_l, csv, price) => {
      expect(parsed(csv).rows[0].price).toBe(price);
    },
  );

  it.each<[string, SupportedLanguage, number]>([
    ['Nombre;Caducidad\nLeche;05/01/27', 'en', new Date(2027, 0, 5).getTime()],
    ['Name,Expiry\nMilk,05/01/27', 'es', new Date(2027, 4, 1).getTime()],
    // "Item" and "Validade": Portuguese wins over the app's English.
    ['Item;Validade\nLeite;05/01/27', 'en', new Date(2027, 0, 5).getTime()],
    // "Item" alone is English and Portuguese: the app's language settles it.
    ['Item,Expiry\nMilk,05/01/27', 'pt', new Date(2027, 4, 1).getTime()],
  ])('reads numeric dates in the order of the header %j, app in %s', (csv, language, day) => {
    expect(parsed(csv, language).rows[0].expiryDay).toBe(day);
  });

  it('matches natural headers without case, accents or padding; only a name is needed', () => {
    const { rows, ignoredColumns } = parsed(
      ' NOMBRE ;codigo de barras;Categoria;Fecha de Caducidad;Notas\nLeche;0012;Lácteos;2027-01-15;x',
    );
    expect(ignoredColumns).toEqual(['Notas']);
    expect(rows[0]).toMatchObject({
      name: 'Leche',
      barcode: '0012',
      category: 'Lácteos',
      expiryDay: new Date(2027, 0, 15).getTime(),
    });
  });

  it('explains a row with more filled columns than the header, and takes empty ones to its right', () => {
    const { rows, problems } = parsed('Name,Price,,\nMilk,1.5,,\nBread,sliced,2.0,\nEggs,3.0');
    expect(rows.map((row) => row.name)).toEqual(['Milk', 'Eggs']);
    expect(problems).toEqual([
      { line: 3, reasons: [{ kind: 'extraFields', expected: 2, found: 3 }] },
    ]);
  });

  it('refuses a text holding a character lost in an earlier conversion', () => {
    const { problems } = parsed('Name,Store\nL\uFFFDcteos,P\uFFFDo');
    expect(problems).toEqual([
      {
        line: 2,
        reasons: [
          { kind: 'lostCharacters', column: 'Name' },
          { kind: 'lostCharacters', column: 'Store' },
        ],
      },
    ]);
  });

  it('says which date forms it reads when a date is impossible in the file order', () => {
    expect(parsed('Name,Expiry date\nMilk,15/01/27').problems).toEqual([
      { line: 2, reasons: [{ kind: 'notADate', column: 'Expiry date', order: 'monthFirst' }] },
    ]);
  });
});
