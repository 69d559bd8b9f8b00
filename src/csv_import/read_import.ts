import { CategoryRepository } from '../repository/category_repository';
import { InventoryRepository } from '../repository/inventory_repository';
import { StoreRepository } from '../repository/store_repository';
import { loadHeaderTexts } from './import_columns';
import { findDuplicates, type ExistingInventory } from './import_plan';
import type { SupportedLanguage } from '../app_localizations';
import type { FileEncoding } from './decode_import';
import type { Separator } from './find_separator';
import { readImportFile } from './import_file';
import type { ImportedRow, RowProblem } from './parse_import';

/** Everything the preview shows before anything is written. */
export interface ImportPreview {
  rows: readonly ImportedRow[];
  problems: readonly RowProblem[];
  ignoredColumns: readonly string[];
  duplicates: ReadonlySet<ImportedRow>;
  existing: ExistingInventory;
  encoding: FileEncoding;
  separator: Separator;
}

/** What a picked file gives: a preview, or why it holds nothing to import. */
export type ImportReading =
  { kind: 'preview'; preview: ImportPreview } | { kind: 'noNameColumn' } | { kind: 'undecodable' };

/**
 * The preview of a file for the account `uid`; `language`, the app's, decides how dates and
 * numbers are read when the header could be in several languages.
 */
export async function readImport(
  bytes: Uint8Array,
  uid: string,
  language: SupportedLanguage,
): Promise<ImportReading> {
  const [texts, products, categories, stores] = await Promise.all([
    loadHeaderTexts(),
    InventoryRepository.instance.getProducts(uid),
    CategoryRepository.instance.getCategories(uid),
    StoreRepository.instance.getStores(uid),
  ]);
  const file = readImportFile(bytes, texts, language);
  if (file.kind !== 'read') return file;
  const existing: ExistingInventory = {
    products: products.data,
    categoryNames: new Set(categories.map((category) => category.name ?? '')),
    storeNames: new Set(stores.map((store) => store.name ?? '')),
  };
  const preview: ImportPreview = {
    rows: file.rows,
    problems: file.problems,
    ignoredColumns: file.ignoredColumns,
    duplicates: findDuplicates(file.rows, existing.products),
    existing,
    encoding: file.encoding,
    separator: file.separator,
  };
  return { kind: 'preview', preview };
}
