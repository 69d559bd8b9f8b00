import { collection, onSnapshot, orderBy, query, where } from 'firebase/firestore';
import { firestore } from '../infra/firestore';
import type { Unsubscribe } from '../infra/live_query';
import { Product } from '../model/product';
import { readDocuments } from './read_documents';

/** Every product of one user, in expiry order, delivered again whenever any of them changes. */
export interface WholeInventory {
  follow(
    onProducts: (products: readonly Product[]) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe;
}

export function wholeInventory(uid: string): WholeInventory {
  return {
    follow: (onProducts, onError) =>
      onSnapshot(
        query(
          collection(firestore(), 'products'),
          where('uid', '==', uid),
          orderBy('expiryDateObject', 'asc'),
        ),
        {
          next: (snapshot) =>
            onProducts(readDocuments(snapshot, Product.fromJson).map(({ record }) => record)),
          error: onError,
        },
      ),
  };
}
