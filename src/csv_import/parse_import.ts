import { normalize_options, parse } from 'csv-parse/browser/esm/sync';
import { readDecimal, readWholeNumber } from '../page/inventory_handler/number_text';
import {
  columnLayout,
  type ColumnLayout,
  type HeaderTexts,
  type ImportColumn,
} from './import_columns';
import { readDay } from './import_dates';
import { lineCounter } from './line_numbers';

/** The longest text the database rules accept in a field. */
export const MAX_TEXT_LENGTH = 20_000;

/** Why a row cannot be read; `column` is the header the file gives that column. */
export type RowReason =
  | { kind: 'noName' }
  | { kind: 'notANumber'; column: string }
  | { kind: 'notAWholeNumber'; column: string }
  | { kind: 'notADate'; column: string }
  | { kind: 'tooLong'; column: string }
  | { kind: 'fieldCount'; expected: number; found: number }
  | { kind: 'unclosedQuote' };

export interface RowProblem {
  /** The line of the file on which the row starts. */
  line: number;
  reasons: RowReason[];
}

/** A product as a row of the file gives it; days are local 00:00 in milliseconds. */
export interface ImportedRow {
  line: number;
  name: string;
  barcode: string;
  price: number;
  store: string;
  tax: number;
  quantity: number;
  category: string;
  currency: string;
  /** Absent: the product is created now. */
  createdDay: number | null;
  /** Absent: the product has no expiry date. */
  expiryDay: number | null;
}

export type ImportFile =
  | { kind: 'read'; rows: ImportedRow[]; problems: RowProblem[]; ignoredColumns: string[] }
  /** Without a name column (an empty file has none) no row can become a product. */
  | { kind: 'noNameColumn' };

const TEXT_COLUMNS = ['name', 'barcode', 'store', 'category', 'currency'] as const;

const FAILURE_OF: Partial<Record<ImportColumn, 'notANumber' | 'notAWholeNumber' | 'notADate'>> = {
  price: 'notANumber',
  tax: 'notANumber',
  quantity: 'notAWholeNumber',
  createdDate: 'notADate',
  expiryDate: 'notADate',
};

type ReadRow = { row: ImportedRow } | { reasons: RowReason[] };

/** Reads the fields of one data row through the header's layout, or every reason it cannot. */
function readRow(
  fields: readonly string[],
  layout: ColumnLayout,
  line: number,
  dayOf: (text: string) => number | null,
): ReadRow {
  const reasons: RowReason[] = [];
  const field = (column: ImportColumn) => {
    const index = layout.indexOf[column];
    return index === undefined ? '' : fields[index];
  };
  const header = (column: ImportColumn) => layout.header[layout.indexOf[column] ?? 0];
  // An empty cell stands for the value a new product has.
  const read = <T>(column: ImportColumn, empty: T, reader: (text: string) => T | null): T => {
    const text = field(column);
    if (text === '') return empty;
    const value = reader(text);
    if (value !== null) return value;
    reasons.push({ kind: FAILURE_OF[column] ?? 'notANumber', column: header(column) });
    return empty;
  };
  if (field('name') === '') reasons.push({ kind: 'noName' });
  for (const column of TEXT_COLUMNS) {
    if (field(column).length > MAX_TEXT_LENGTH) {
      reasons.push({ kind: 'tooLong', column: header(column) });
    }
  }
  const row: ImportedRow = {
    line,
    name: field('name'),
    barcode: field('barcode'),
    price: read('price', 0, readDecimal),
    store: field('store'),
    tax: read('tax', 0, readDecimal),
    quantity: read('quantity', 0, readWholeNumber),
    category: field('category'),
    currency: field('currency'),
    createdDay: read<number | null>('createdDate', null, dayOf),
    expiryDay: read<number | null>('expiryDate', null, dayOf),
  };
  return reasons.length > 0 ? { reasons } : { row };
}

type ParserInput = Parameters<typeof parse>[0];

/**
 * The parser's browser build turns a text into bytes with a slow Buffer of its own. Bytes from
 * the platform's encoder go in wrapped in that same Buffer, found on its normalised options,
 * without a copy; the text itself where that Buffer is not there to be found.
 */
function parserInput(text: string, bytes: Uint8Array): ParserInput {
  const ParserBuffer: unknown = normalize_options({}).delimiter[0]?.constructor;
  const from = (ParserBuffer as { from?: unknown } | undefined)?.from;
  if (typeof from !== 'function') return text;
  return (from as (buffer: ArrayBufferLike, offset: number, length: number) => ParserInput).call(
    ParserBuffer,
    bytes.buffer,
    bytes.byteOffset,
    bytes.byteLength,
  );
}

/**
 * Reads an inventory file: a header row naming the columns in any of the app's languages, then
 * one product per row. Rows that cannot be read are reported with their line and left out.
 */
export function parseImport(text: string, texts: HeaderTexts): ImportFile {
  const bytes = new TextEncoder().encode(text);
  const lineAt = lineCounter(bytes);
  // Set from the parser's callbacks: the header's layout, and where the last record ended.
  const seen: { layout: ColumnLayout | null; recordEnd: number } = { layout: null, recordEnd: 0 };
  const rows: ImportedRow[] = [];
  const problems: RowProblem[] = [];
  // Local dates cost a time-zone lookup each; a file repeats few days many times.
  const days = new Map<string, number | null>();
  const dayOf = (text: string) => {
    if (!days.has(text)) days.set(text, readDay(text));
    return days.get(text) ?? null;
  };
  parse(parserInput(text, bytes), {
    bom: true,
    relax_column_count: true,
    relax_quotes: true,
    skip_empty_lines: true,
    skip_records_with_error: true,
    on_record: (fields: string[], context) => {
      const line = lineAt(seen.recordEnd);
      seen.recordEnd = context.bytes;
      const layout = seen.layout;
      if (!layout) {
        seen.layout = columnLayout(fields, texts);
      } else if (fields.some((field) => field !== '')) {
        // A row of empty cells is what spreadsheets leave below a table: nothing to read.
        const expected = layout.header.length;
        if (fields.length !== expected) {
          problems.push({
            line,
            reasons: [{ kind: 'fieldCount', expected, found: fields.length }],
          });
        } else {
          const read = readRow(fields, layout, line, dayOf);
          if ('row' in read) rows.push(read.row);
          else problems.push({ line, reasons: read.reasons });
        }
      }
      return null;
    },
    // Only a quote left open reaches this: it takes in the rest of the file.
    on_skip: () => {
      problems.push({ line: lineAt(seen.recordEnd), reasons: [{ kind: 'unclosedQuote' }] });
      return undefined;
    },
  });
  const layout = seen.layout;
  if (!layout || layout.indexOf.name === undefined) return { kind: 'noNameColumn' };
  return { kind: 'read', rows, problems, ignoredColumns: layout.ignored };
}
