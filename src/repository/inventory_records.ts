import type { Unsubscribe } from '../infra/live_query';
import { processException } from '../infra/process_exception';
import type { RecordDelivery, RecordFeed } from '../infra/record_feed';
import type { Product } from '../model/product';
import { OrderedProducts } from './ordered_products';
import type { Delivered } from './read_documents';
import type { ProductBatch } from './product_store/product_changes';
import { productStore } from './product_store/product_store';
import type { ProductStore } from './product_store/product_store_interface';
import {
  hasReceivedWholeInventory,
  inventoryCuts,
  inventoryFirstShown,
  keepInventoryCuts,
  keepInventoryFirstShown,
  noteInventoryShown,
  noteWholeInventoryReceived,
} from './received_inventories';

/** Enough rows to fill a few screens. */
export const FIRST_PRODUCTS = 100;
/** Rows kept for the next start to show first: more than the tallest screen holds. */
const FIRST_SHOWN = 30;
/** A tab switch, or a second follower arriving soon after, finds the records still held. */
const KEPT_AFTER_LAST_FOLLOWER_MS = 30_000;
/**
 * While a large delivery arrives part after part, the list is given its records at most this
 * often: each delivery costs a pass over the whole list, here and on screen.
 */
const DELIVERY_INTERVAL_MS = 250;

export interface InventoryDelivery extends RecordDelivery<Product> {
  /** Every product of the account is in `records`, as far as this device can know. */
  complete: boolean;
  /** Not complete, and more is on its way: a delivery is half read, or the server may answer. */
  arriving: boolean;
}

/** The first products, followed (or read) on their own until the whole query answers. */
interface HeadQuery {
  products: OrderedProducts;
  fromCache: boolean;
  stop: Unsubscribe;
}

const online = () => typeof navigator === 'undefined' || navigator.onLine !== false;

/**
 * The products of one user in the list's order, live to the last one, held in memory while
 * anyone follows them and for a while after. On a device that has never received the whole
 * inventory, Firestore answers a query of all of it only once the server has sent every product,
 * so the first ones are asked for on their own first, and shown until the whole query answers.
 */
