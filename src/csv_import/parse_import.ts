import { normalize_options, parse } from 'csv-parse/browser/esm/sync';
import type { SupportedLanguage } from '../app_localizations';
import type { ImportColumn } from './file_column';
import { findSeparator, type Separator } from './find_separator';
import { findFormulaCells, type FormulaCells } from './formula_cells';
import { columnLayout, type ColumnLayout, type HeaderTexts } from './import_columns';
import { readDay, type DayOrder } from './import_dates';
import { evidentDecimalMark, readImportedNumber, type DecimalMark } from './import_numbers';
import { lineCounter } from './line_numbers';

/** The longest text the database rules accept in a field. */
export const MAX_TEXT_LENGTH = 20_000;

/** Why a row cannot be read; `column` is the header the file gives that column. */
export type RowReason =
  | { kind: 'noName' }
  | { kind: 'notANumber'; column: string }
  | { kind: 'notAWholeNumber'; column: string }
  | { kind: 'notADate'; column: string; order: DayOrder }
  | { kind: 'tooLong'; column: string }
  /** A text a conversion before this one could not read: its characters are lost. */
  | { kind: 'lostCharacters'; column: string }
  | { kind: 'fieldCount'; expected: number; found: number }
  /** Usually a separator inside a field that is not quoted, which shifts the rest of the row. */
  | { kind: 'extraFields'; expected: number; found: number }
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
  | {
      kind: 'read';
      rows: ImportedRow[];
      problems: RowProblem[];
      ignoredColumns: string[];
      separator: Separator;
      /** Texts that a spreadsheet opening an export of them would run. */
      formulaCells: FormulaCells;
    }
  /** Without a name column (an empty file has none) no row can become a product. */
  | { kind: 'noNameColumn' };

const TEXT_COLUMNS = ['name', 'barcode', 'store', 'category', 'currency'] as const;
const DECIMAL_COLUMNS = ['price', 'tax'] as const;
// U+FFFD stands where an earlier conversion met bytes it could not read.
const REPLACEMENT = '\uFFFD';

/** How the file writes what the text alone leaves open. */
interface FileForms {
  decimal: DecimalMark;
  order: DayOrder;
  dayOf: (text: string) => number | null;
}

type ReadRow = { row: ImportedRow } | { reasons: RowReason[] };

/** Reads the fields of one data row through the header's layout, or every reason it cannot. */
function readRow(
  fields: readonly string[],
  layout: ColumnLayout,
  line: number,
  forms: FileForms,
): ReadRow {
  const reasons: RowReason[] = [];
  const field = (column: ImportColumn) => {
    const index = layout.indexOf[column];
    return index === undefined ? '' : fields[index];
  };
  const header = (column: ImportColumn) => layout.header[layout.indexOf[column] ?? 0];
  // An empty cell stands for the value a new product has.
  const read = <T>(
    column: ImportColumn,
    empty: T,
    reader: (text: string) => T | null,
    failure: (column: string) => RowReason,
  ): T => {
    const text = field(column);
    if (text.trim() === '') return empty;
    const value = reader(text);
    if (value !== null) return value;
    reasons.push(failure(header(column)));
    return empty;
  };
  const decimal = (text: string) => readImportedNumber(text, forms.decimal);
  const whole = (text: string) => {
    const value = decimal(text);
    return value !== null && Number.isSafeInteger(value) ? value : null;
  };
  const notANumber = (column: string): RowReason => ({ kind: 'notANumber', column });
  const notADate = (column: string): RowReason => ({
    kind: 'notADate',
    column,
    order: forms.order,
  });
  if (field('name') === '') reasons.push({ kind: 'noName' });
  for (const column of TEXT_COLUMNS) {
    const text = field(column);
    if (text.length > MAX_TEXT_LENGTH) reasons.push({ kind: 'tooLong', column: header(column) });
    if (text.includes(REPLACEMENT))
      reasons.push({ kind: 'lostCharacters', column: header(column) });
  }
  const row: ImportedRow = {
    line,
    name: field('name'),
    barcode: field('barcode'),
    price: read('price', 0, decimal, notANumber),
    store: field('store'),
    tax: read('tax', 0, decimal, notANumber),
    quantity: read('quantity', 0, whole, (column) => ({ kind: 'notAWholeNumber', column })),
    category: field('category'),
    currency: field('currency'),
    createdDay: read<number | null>('createdDate', null, forms.dayOf, notADate),
    expiryDay: read<number | null>('expiryDate', null, forms.dayOf, notADate),
  };
  return reasons.length > 0 ? { reasons } : { row };
}

