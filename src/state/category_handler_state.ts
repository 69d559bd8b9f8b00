/*
 * Passes the editor's category straight to the shared repository, which adds it under a user id or
 * saves an edit, and hands back the repository's result without storing anything or notifying
 * listeners.
 */
import type { DataResult } from '../common/data_result';
import { ChangeNotifier } from '../infra/change_notifier';
import type { Category } from '../model/category';
import { CategoryRepository } from '../repository/category_repository';

/** Saves what the category editor holds; each opening keeps its category itself. */
export class CategoryHandlerState extends ChangeNotifier {
  newCategory(uid: string, category: Category): Promise<DataResult<Category>> {
    return CategoryRepository.instance.newCategory(uid, category);
  }

  editCategory(category: Category): Promise<DataResult<Category>> {
    return CategoryRepository.instance.editCategory(category);
  }
}
