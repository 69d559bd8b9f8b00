import { Timestamp, collection, doc, writeBatch, type DocumentReference } from 'firebase/firestore';
import { Success } from '../common/data_result';
import { firestore } from '../infra/firestore';
import { Category } from '../model/category';
import type { DocumentMap } from '../model/document_fields';
import type { NamedRecord } from '../model/named_record';
import { Product } from '../model/product';
import { Store } from '../model/store';
import { announceProductWrite } from '../repository/product_writes';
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

interface PendingWrite {
  ref: DocumentReference;
  map: DocumentMap;
  isProduct: boolean;
}

/** The product of a row, owned by `uid`, laid out as every product is stored. */
export function importedProduct(row: ImportedRow, uid: string): Product {
  const product = new Product();
  Object.assign(product, {
    uid,
    name: row.name,
    barcode: row.barcode,
    price: row.price,
    store: row.store,
    tax: row.tax,
    quantity: row.quantity,
    category: row.category,
    currency: row.currency,
  });
  if (row.createdDay !== null) {
    product.createdDate = row.createdDay;
    product.createdDateObject = Timestamp.fromMillis(row.createdDay);
  }
  // Without an expiry date a product is ordered by its creation, as the editor stores it.
  product.expiryDate = row.expiryDay ?? 0;
  product.expiryDateObject =
    row.expiryDay === null ? product.createdDateObject : Timestamp.fromMillis(row.expiryDay);
  return product;
}

/**
 * Products are ordered by expiry time, and the store orders equal times by document id. A file
 * holds days only, so many rows share a time: ids that sort in the file's order keep its order.
 */
function orderedProductRef(count: number): (position: number) => DocumentReference {
  const products = collection(firestore(), 'products');
  const prefix = doc(products).id;
  const width = String(count).length;
  return (position) => doc(products, `${prefix}${String(position).padStart(width, '0')}`);
}

function namedRecordWrites(
  collectionName: string,
  names: readonly string[],
  make: () => NamedRecord,
  uid: string,
): PendingWrite[] {
  const records = collection(firestore(), collectionName);
  return names.map((name) => {
    const record = Object.assign(make(), { uid, name });
    return { ref: doc(records), map: record.toMap(), isProduct: false };
  });
}

/**
 * The plan's writes in batches, each laid out only when it is sent: tens of thousands of
 * products laid out at once would hold the screen for seconds.
 */
function pendingBatches(plan: ImportPlan, uid: string): (() => PendingWrite[])[] {
  // Categories and stores go first, so no product names one that is not there yet.
  const named = [
    ...namedRecordWrites(
      'categories',
      plan.createMissing ? plan.missingCategories : [],
      () => new Category(),
      uid,
    ),
    ...namedRecordWrites(
      'stores',
      plan.createMissing ? plan.missingStores : [],
      () => new Store(),
      uid,
    ),
  ];
  const productRef = orderedProductRef(plan.products.length);
  const productWrite = (position: number): PendingWrite => ({
    ref: productRef(position),
    map: importedProduct(plan.products[position], uid).toMap(),
    isProduct: true,
  });
  const total = named.length + plan.products.length;
  const batches: (() => PendingWrite[])[] = [];
  for (let start = 0; start < total; start += BATCH_SIZE) {
    const end = Math.min(start + BATCH_SIZE, total);
    batches.push(() => {
      const writes = named.slice(start, end);
      for (let i = Math.max(start, named.length); i < end; i++)
        writes.push(productWrite(i - named.length));
      return writes;
    });
  }
  return batches;
}

/**
 * Batches on their way at once: the server works on one while the next is sent and stored on
 * the device, which takes a third off the import's time.
 */
const BATCHES_IN_FLIGHT = 4;

async function commitBatch(chunk: readonly PendingWrite[]) {
  const batch = writeBatch(firestore());
  for (const write of chunk) batch.set(write.ref, write.map);
  return writeResult(() => batch.commit(), null, BATCH_GRACE_MS);
}

/**
 * Writes the plan for `uid` in batches, reporting the products written after each. A batch
 * counts once the server has it or, offline, once the store holds it for later. A refused batch,
 * or `stop` aborted, stops the sending of more; the ones already on their way still count when
 * they arrive.
 */
export async function writeImport(
  plan: ImportPlan,
  uid: string,
  onProgress: (written: number) => void,
  stop: AbortSignal,
): Promise<ImportOutcome> {
  const chunks = pendingBatches(plan, uid);
  const total = plan.products.length;
  let written = 0;
  let failure: unknown = null;
  let next = 0;
  const sendBatches = async () => {
    while (failure === null && !stop.aborted && next < chunks.length) {
      const chunk = chunks[next++]();
      const result = await commitBatch(chunk);
      if (result instanceof Success) {
        written += chunk.filter((write) => write.isProduct).length;
        onProgress(written);
      } else {
        failure ??= result.exception;
      }
    }
  };
  await Promise.all(Array.from({ length: BATCHES_IN_FLIGHT }, sendBatches));
  // The inventory follows only its first products live: the rest is read again on this news.
  if (written > 0) announceProductWrite();
  const stopped = stop.aborted && failure === null && written < total;
  return { written, notWritten: total - written, failure, stopped };
}
