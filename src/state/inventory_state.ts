import type { Timestamp } from 'firebase/firestore';
import type { DataResult } from '../common/data_result';
import type { BuildContext } from '../infra/build_context';
import { ChangeNotifier } from '../infra/change_notifier';
import { PREFERENCE_KEYS, readPreference, storePreference } from '../infra/device_preferences';
import type { RecordFeed } from '../infra/record_feed';
import { InventoryFilter, ProductState } from '../model/inventory_filter';
import type { Product } from '../model/product';
import { inventoryRecords, type InventoryDelivery } from '../repository/inventory_records';
import { inventoryInViewUid } from '../shared_inventory/inventory_in_view';
import { InventoryRepository } from '../repository/inventory_repository';
import { expiryDaysLeft, productStateOfDays } from '../utils/expiry_days';

type TextCriterion = 'name' | 'barcode' | 'category' | 'store';

/** Applied in this order; each narrows what the one before left. */
const TEXT_CRITERIA: readonly TextCriterion[] = ['name', 'barcode', 'category', 'store'];

/** The filter in force, the live inventory, the days-left rule and the swipe hint. */
export class InventoryState extends ChangeNotifier {
  private filter: InventoryFilter | null = null;
  private swipeInfo = false;
  private readonly repository = InventoryRepository.instance;

  /** Empty until the filter page applies one. */
  get currentFilter(): InventoryFilter {
    this.filter ??= new InventoryFilter();
    return this.filter;
  }

  set currentFilter(filter: InventoryFilter) {
    if (filter === this.filter) return;
    this.filter = filter;
    this.notifyListeners();
  }

  get showSwipeInfo(): boolean {
    return this.swipeInfo;
  }

  /**
   * The whole inventory shown, live and decoded; held in memory while anyone follows
   * it, and for a tab switch after. Every criterion of the filter applies to it in memory, so
   * that a filter takes effect at once, also on what an unreachable store left on the device.
   */
  get productSnapshot(): RecordFeed<Product, InventoryDelivery> {
    const uid = inventoryInViewUid();
    if (!uid) throw new globalThis.Error('The inventory needs a signed-in user');
    return inventoryRecords(uid);
  }

  /** Keeps, in place and in order, the products that pass the filter. */
  handleFilters(_context: BuildContext, filter: InventoryFilter, products: Product[]): Product[] {
    for (const [field, from, to] of dateRanges(filter)) {
      keepWhere(products, (product) => withinRange(product[field], from, to));
    }
    for (const criterion of TEXT_CRITERIA) {
      const wanted = filter[criterion];
      if (wanted === null) continue;
      const needle = wanted.toLowerCase();
      keepWhere(products, (product) => (product[criterion] ?? '').toLowerCase().includes(needle));
    }
    const state = filter.productState;
    if (state !== ProductState.all) {
      const now = Date.now();
      keepWhere(
        products,
        (product) => productStateOfDays(expiryDaysLeft(product.expiryDate, now)) === state,
      );
    }
    return products;
  }

  /** Whether the filter holds a criterion that `handleFilters` applies. */
  narrowsInMemory(filter: InventoryFilter): boolean {
    return (
      dateRanges(filter).length > 0 ||
      TEXT_CRITERIA.some((criterion) => filter[criterion] !== null) ||
      filter.productState !== ProductState.all
    );
  }

  deleteProduct(id: string): Promise<DataResult<string>> {
    return this.repository.deleteProduct(id);
  }

  async validateUnderstoodPreference(): Promise<void> {
    this.swipeInfo = readShowHint(await readPreference('swipeUnderstood'));
    this.notifyListeners();
  }

  /** The user has understood the hint: it never shows again on this device. */
  async setShowSwipeInfo(): Promise<void> {
    await storePreference('swipeUnderstood', String(false));
    this.swipeInfo = false;
    this.notifyListeners();
  }
}

type DateField = 'createdDateObject' | 'expiryDateObject';

/** The filter's date ranges with both ends set: half a range narrows nothing. */
function dateRanges(filter: InventoryFilter): [DateField, Date, Date][] {
  const ranges: [DateField, Date | null, Date | null][] = [
    ['createdDateObject', filter.createdDateFrom, filter.createdDateTo],
    ['expiryDateObject', filter.expiryDateFrom, filter.expiryDateTo],
  ];
  return ranges.filter((range): range is [DateField, Date, Date] => !!range[1] && !!range[2]);
}

/** As the store compares a stored moment with the range's ends, both included; none lies in no range. */
function withinRange(value: Timestamp | null, from: Date, to: Date): boolean {
  if (value === null) return false;
  const millis = value.toMillis();
  return millis >= from.getTime() && millis <= to.getTime();
}

function keepWhere(products: Product[], passes: (product: Product) => boolean): void {
  let kept = 0;
  for (const product of products) {
    if (passes(product)) products[kept++] = product;
  }
  products.length = kept;
}

/** The stored flag says whether the hint shows; absent means it has never been confirmed. */
function readShowHint(stored: string | null): boolean {
  if (stored === null || stored === 'true') return true;
  if (stored === 'false') return false;
  throw new globalThis.Error(`"${PREFERENCE_KEYS.swipeUnderstood}" holds no boolean: ${stored}`);
}
