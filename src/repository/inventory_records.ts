import type { Unsubscribe } from '../infra/live_query';
import { processException } from '../infra/process_exception';
import { recordFeed, type RecordDelivery, type RecordFeed } from '../infra/record_feed';
import { Product } from '../model/product';
import { InventoryRepository } from './inventory_repository';
import type { ProductCondition } from './product_conditions';
import { firstThenRest } from './first_then_rest';
import { onProductWrite } from './product_writes';
import type { Delivered } from './read_documents';

/** Enough rows to fill a few screens: this many are followed live and shown at once. */
export const FIRST_PRODUCTS = 100;
/** Changes often come in bursts (a save, then its confirmation): one read of the rest serves them. */
const REREAD_DELAY_MS = 300;
/** A tab switch, or a second follower arriving soon after, finds the records still held. */
const KEPT_AFTER_LAST_FOLLOWER_MS = 30_000;

export interface InventoryDelivery extends RecordDelivery<Product> {
  /** Every matching product is in `records`; false while the ones beyond the first are read. */
  complete: boolean;
}

/**
 * The matching products of one user, held in memory. The first ones are followed live, so the
 * list shows at once and stays true where the user looks first; the rest is read once in
 * batches, which costs a fraction of following it, and read again after every change.
 */
class InventoryRecords {
  private readonly followers = new Set<(delivery: InventoryDelivery) => void>();
  private readonly failed = new Set<(error: unknown) => void>();
  private first: RecordDelivery<Product> | null = null;
  private rest: Delivered<Product>[] | null = null;
  private latest: InventoryDelivery | null = null;
  private stop: Unsubscribe | null = null;
  private rereadTimer: ReturnType<typeof setTimeout> | undefined;
  private reading: Promise<void> | null = null;
  private rereadAgain = false;
  private disposeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly conditions: ProductCondition[],
    private readonly onDisposed: () => void,
  ) {}

  follow(onNext: (delivery: InventoryDelivery) => void, onError: (error: unknown) => void) {
    clearTimeout(this.disposeTimer);
    this.followers.add(onNext);
    this.failed.add(onError);
    if (!this.stop) this.start();
    else if (this.latest) onNext(this.latest);
    return () => {
      this.followers.delete(onNext);
      this.failed.delete(onError);
      if (this.followers.size === 0)
        this.disposeTimer = setTimeout(() => this.dispose(), KEPT_AFTER_LAST_FOLLOWER_MS);
    };
  }

  private start(): void {
    const repository = InventoryRepository.instance;
    const firstFeed = recordFeed(
      repository.readFirstProducts(this.conditions, FIRST_PRODUCTS),
      Product.fromJson,
    );
    const stopFirst = firstFeed(
      (delivery) => {
        const changed = delivery.records !== this.first?.records;
        const firstDelivery = this.first === null;
        this.first = delivery;
        if (this.hasMore() && (firstDelivery || changed)) this.scheduleReread(firstDelivery);
        this.deliver();
      },
      (error) => this.fail(error),
    );
    const stopWrites = onProductWrite(() => {
      if (this.hasMore()) this.scheduleReread(false);
    });
    this.stop = () => {
      stopFirst();
      stopWrites();
    };
  }

  /** The live first products fill their limit: there may be more. */
  private hasMore(): boolean {
    return (this.first?.records.length ?? 0) >= FIRST_PRODUCTS;
  }

  private scheduleReread(now: boolean): void {
    clearTimeout(this.rereadTimer);
    this.rereadTimer = setTimeout(() => this.reread(), now ? 0 : REREAD_DELAY_MS);
  }

  private reread(): void {
    if (this.reading) {
      this.rereadAgain = true;
      return;
    }
    this.reading = this.readRest()
      .then(
        (rest) => {
          this.rest = rest;
          this.deliver();
        },
        (error: unknown) => this.fail(error),
      )
      .finally(() => {
        this.reading = null;
        if (this.rereadAgain && this.stop) {
          this.rereadAgain = false;
          this.reread();
        }
      });
  }

  /** From the server; without one, what this device's cache last knew, with its unsent writes. */
  private async readRest(): Promise<Delivered<Product>[]> {
    const repository = InventoryRepository.instance;
    try {
      return await repository.readAllProducts(this.conditions);
    } catch (failure) {
      processException(failure);
      return repository.readCachedProducts(this.conditions);
    }
  }

  /** The records last delivered, without following them. */
  held(): readonly Delivered<Product>[] {
    return this.latest?.records ?? [];
  }

  private deliver(): void {
    const first = this.first;
    if (!first) return;
    const complete = !this.hasMore() || this.rest !== null;
    this.latest = { records: this.merged(first.records), fromCache: first.fromCache, complete };
    for (const follower of [...this.followers]) follower(this.latest);
  }

  private merged(first: readonly Delivered<Product>[]): readonly Delivered<Product>[] {
    if (!this.hasMore() || !this.rest) return first;
    return firstThenRest(first, this.rest);
  }

  private fail(error: unknown): void {
    if (this.failed.size === 0) processException(error);
    for (const onError of [...this.failed]) onError(error);
  }

  private dispose(): void {
    clearTimeout(this.rereadTimer);
    this.stop?.();
    this.stop = null;
    this.onDisposed();
  }
}

const held = new Map<string, InventoryRecords>();

/** The records held now for the conditions, maybe not all of them yet; none when none are held. */
export function heldRecords(conditions: ProductCondition[]): readonly Delivered<Product>[] {
  return held.get(JSON.stringify(conditions))?.held() ?? [];
}

/** The products matching the conditions, shared by everyone who follows the same conditions. */
export function inventoryRecords(
  conditions: ProductCondition[],
): RecordFeed<Product, InventoryDelivery> {
  const key = JSON.stringify(conditions);
  return (onNext, onError) => {
    let records = held.get(key);
    if (!records) {
      records = new InventoryRecords(conditions, () => held.delete(key));
      held.set(key, records);
    }
    return records.follow(onNext, onError);
  };
}
