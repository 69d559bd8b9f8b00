import { readImportedNumber } from './import_numbers';

// What makes a spreadsheet read a cell as a formula when it opens a CSV file.
const FORMULA_START = /^[=+\-@\t\r]/;
const SIGNED = /^[+-]/;

/** The texts of a product that the export writes as they stand. */
const TEXT_FIELDS = ['name', 'barcode', 'store', 'category', 'currency'] as const;

/** What the check reads of an imported row. */
type RowTexts = Record<(typeof TEXT_FIELDS)[number], string> & { line: number };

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

export function findFormulaCells(rows: readonly RowTexts[]): FormulaCells {
  const found: FormulaCells = { count: 0, lines: [] };
  for (const row of rows) {
    const cells = TEXT_FIELDS.filter((field) => startsLikeFormula(row[field])).length;
    if (cells === 0) continue;
    found.count += cells;
    found.lines.push(row.line);
  }
  return found;
}
