// @vitest-environment node
// Files written by LibreOffice Calc 7.4 in each locale (tests/fixtures/csv_import/lo_*), and bytes
// laid out as Excel and Google Sheets save them.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import en from '../../public/json/lang/en.json';
import es from '../../public/json/lang/es.json';
import pt from '../../public/json/lang/pt.json';
import type { LangKey, SupportedLanguage } from '../app_localizations';
import type { FileEncoding } from './decode_import';
import type { Separator } from './find_separator';
import { headerTexts } from './import_columns';
import { readImportFile } from './import_file';
import type { ImportedRow, RowProblem } from './parse_import';

const texts = headerTexts({
  en: (key: LangKey) => en[key],
  es: (key: LangKey) => es[key],
  pt: (key: LangKey) => pt[key],
});

const day = (year: number, month: number, date: number) =>
  new Date(year, month - 1, date).getTime();

type Expected = Partial<Omit<ImportedRow, 'line'>>;

const typedRows = (
  names: [string, string],
  categories: [string, string],
  stores: [string, string],
): Expected[] => [
  {
    name: names[0],
    barcode: '12345678905',
    price: 1.25,
    quantity: 2,
    category: categories[0],
    store: stores[0],
    expiryDay: day(2027, 1, 15),
    createdDay: day(2026, 12, 1),
  },
  {
    name: names[1],
    barcode: '8410000000011',
    price: 1234.5,
    quantity: 1,
    category: categories[1],
    store: stores[0],
    expiryDay: day(2027, 2, 28),
    createdDay: day(2026, 12, 1),
  },
  {
    name: 'Crème fraîche',
    barcode: '',
    price: 0.99,
    quantity: 3,
    category: categories[0],
    store: stores[1],
    expiryDay: day(2027, 3, 1),
    createdDay: null,
  },
];

const TYPED: Record<string, Expected[]> = {
  'en-US': typedRows(['Whole milk', 'Sliced bread'], ['Dairy', 'Bakery'], ['Corner Shop', '']),
  'es-ES': typedRows(['Leche entera', 'Pan de molde'], ['Lácteos', 'Panadería'], ['Mercadona', '']),
  'pt-BR': typedRows(
    ['Leite integral', 'Pão de forma'],
    ['Laticínios', 'Padaria'],
    ['Pão de Açúcar', ''],
  ),
};
// The typed second row names another store in each sheet.
TYPED['es-ES'][1].store = 'Día';
TYPED['pt-BR'][1].store = 'Pão de Açúcar';

/** The app's export of four products, as the spreadsheet gave it back. */
const EXPORTED: Expected[] = [
  {
    name: 'Whole milk',
    barcode: '12345678905',
    price: 1.25,
    store: 'Corner Shop',
    tax: 0,
    quantity: 2,
    category: 'Dairy',
    currency: 'USD',
    createdDay: day(2026, 12, 1),
    expiryDay: day(2027, 1, 15),
  },
  {
    name: 'Bread; sliced',
    price: 3,
    tax: 7.5,
    createdDay: day(2026, 12, 1),
    expiryDay: day(2027, 2, 28),
  },
  {
    name: 'Crème fraîche',
    barcode: '4006381333931',
    price: 0.99,
    store: '',
    tax: 21,
    quantity: 3,
    currency: 'EUR',
    createdDay: day(2025, 11, 20),
    expiryDay: null,
  },
  {
    name: 'Cheese, aged',
    price: 12.5,
    store: 'Pão de Açúcar',
    category: 'Laticínios',
    currency: 'BRL',
    createdDay: day(2025, 11, 20),
    expiryDay: day(2027, 3, 1),
  },
];

interface FileCase {
  file: string;
  encoding: FileEncoding;
  separator: Separator;
  rows: Expected[];
  problems?: RowProblem[];
  /** The app's language; it matters only where the header could be in several. */
  language?: SupportedLanguage;
}

const SEPARATOR_OF = { semicolon: ';', comma: ',', tab: '\t', cp1252: ';', utf16: '\t' } as const;

