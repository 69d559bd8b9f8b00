import { orderBy } from 'firebase/firestore';
import type { DataResult } from '../common/data_result';
import type { LiveQuery } from '../infra/live_query';
import { Category } from '../model/category';
import { NamedRecordRepository } from './named_record_repository';

export class CategoryRepository {
  static readonly instance = new CategoryRepository();

  private readonly categories = new NamedRecordRepository<Category>('categories', [
    orderBy('createdDateObject', 'desc'),
  ]);

  /** Newest first. */
  readCategories(uid: string): LiveQuery {
    return this.categories.readRecords(uid);
  }

  /** Once, as they are now. */
  getCategories(uid: string): Promise<Category[]> {
    return this.categories.getRecords(uid, Category.fromJson);
  }

  newCategory(uid: string, category: Category): Promise<DataResult<Category>> {
    return this.categories.newRecord(uid, category);
  }

  editCategory(category: Category): Promise<DataResult<Category>> {
    return this.categories.editRecord(category);
  }

  deleteCategory(id: string): Promise<DataResult<string>> {
    return this.categories.deleteRecord(id);
  }
}
