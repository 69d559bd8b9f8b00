import { ChangeNotifier } from '../infra/change_notifier';
import type { LiveQuery, Unsubscribe } from '../infra/live_query';
import { readPackagedText } from '../infra/packaged_files';
import { processException } from '../infra/process_exception';
import { Category } from '../model/category';
import { Currency } from '../model/currency';
import type { DocumentMap } from '../model/document_fields';
import { Store } from '../model/store';
import { MyApp } from '../my_app';
import { CategoryRepository } from '../repository/category_repository';
import { readDocuments } from '../repository/read_documents';
import { StoreRepository } from '../repository/store_repository';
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

  readCategories(): Unsubscribe {
    return follow(
      CategoryRepository.instance.readCategories(signedInUid()),
      Category.fromJson,
      MyApp.categories,
    );
  }

  readStores(): Unsubscribe {
    return follow(StoreRepository.instance.readStores(signedInUid()), Store.fromJson, MyApp.stores);
  }
}

function signedInUid(): string {
  // Nobody signed in reads nothing: the rules refuse the query and the failure is recorded.
  return MyApp.currentUser?.uid ?? '';
}

/** Replaces the list's content with each delivery; a failed query leaves its last content. */
function follow<T>(query: LiveQuery, fromJson: (map: DocumentMap) => T, list: T[]): Unsubscribe {
  return query(
    (snapshot) => {
      const records = readDocuments(snapshot, fromJson).map((delivered) => delivered.record);
      list.length = 0;
      list.push(...records);
      markDelivered(list);
    },
    (failure) => {
      processException(failure);
      markDelivered(list);
    },
  );
}
