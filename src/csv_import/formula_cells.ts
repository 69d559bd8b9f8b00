import { readImportedNumber } from './import_numbers';
import type { ImportedRow } from './parse_import';

// What makes a spreadsheet read a cell as a formula when it opens a CSV file.
const FORMULA_START = /^[=+\-@\t\r]/;
const SIGNED = /^[+-]/;

/** The texts of a product that the export writes as they stand. */
const TEXT_FIELDS = ['name', 'barcode', 'store', 'category', 'currency'] as const;

/** Whether a spreadsheet would run the text as a formula; a signed number (-1, +2,5) is a number. */
export function startsLikeFormula(text: string): boolean {
  if (!FORMULA_START.test(text)) return false;
  return !(SIGNED.test(text) && readImportedNumber(text, '.') !== null);
}

/** Cells that would be formulas in a spreadsheet, and the lines of the rows holding them. */
export interface FormulaCells {
  count: number;
  lines: number[];
}

export function findFormulaCells(rows: readonly ImportedRow[]): FormulaCells {
  const found: FormulaCells = { count: 0, lines: [] };
  for (const row of rows) {
    const cells = TEXT_FIELDS.filter((field) => startsLikeFormula(row[field])).length;
    if (cells === 0) continue;
    found.count += cells;
    found.lines.push(row.line);
  }
  return found;
}