/** Why a row's fields do not fit the header, or null when they do. */
function fitProblem(fields: readonly string[], width: number): RowReason | null {
  const used = fields.findLastIndex((field) => field !== '') + 1;
  if (used > width) return { kind: 'extraFields', expected: width, found: used };
  if (fields.length < width) return { kind: 'fieldCount', expected: width, found: fields.length };
  return null;
}

interface DataRecord {
  line: number;
  fields: string[];
}

/**
 * The decimal mark the file's prices and taxes show where any shows one beyond doubt and all
 * agree; else the one of the file's language.
 */
function decimalMarkOf(
  records: readonly DataRecord[],
  layout: ColumnLayout,
  language: SupportedLanguage,
): DecimalMark {
  const seen = new Set<DecimalMark>();
  for (const column of DECIMAL_COLUMNS) {
    const index = layout.indexOf[column];
    if (index === undefined) continue;
    for (const { fields } of records) {
      const mark = evidentDecimalMark(fields[index] ?? '');
      if (mark) seen.add(mark);
    }
  }
  if (seen.size === 1) return [...seen][0];
  return language === 'en' ? '.' : ',';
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
 * one product per row. The separator is the one under which the header names known columns;
 * numbers and dates are read as the header's language writes them (`fallbackLanguage` decides
 * when the header could be in several). Rows that cannot be read are reported with their line
 * and left out.
 */
export function parseImport(
  text: string,
  texts: HeaderTexts,
  fallbackLanguage: SupportedLanguage,
): ImportFile {
  const layoutOf = (header: readonly string[]) => columnLayout(header, texts, fallbackLanguage);
  const separator = findSeparator(text, (header) => Object.keys(layoutOf(header).indexOf).length);
  const bytes = new TextEncoder().encode(text);
  const lineAt = lineCounter(bytes);
  // Set from the parser's callbacks: the header's layout, and where the last record ended.
  const seen: { layout: ColumnLayout | null; recordEnd: number } = { layout: null, recordEnd: 0 };
  const records: DataRecord[] = [];
  const problems: RowProblem[] = [];
  parse(parserInput(text, bytes), {
    delimiter: separator,
    relax_column_count: true,
    relax_quotes: true,
    skip_empty_lines: true,
    skip_records_with_error: true,
    on_record: (fields: string[], context) => {
      const line = lineAt(seen.recordEnd);
      seen.recordEnd = context.bytes;
      if (!seen.layout) seen.layout = layoutOf(fields);
      // A row of empty cells is what spreadsheets leave below a table: nothing to read.
      else if (fields.some((field) => field !== '')) records.push({ line, fields });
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
  const order: DayOrder = layout.language === 'en' ? 'monthFirst' : 'dayFirst';
  // Local dates cost a time-zone lookup each; a file repeats few days many times.
  const days = new Map<string, number | null>();
  const forms: FileForms = {
    decimal: decimalMarkOf(records, layout, layout.language),
    order,
    dayOf: (day) => {
      if (!days.has(day)) days.set(day, readDay(day, order));
      return days.get(day) ?? null;
    },
  };
  const rows: ImportedRow[] = [];
  for (const { line, fields } of records) {
    const misfit = fitProblem(fields, layout.width);
    const read: ReadRow = misfit ? { reasons: [misfit] } : readRow(fields, layout, line, forms);
    if ('row' in read) rows.push(read.row);
    else problems.push({ line, reasons: read.reasons });
  }
  problems.sort((a, b) => a.line - b.line);
  return {
    kind: 'read',
    rows,
    problems,
    ignoredColumns: layout.ignored,
    separator,
    formulaCells: findFormulaCells(rows),
  };
}
