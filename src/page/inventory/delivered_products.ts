import type { QuerySnapshot } from 'firebase/firestore';
import type { LiveQuery } from '../../infra/live_query';
import { Product } from '../../model/product';
import { readDocument, type Delivered } from '../../repository/read_documents';
import { inventoryTiming } from './inventory_timing';

/**
 * The products of a live query's deliveries, in delivery order. A delivery reads only the
 * documents it changed and reuses the records of the others, so a save in a long inventory
 * costs one document, not all of them. Every delivery must pass through `follow`, in order.
 */
export class DeliveredProducts {
  private readonly byId = new Map<string, Delivered<Product>>();
  private latest: readonly Delivered<Product>[] = [];
  private readonly lists = new WeakMap<QuerySnapshot, readonly Delivered<Product>[]>();

  /** The same query, reading each delivery before handing it on. */
  follow(query: LiveQuery): LiveQuery {
    return (onNext, onError) => {
      // A new subscription's first delivery holds every document again.
      let first = true;
      return query((snapshot) => {
        if (first) this.forget();
        first = false;
        const start = performance.now();
        this.lists.set(snapshot, this.read(snapshot));
        performance.measure(inventoryTiming.deliveryRead, {
          start,
          detail: { documents: snapshot.size },
        });
        onNext(snapshot);
      }, onError);
    };
  }

  /** The products of a delivery that went through `follow`. */
  of(snapshot: QuerySnapshot): readonly Delivered<Product>[] {
    const list = this.lists.get(snapshot);
    if (!list) throw new globalThis.Error('This delivery did not come through DeliveredProducts');
    return list;
  }

  private forget(): void {
    this.byId.clear();
    this.latest = [];
  }

  private read(snapshot: QuerySnapshot): readonly Delivered<Product>[] {
    const changes = snapshot.docChanges({ includeMetadataChanges: true });
    if (changes.length === 0) return this.latest;
    for (const { type, doc } of changes) {
      const read = type === 'removed' ? null : readDocument(doc, Product.fromJson);
      if (read) this.byId.set(doc.id, read);
      else this.byId.delete(doc.id);
    }
    const list: Delivered<Product>[] = [];
    for (const document of snapshot.docs) {
      const entry = this.byId.get(document.id);
      if (entry) list.push(entry);
    }
    this.latest = list;
    return list;
  }
}
