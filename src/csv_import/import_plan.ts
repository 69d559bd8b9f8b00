import type { Product } from '../model/product';
import type { ImportedRow } from './parse_import';

/** What the user's account already holds, as far as an import compares against it. */
export interface ExistingInventory {
  products: readonly Product[];
  categoryNames: ReadonlySet<string>;
  storeNames: ReadonlySet<string>;
}

export interface ImportChoices {
  createMissing: boolean;
  skipDuplicates: boolean;
}

export interface ImportPlan {
  /** In the file's order. */
  products: readonly ImportedRow[];
  /** Named by the rows to import but not in the account yet; created only when chosen. */
  missingCategories: string[];
  missingStores: string[];
  createMissing: boolean;
}

function localDayKey(millis: number | null): string {
  if (millis === null || millis <= 0) return '';
  const day = new Date(millis);
  return `${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`;
}

/**
 * A spreadsheet takes a barcode for a number and drops its leading zeros (0012345678905 becomes
 * 12345678905): all-digit barcodes compare as the 14-digit GTIN they stand for.
 */
function comparableBarcode(barcode: string): string {
  const trimmed = barcode.trim();
  return /^\d{1,14}$/.test(trimmed) ? trimmed.padStart(14, '0') : barcode;
}

const sameProductKey = (name: string, barcode: string, expiry: number | null) =>
  JSON.stringify([name, comparableBarcode(barcode), localDayKey(expiry)]);

/** Rows that look already present: a product of the same name, barcode and expiry day exists. */
export function findDuplicates(
  rows: readonly ImportedRow[],
  products: readonly Product[],
): ReadonlySet<ImportedRow> {
  const present = new Set(
    products.map((product) =>
      sameProductKey(product.name ?? '', product.barcode ?? '', product.expiryDate),
    ),
  );
  return new Set(
    rows.filter((row) => present.has(sameProductKey(row.name, row.barcode, row.expiryDay))),
  );
}

/** Names used by the rows, in the order they first appear, that the account lacks. */
function missingNames(names: readonly string[], existing: ReadonlySet<string>): string[] {
  return [...new Set(names)].filter((name) => name !== '' && !existing.has(name));
}

export function planImport(
  rows: readonly ImportedRow[],
  duplicates: ReadonlySet<ImportedRow>,
  existing: ExistingInventory,
  choices: ImportChoices,
): ImportPlan {
  const products = choices.skipDuplicates ? rows.filter((row) => !duplicates.has(row)) : rows;
  return {
    products,
    missingCategories: missingNames(
      products.map((row) => row.category),
      existing.categoryNames,
    ),
    missingStores: missingNames(
      products.map((row) => row.store),
      existing.storeNames,
    ),
    createMissing: choices.createMissing,
  };
}
