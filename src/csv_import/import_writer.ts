import { Success } from '../common/data_result';
import { Category } from '../model/category';
import type { NamedRecord } from '../model/named_record';
import { createdDayFields, expiryDayFields, Product } from '../model/product';
import { Store } from '../model/store';
import { addNamedRecords, orderedProductIds, setProducts } from '../repository/batch_writes';
import { writeResult } from '../repository/write_result';
import type { ImportPlan } from './import_plan';
import type { ImportedRow } from './parse_import';

/**
 * Writes per batch. The store takes 500, but storing a batch on the device holds the screen for
 * a time that grows faster than its size: seconds for 500, under a tenth of that for 50.
 */
export const BATCH_SIZE = 50;

/**
 * A batch takes a busy server seconds to answer, and waits behind the others on their
 * way: far more than a single write's grace. A refusal must still arrive in time to be counted.
 */
const BATCH_GRACE_MS = 60_000;

export interface ImportOutcome {
  written: number;
  notWritten: number;
  /** What stopped the import; the batches before it are stored. */
  failure: unknown;
  /** The user stopped it: no batch was sent after, the ones on their way are counted. */
  stopped: boolean;
}

/** One batch of the import, made when it is sent; `products` counts the products it stores. */
interface PendingBatch {
  products: number;
  commit: () => Promise<unknown>;
}

/**
 * The product of a row, in the inventory of `uid`, added by the account `writer`, laid out as
 * every product is stored.
 */
export function importedProduct(row: ImportedRow, uid: string, writer: string): Product {
  const product = new Product();
  Object.assign(product, {
    uid,
    addedBy: writer,
    changedBy: writer,
    name: row.name,
    barcode: row.barcode,
    price: row.price,
    store: row.store,
    tax: row.tax,
    quantity: row.quantity,
    category: row.category,
    currency: row.currency,
  });
  if (row.createdDay !== null) Object.assign(product, createdDayFields(row.createdDay));
  // Without an expiry date a product is ordered by its creation, as the editor stores it.
  Object.assign(
    product,
    row.expiryDay === null
      ? { expiryDate: 0, expiryDateObject: product.createdDateObject }
      : expiryDayFields(row.expiryDay),
  );
  return product;
}

/** Categories and stores live in the page's Firestore. */
function namedRecordBatches(
  collectionName: string,
  names: readonly string[],
  make: () => NamedRecord,
  uid: string,
): PendingBatch[] {
  const batches: PendingBatch[] = [];
  for (let start = 0; start < names.length; start += BATCH_SIZE) {
    const chunk = names.slice(start, start + BATCH_SIZE);
    batches.push({
      products: 0,
      commit: () =>
        addNamedRecords(
          collectionName,
          chunk.map((name) => Object.assign(make(), { uid, name })),
        ),
    });
  }
  return batches;
}

/** Whose inventory the import fills, and which account writes it (the owner's or a member's). */
export interface ImportAccounts {
  owner: string;
  writer: string;
}

/** Products go to the product store, each batch built only when it is sent. */
function productBatches(rows: readonly ImportedRow[], accounts: ImportAccounts): PendingBatch[] {
  // A file holds days only, so many rows share a time: ids that sort in the file's order keep it.
  const idAt = orderedProductIds(rows.length);
  const batches: PendingBatch[] = [];
  for (let start = 0; start < rows.length; start += BATCH_SIZE) {
    const end = Math.min(start + BATCH_SIZE, rows.length);
    batches.push({
      products: end - start,
      commit: () => {
        const products = [];
        for (let i = start; i < end; i++)
          products.push({
            id: idAt(i),
            product: importedProduct(rows[i], accounts.owner, accounts.writer),
          });
        return setProducts(products);
      },
    });
  }
  return batches;
}

/** The missing categories and stores first, so that no product names one that is not there yet. */
function pendingBatches(plan: ImportPlan, accounts: ImportAccounts): PendingBatch[] {
  const { createMissing } = plan;
  const uid = accounts.owner;
  return [
    ...namedRecordBatches(
      'categories',
      createMissing ? plan.missingCategories : [],
      () => new Category(),
      uid,
    ),
    ...namedRecordBatches(
      'stores',
      createMissing ? plan.missingStores : [],
      () => new Store(),
      uid,
    ),
    ...productBatches(plan.products, accounts),
  ];
}

/**
 * Batches on their way at once: the server works on one while the next is sent and stored on
 * the device, which takes a third off the import's time.
 */
const BATCHES_IN_FLIGHT = 4;

/**
 * Writes the plan into the inventory of `accounts.owner` in batches, reporting the products
 * written after each. A batch counts once the server has it or, offline, once the store holds it
 * for later. A refused batch, or `stop` aborted, stops the sending of more; the ones already on
 * their way still count when they arrive.
 */
export async function writeImport(
  plan: ImportPlan,
  accounts: ImportAccounts,
  onProgress: (written: number) => void,
  stop: AbortSignal,
): Promise<ImportOutcome> {
  const batches = pendingBatches(plan, accounts);
  const total = plan.products.length;
  let written = 0;
  let failure: unknown = null;
  let next = 0;
  const sendBatches = async () => {
    while (failure === null && !stop.aborted && next < batches.length) {
      const batch = batches[next++];
      const result = await writeResult(batch.commit, null, BATCH_GRACE_MS);
      if (result instanceof Success) {
        if (batch.products === 0) continue;
        written += batch.products;
        onProgress(written);
      } else {
        failure ??= result.exception;
      }
    }
  };
  await Promise.all(Array.from({ length: BATCHES_IN_FLIGHT }, sendBatches));
  const stopped = stop.aborted && failure === null && written < total;
  return { written, notWritten: total - written, failure, stopped };
}
