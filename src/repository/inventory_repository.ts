import {
  Timestamp,
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDocsFromCache,
  limit,
  orderBy,
  query,
  updateDoc,
  where,
  type Query,
} from 'firebase/firestore';
import { ResultCode, Success, type DataResult } from '../common/data_result';
import { firestore } from '../infra/firestore';
import { liveQuery, type LiveQuery } from '../infra/live_query';
import { Product } from '../model/product';
import {
  PRODUCT_ORDER,
  PRODUCTS,
  productConditions,
  type ProductCondition,
} from './product_conditions';
import { announceProductWrite } from './product_writes';
import { readDocument, readDocuments, type Delivered } from './read_documents';
import { readAllProducts, WAITED_FOR_BATCH } from './whole_read';
import { writeResult } from './write_result';

function productQuery(conditions: ProductCondition[]): Query {
  return query(
    collection(firestore(), PRODUCTS),
    ...conditions.map(({ field, op, value }) => where(field, op, value)),
    orderBy(PRODUCT_ORDER, 'asc'),
  );
}

async function announcing<T>(write: Promise<DataResult<T>>): Promise<DataResult<T>> {
  const result = await write;
  announceProductWrite();
  return result;
}

export class InventoryRepository {
  static readonly instance = new InventoryRepository();

  /** Every product of the owner, live. */
  readProducts(uid: string): LiveQuery {
    return liveQuery(productQuery(productConditions(uid)));
  }

  /** The first `count` matching products, live: what a screen shows before the rest is read. */
  readFirstProducts(conditions: ProductCondition[], count: number): LiveQuery {
    return liveQuery(query(productQuery(conditions), limit(count)));
  }

  /** Every matching product, once, from the server, as records carrying their document ids. */
  readAllProducts(conditions: ProductCondition[]): Promise<Delivered<Product>[]> {
    return readAllProducts(conditions, ({ id, data }) =>
      readDocument(
        { id, data: () => data, metadata: { hasPendingWrites: false } },
        Product.fromJson,
      ),
    );
  }

  /** Every matching product this device's cache holds, with its writes not yet on the server. */
  async readCachedProducts(conditions: ProductCondition[]): Promise<Delivered<Product>[]> {
    const snapshot = await getDocsFromCache(productQuery(conditions));
    return readDocuments(snapshot, Product.fromJson);
  }

  /**
   * The whole inventory, once; its records keep the stored "id" values. The read is cut into
   * ranges read at once at the expiry moments `cuts`, whichever they are.
   */
  async getProducts(uid: string, cuts: readonly Timestamp[] = []): Promise<Success<Product[]>> {
    const products = await readAllProducts(
      productConditions(uid),
      ({ data }) => Product.fromJson(data),
      WAITED_FOR_BATCH,
      cuts,
    );
    return new Success(products, ResultCode.ok);
  }

  newProduct(uid: string, product: Product): Promise<DataResult<Product>> {
    product.uid = uid;
    return announcing(
      writeResult(() => addDoc(collection(firestore(), PRODUCTS), product.toMap()), product),
    );
  }

  editProduct(product: Product): Promise<DataResult<Product>> {
    return announcing(
      writeResult(
        () => updateDoc(doc(firestore(), PRODUCTS, product.id ?? ''), product.toMap()),
        product,
      ),
    );
  }

  deleteProduct(id: string): Promise<DataResult<string>> {
    return announcing(writeResult(() => deleteDoc(doc(firestore(), PRODUCTS, id)), id));
  }
}
