import { ChangeNotifier } from '../infra/change_notifier';
import { InventoryFilter } from '../model/inventory_filter';

/**
 * The filter the filter screen edits. It stays apart from the inventory's filter in force until
 * it is first applied; from then on the two are one record until the filter is removed.
 */
export class InventoryFilterState extends ChangeNotifier {
  filter = new InventoryFilter();

  /** Typed or picked criteria, written without notifying: the form shows them when it next redraws. */
  write(criteria: Partial<InventoryFilter>): void {
    Object.assign(this.filter, criteria);
  }

  clearFilter(): void {
    this.filter = new InventoryFilter();
    this.notifyListeners();
  }
}
