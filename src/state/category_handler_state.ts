import type { DataResult } from '../common/data_result';
import { Category } from '../model/category';
import { CategoryRepository } from '../repository/category_repository';
import { NamedRecordHandlerState } from './named_record_handler_state';

export class CategoryHandlerState extends NamedRecordHandlerState<Category> {
  constructor() {
    super(() => new Category());
  }

  get currentCategory(): Category {
    return this.current;
  }

  newCategory(uid: string, category: Category): Promise<DataResult<Category>> {
    return CategoryRepository.instance.newCategory(uid, category);
  }

  editCategory(category: Category): Promise<DataResult<Category>> {
    return CategoryRepository.instance.editCategory(category);
  }
}
