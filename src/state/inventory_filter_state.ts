import { ChangeNotifier } from '../infra/change_notifier';
import { InventoryFilter, type FilterCriteria } from '../model/inventory_filter';

/**
 * The filter the filter screen edits, kept across its openings. Each change makes a new filter
 * and notifies; the inventory's filter in force is a separate value, the same one only while
 * an applied filter is being edited further.
 */
export class InventoryFilterState extends ChangeNotifier {
  private edited = new InventoryFilter();

  get filter(): InventoryFilter {
    return this.edited;
  }

  write(criteria: Partial<FilterCriteria>): void {
    this.edited = this.edited.with(criteria);
    this.notifyListeners();
  }

  clearFilter(): void {
    this.edited = new InventoryFilter();
    this.notifyListeners();
  }
}
