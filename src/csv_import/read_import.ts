import { CategoryRepository } from '../repository/category_repository';
import { StoreRepository } from '../repository/store_repository';
import { wholeInventory } from '../repository/whole_inventory';
import { loadHeaderTexts } from './import_columns';
import { findDuplicates, type ExistingInventory } from './import_plan';
import type { SupportedLanguage } from '../app_localizations';
import type { FileEncoding } from './decode_import';
import type { Separator } from './find_separator';
import type { FormulaCells } from './formula_cells';
import type { PickedFile } from './csv_file_picker';
import type { ImportRefusal } from './import_file';
import { MAX_IMPORT_BYTES } from './import_limits';
import { readImportFileOffThread } from './import_worker_client';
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
  formulaCells: FormulaCells;
}

/** What a picked file gives: a preview, or why it holds nothing to import. */
export type ImportReading = { kind: 'preview'; preview: ImportPreview } | { kind: ImportRefusal };

/**
 * The preview of a file for the account `uid`; `language`, the app's, decides how dates and
 * numbers are read when the header could be in several languages.
 */
export async function readImport(
  picked: PickedFile,
  uid: string,
  language: SupportedLanguage,
): Promise<ImportReading> {
  // Refused before a byte of it is read.
  if (picked.size !== null && picked.size > MAX_IMPORT_BYTES) return { kind: 'tooLarge' };
  const [bytes, texts] = await Promise.all([picked.bytes(), loadHeaderTexts()]);
  // A file refused for itself needs nothing of the account.
  const file = await readImportFileOffThread({ bytes, texts, language });
  if (file.kind !== 'read') return file;
  const [products, categories, stores] = await Promise.all([
    wholeInventory(uid).read(),
    CategoryRepository.instance.getCategories(uid),
    StoreRepository.instance.getStores(uid),
  ]);
  const existing: ExistingInventory = {
    products,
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
    formulaCells: file.formulaCells,
  };
  return { kind: 'preview', preview };
}