const libreOfficeTyped: FileCase[] = Object.entries(TYPED).flatMap(([locale, rows]) =>
  (Object.keys(SEPARATOR_OF) as (keyof typeof SEPARATOR_OF)[]).map((saved) => ({
    file: `lo_${locale}_typed_${saved}.csv`,
    encoding: saved === 'cp1252' ? 'Windows-1252' : saved === 'utf16' ? 'UTF-16 LE' : 'UTF-8',
    separator: SEPARATOR_OF[saved],
    rows,
  })),
);

const CASES: FileCase[] = [
  ...libreOfficeTyped,
  // en-US rewrites the export's dates as 12/01/26 and its 0.0 as 0.
  { file: 'lo_en-US_export_resaved.csv', encoding: 'UTF-8', separator: ',', rows: EXPORTED },
  { file: 'lo_es-ES_export_resaved.csv', encoding: 'UTF-8', separator: ';', rows: EXPORTED },
  { file: 'lo_pt-BR_export_resaved.csv', encoding: 'UTF-8', separator: ';', rows: EXPORTED },
  {
    file: 'lo_en-US_export_split_on_semicolon.csv',
    encoding: 'UTF-8',
    separator: ',',
    rows: [EXPORTED[0], EXPORTED[2], EXPORTED[3]],
    problems: [{ line: 3, reasons: [{ kind: 'extraFields', expected: 11, found: 12 }] }],
  },
  {
    file: 'excel_es-ES_csv_utf8.csv',
    encoding: 'UTF-8',
    separator: ';',
    rows: [
      {
        name: 'Leche entera',
        barcode: '12345678905',
        price: 1.25,
        quantity: 2,
        expiryDay: day(2027, 1, 15),
      },
      { name: 'Queso manchego', price: 12.5, expiryDay: day(2027, 2, 28) },
    ],
  },
  {
    file: 'excel_en-US_csv.csv',
    encoding: 'Windows-1252',
    separator: ',',
    rows: [
      { name: 'Crème fraîche', price: 1.25, expiryDay: day(2027, 1, 15) },
      { name: 'Cheese, aged', price: 1234.5, expiryDay: day(2027, 2, 28) },
    ],
  },
  {
    file: 'excel_pt-BR_unicode_text.txt',
    encoding: 'UTF-16 LE',
    separator: '\t',
    rows: [{ name: 'Pão de queijo', price: 4.99, expiryDay: day(2027, 1, 15) }],
  },
  {
    file: 'google_sheets_pt-BR.csv',
    encoding: 'UTF-8',
    separator: ',',
    rows: [
      {
        name: 'Leite integral',
        barcode: '0012345678905',
        price: 1.25,
        store: 'Pão de Açúcar',
        expiryDay: day(2027, 1, 15),
      },
      // A date column formatted as a number gives the spreadsheet's day count.
      { name: 'Pão de forma', price: 1234.5, expiryDay: day(2027, 2, 28) },
    ],
  },
  {
    file: 'google_sheets_en-US.csv',
    encoding: 'UTF-8',
    separator: ',',
    // "Item" is English and Portuguese: the English dates settle nothing, the app's language does.
    language: 'en',
    rows: [
      { name: 'Whole milk', price: 1234.5, store: 'Corner Shop', expiryDay: day(2027, 1, 15) },
      { name: 'Crème fraîche', price: 0.99, expiryDay: day(2027, 2, 28) },
    ],
  },
  {
    file: 'utf16be_bom.csv',
    encoding: 'UTF-16 BE',
    separator: ';',
    rows: [{ name: 'Café', price: 1.5 }],
  },
];

describe('files saved by spreadsheets', () => {
  it.each(CASES)('$file imports its products with their values', (fileCase) => {
    const bytes = readFileSync(
      new URL(`../../tests/fixtures/csv_import/${fileCase.file}`, import.meta.url),
    );
    const read = readImportFile(new Uint8Array(bytes), texts, fileCase.language ?? 'es');
    if (read.kind !== 'read') throw new Error(`${fileCase.file}: ${read.kind}`);
    expect(read.problems).toEqual(fileCase.problems ?? []);
    expect({ encoding: read.encoding, separator: read.separator }).toEqual({
      encoding: fileCase.encoding,
      separator: fileCase.separator,
    });
    expect(read.rows).toHaveLength(fileCase.rows.length);
    read.rows.forEach((row, index) => expect(row).toMatchObject(fileCase.rows[index]));
  });
});
