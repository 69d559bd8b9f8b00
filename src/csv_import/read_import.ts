import { CategoryRepository } from '../repository/category_repository';
import { InventoryRepository } from '../repository/inventory_repository';
import { StoreRepository } from '../repository/store_repository';
import { loadHeaderTexts } from './import_columns';
import { findDuplicates, type ExistingInventory } from './import_plan';
import { parseImport, type ImportedRow, type RowProblem } from './parse_import';

/** Everything the preview shows before anything is written. */
export interface ImportPreview {
  rows: readonly ImportedRow[];
  problems: readonly RowProblem[];
  ignoredColumns: readonly string[];
  duplicates: ReadonlySet<ImportedRow>;
  existing: ExistingInventory;
}

/** The preview of a file for the account `uid`, or null when the file has no name column. */
export async function readImport(text: string, uid: string): Promise<ImportPreview | null> {
  const [texts, products, categories, stores] = await Promise.all([
    loadHeaderTexts(),
    InventoryRepository.instance.getProducts(uid),
    CategoryRepository.instance.getCategories(uid),
    StoreRepository.instance.getStores(uid),
  ]);
  const file = parseImport(text, texts);
  if (file.kind === 'noNameColumn') return null;
  const existing: ExistingInventory = {
    products: products.data,
    categoryNames: new Set(categories.map((category) => category.name ?? '')),
    storeNames: new Set(stores.map((store) => store.name ?? '')),
  };
  return {
    rows: file.rows,
    problems: file.problems,
    ignoredColumns: file.ignoredColumns,
    duplicates: findDuplicates(file.rows, existing.products),
    existing,
  };
}
