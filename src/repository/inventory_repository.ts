import {
  Timestamp,
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDocs,
  orderBy,
  query,
  updateDoc,
  where,
  type QueryConstraint,
} from 'firebase/firestore';
import { ResultCode, Success, type DataResult } from '../common/data_result';
import { firestore } from '../infra/firestore';
import { liveQuery, type LiveQuery } from '../infra/live_query';
import { InventoryFilter } from '../model/inventory_filter';
import { Product } from '../model/product';
import { writeResult } from './write_result';

const PRODUCTS = 'products';

function rangeOn(field: string, from: Date | null, to: Date | null): QueryConstraint[] {
  // Half a range narrows nothing.
  if (!from || !to) return [];
  return [where(field, '>=', Timestamp.fromDate(from)), where(field, '<=', Timestamp.fromDate(to))];
}

export class InventoryRepository {
  static readonly instance = new InventoryRepository();

  readProducts(filter: InventoryFilter, uid: string): LiveQuery {
    return liveQuery(
      query(
        collection(firestore(), PRODUCTS),
        where('uid', '==', uid),
        orderBy('expiryDateObject', 'asc'),
        ...rangeOn('createdDateObject', filter.createdDateFrom, filter.createdDateTo),
        ...rangeOn('expiryDateObject', filter.expiryDateFrom, filter.expiryDateTo),
      ),
    );
  }

  /** The whole inventory, once; its records keep the stored "id" values. */
  async getProducts(uid: string): Promise<Success<Product[]>> {
    const snapshot = await getDocs(
      query(
        collection(firestore(), PRODUCTS),
        where('uid', '==', uid),
        orderBy('expiryDateObject', 'asc'),
      ),
    );
    return new Success(
      snapshot.docs.map((document) => Product.fromJson(document.data())),
      ResultCode.ok,
    );
  }

  newProduct(uid: string, product: Product): Promise<DataResult<Product>> {
    product.uid = uid;
    return writeResult(() => addDoc(collection(firestore(), PRODUCTS), product.toMap()), product);
  }

  editProduct(product: Product): Promise<DataResult<Product>> {
    return writeResult(
      () => updateDoc(doc(firestore(), PRODUCTS, product.id ?? ''), product.toMap()),
      product,
    );
  }

  deleteProduct(id: string): Promise<DataResult<string>> {
    return writeResult(() => deleteDoc(doc(firestore(), PRODUCTS, id)), id);
  }
}