class InventoryRecords {
  private readonly followers = new Set<(delivery: InventoryDelivery) => void>();
  private readonly failed = new Set<(error: unknown) => void>();
  private products = new OrderedProducts();
  private head: HeadQuery | null = null;
  /** The list shown is the whole one, no longer the head. */
  private showsWhole = false;
  private latest: InventoryDelivery | null = null;
  private store: ProductStore | null = null;
  private stop: Unsubscribe | null = null;
  private partRead = false;
  private unreachable = false;
  /** Every window of the whole list has delivered. */
  private allWindows = false;
  private fromCache = true;
  private receivedWhole = false;
  private deliveredAt = -Infinity;
  /** The ids last kept as the list's first rows, joined. */
  private keptFirst = '';
  private deliveryTimer: ReturnType<typeof setTimeout> | undefined;
  private disposeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly uid: string,
    private readonly onDisposed: () => void,
  ) {}

  follow(onNext: (delivery: InventoryDelivery) => void, onError: (error: unknown) => void) {
    clearTimeout(this.disposeTimer);
    this.followers.add(onNext);
    this.failed.add(onError);
    const store = productStore();
    if (store !== this.store) this.restart(store);
    else if (this.latest) onNext(this.latest);
    return () => {
      this.followers.delete(onNext);
      this.failed.delete(onError);
      if (this.followers.size === 0)
        this.disposeTimer = setTimeout(() => this.dispose(), KEPT_AFTER_LAST_FOLLOWER_MS);
    };
  }

  /** Follows the store from scratch: the first, or a new one after the last was ended. */
  private restart(store: ProductStore): void {
    this.stopFollowing();
    this.products = new OrderedProducts();
    this.showsWhole = false;
    this.latest = null;
    this.partRead = false;
    this.unreachable = false;
    this.allWindows = false;
    this.fromCache = true;
    this.receivedWhole = hasReceivedWholeInventory(this.uid);
    this.store = store;
    if (this.receivedWhole) {
      this.readFirstShown(store);
      this.followWhole(store, false);
    } else this.followHead(store);
  }

  /** Asked for before the windows, so that Firestore answers it first. */
  private readFirstShown(store: ProductStore): void {
    const ids = inventoryFirstShown(this.uid);
    if (!ids?.length) return;
    // The list is read from the device: more is on its way, even with no connection.
    this.partRead = true;
    const head: HeadQuery = { products: new OrderedProducts(), fromCache: true, stop: () => {} };
    head.stop = store.follow(
      { uid: this.uid, ids },
      (batch) => {
        head.products.apply(batch.changes);
        // None held (a cache in memory, as in a second tab) shows no empty list meanwhile.
        if (batch.last && !this.showsWhole && head.products.size > 0) this.deliver();
      },
      // The whole list still comes: only the head start is lost.
      processException,
    );
    this.head = head;
  }

  /** `fitsInOneWindow`: the server's answer of the head held fewer than it asked for. */
  private followWhole(store: ProductStore, fitsInOneWindow: boolean): void {
    const kept = inventoryCuts(this.uid);
    // Such a head is the whole inventory, so no cut needs reading from the server.
    const cuts = kept ?? (fitsInOneWindow ? [] : null);
    if (!kept && cuts) keepInventoryCuts(this.uid, cuts);
    this.stop = store.follow(
      { uid: this.uid, cuts },
      (batch) => {
        if (batch.cuts) keepInventoryCuts(this.uid, batch.cuts);
        this.applyWhole(batch);
      },
      (error) => this.fail(error),
    );
  }

  /**
   * The whole query is asked for once the server has answered this one: Firestore sends the
   * answers of all the queries it follows together, so asked at once, the first products would
   * wait for the whole inventory.
   */
  private followHead(store: ProductStore): void {
    const head: HeadQuery = { products: new OrderedProducts(), fromCache: true, stop: () => {} };
    head.stop = store.follow(
      { uid: this.uid, first: FIRST_PRODUCTS },
      (batch) => {
        head.products.apply(batch.changes);
        head.fromCache = batch.fromCache;
        this.unreachable = batch.unreachable === true;
        if (!batch.last) return;
        if (!batch.fromCache && !this.stop)
          this.followWhole(store, head.products.size < FIRST_PRODUCTS);
        this.paced();
      },
      (error) => this.fail(error),
    );
    this.head = head;
  }

  private applyWhole(batch: ProductBatch): void {
    this.products.apply(batch.changes);
    // Until it holds products or is whole, the head is the better list (a state alone says nothing).
    if (!this.showsWhole && (batch.changes.length > 0 || batch.whole)) this.showsWhole = true;
    // Let go once the server has answered the whole list: the Firestore emulator can break a
    // Listen stream told to drop one query while it is answering another.
    if (this.head && !batch.fromCache) {
      this.head.stop();
      this.head = null;
    }
    this.partRead = !batch.last;
    this.unreachable = batch.unreachable === true;
    this.allWindows = batch.whole;
    this.fromCache = batch.fromCache;
    if (batch.last && batch.whole && !batch.fromCache && !this.receivedWhole) {
      this.receivedWhole = true;
      noteWholeInventoryReceived(this.uid);
    }
    this.paced();
  }

  /**
   * A delivery of the first products, or one that leaves the list whole, goes out at once; the
   * parts of the whole list on its way (each window's), at most every interval.
   */
  private paced(): void {
    if (!this.partRead && (this.allWindows || !this.showsWhole)) return this.deliver();
    if (this.deliveryTimer !== undefined) return;
    const wait = this.deliveredAt + DELIVERY_INTERVAL_MS - performance.now();
    if (wait <= 0) this.deliver();
    else this.deliveryTimer = setTimeout(() => this.deliver(), wait);
  }

  private deliver(): void {
    clearTimeout(this.deliveryTimer);
    this.deliveryTimer = undefined;
    this.deliveredAt = performance.now();
    const head = this.showsWhole ? null : this.head;
    const complete = this.showsWhole && !this.partRead && this.allWindows && this.receivedWhole;
    const records = (head?.products ?? this.products).records();
    if (!head && !this.partRead) this.keepFirstShown(records);
    this.latest = {
      records,
      fromCache: head?.fromCache ?? this.fromCache,
      complete,
      arriving: !complete && (this.partRead || (online() && !this.unreachable)),
    };
    for (const follower of [...this.followers]) follower(this.latest);
  }

  private keepFirstShown(records: readonly Delivered<Product>[]): void {
    const ids = records.slice(0, FIRST_SHOWN).flatMap(({ record }) => record.id ?? []);
    const joined = ids.join('/');
    if (joined === this.keptFirst) return;
    this.keptFirst = joined;
    keepInventoryFirstShown(this.uid, ids);
  }

  /** A failed query delivers nothing more: its records are let go, and a later follower asks anew. */
  private fail(error: unknown): void {
    const told = [...this.failed];
    this.dispose();
    this.followers.clear();
    this.failed.clear();
    if (told.length === 0) processException(error);
    for (const onError of told) onError(error);
  }

  private stopFollowing(): void {
    clearTimeout(this.deliveryTimer);
    this.deliveryTimer = undefined;
    this.stop?.();
    this.stop = null;
    this.head?.stop();
    this.head = null;
  }

  /** Lets go at once of records nobody follows, instead of after the usual while. */
  releaseIfUnfollowed(): void {
    if (this.followers.size === 0) this.dispose();
  }

  private dispose(): void {
    clearTimeout(this.disposeTimer);
    this.stopFollowing();
    this.store = null;
    this.onDisposed();
  }
}

const held = new Map<string, InventoryRecords>();

/**
 * The products of the inventory of `uid` in expiry order, shared by everyone who follows them.
 * Following one inventory lets go of any other nobody follows: switching back and forth must
 * not keep two inventories' windows live in Firestore.
 */
export function inventoryRecords(uid: string): RecordFeed<Product, InventoryDelivery> {
  return (onNext, onError) => {
    for (const [other, records] of [...held]) if (other !== uid) records.releaseIfUnfollowed();
    noteInventoryShown(uid);
    let records = held.get(uid);
    if (!records) {
      const made = new InventoryRecords(uid, () => {
        if (held.get(uid) === made) held.delete(uid);
      });
      held.set(uid, made);
      records = made;
    }
    return records.follow(onNext, onError);
  };
}
