import { ChangeNotifier } from '../infra/change_notifier';
import { InventoryFilter, type FilterCriteria } from '../model/inventory_filter';

/**
 * The filter the filter screen edits, kept across its openings. Each change makes a new filter
 * and notifies. It remembers which of its filters it last put in force, so that edits of an
 * applied filter can follow it there.
 */
export class InventoryFilterState extends ChangeNotifier {
  private edited = new InventoryFilter();
  private applied: InventoryFilter | null = null;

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

  /** The filter being edited, from now on the one this state has put in force. */
  filterToApply(): InventoryFilter {
    this.applied = this.edited;
    return this.edited;
  }

  /** Whether the filter in force is the one this state last put there. */
  isApplied(inForce: InventoryFilter): boolean {
    return inForce === this.applied;
  }
}
