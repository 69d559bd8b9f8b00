import type { DataResult } from '../common/data_result';
import { ChangeNotifier } from '../infra/change_notifier';
import type { LiveQuery } from '../infra/live_query';
import { CategoryRepository } from '../repository/category_repository';

/** Hands out the categories list and deletes from it; the list itself lives in the query. */
export class CategoriesState extends ChangeNotifier {
  categorySnapshots(uid: string): LiveQuery {
    return CategoryRepository.instance.readCategories(uid);
  }

  deleteCategory(id: string): Promise<DataResult<string>> {
    return CategoryRepository.instance.deleteCategory(id);
  }
}
