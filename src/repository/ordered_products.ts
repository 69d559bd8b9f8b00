import { Product } from '../model/product';
import type { ProductChange } from './product_store/product_changes';
import { fromTransferMap } from './product_store/transfer_map';
import { readDocument, type Delivered } from './read_documents';

/**
 * The products of a live query in its order, kept up to date from its changes. Each change is
 * applied where Firestore says it goes; an unreadable document keeps its place (so the places
 * stay true) and shows nowhere.
 */
export class OrderedProducts {
  private readonly inOrder: (Delivered<Product> | null)[] = [];

  apply(changes: readonly ProductChange[]): void {
    const list = this.inOrder;
    for (const { type, id, data, pendingWrite, oldIndex, newIndex } of changes) {
      if (type !== 'added') list.splice(oldIndex, 1);
      if (type === 'removed' || !data) continue;
      const entry = readDocument(
        { id, data: () => fromTransferMap(data), metadata: { hasPendingWrites: pendingWrite } },
        Product.fromJson,
      );
      list.splice(newIndex, 0, entry);
    }
  }

  /** How many documents it holds, unreadable ones included. */
  get size(): number {
    return this.inOrder.length;
  }

  /** A new list of the readable products, in order. */
  records(): Delivered<Product>[] {
    const records: Delivered<Product>[] = [];
    for (const entry of this.inOrder) if (entry) records.push(entry);
    return records;
  }
}
