import { ChangeNotifier } from '../infra/change_notifier';
import type { Unsubscribe } from '../infra/live_query';
import { readPackagedText } from '../infra/packaged_files';
import { Currency } from '../model/currency';
import type { DocumentMap } from '../model/document_fields';
import { MyApp } from '../my_app';
import { inventoryInViewUid } from '../shared_inventory/inventory_in_view';
import { followCategories, followStores } from './lookup_list_feeds';
import { markDelivered } from './lookup_lists';

/** Keeps the app-wide lookup lists that the pickers offer filled while the main screen exists. */
export class BottomNavigationState extends ChangeNotifier {
  /** Entries before an unreadable one stay; the failure ends the load. */
  async loadCurrenciesJson(): Promise<void> {
    try {
      const decoded: unknown = JSON.parse(await readPackagedText('json/currencies.json'));
      if (!Array.isArray(decoded)) return;
      MyApp.currencies.length = 0;
      for (const entry of decoded) MyApp.currencies.push(Currency.fromJson(entry as DocumentMap));
    } finally {
      markDelivered(MyApp.currencies);
    }
  }

  // Nobody signed in reads nothing: the rules refuse the query and the failure is recorded.
  readCategories(): Unsubscribe {
    return followCategories(inventoryInViewUid() ?? '');
  }

  readStores(): Unsubscribe {
    return followStores(inventoryInViewUid() ?? '');
  }
}
