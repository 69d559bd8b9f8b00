/*
 * Describes the category list as a set of functions and text keys and hands it to the shared list
 * page. What is particular to categories is settled here: where the snapshots come from and how a
 * record is deleted, opened and drawn as a row.
 */
import { HandlerType } from '../../common/enum';
import { Category } from '../../model/category';
import { CategoriesState } from '../../state/categories_state';
import type { CategoryHandlerArgument } from '../category_handler/category_handler_page';
import {
  NamedRecordListPage,
  type NamedRecordListKind,
} from '../named_records/named_record_list_page';
import { CategoryListItemWidget } from './category_list_item_widget';

/**
 * Kept at module level, so the list page receives the same object on each render.
 */
const categoryList: NamedRecordListKind<Category, CategoriesState> = {
  stateClass: CategoriesState,
  snapshots: (state, uid) => state.categorySnapshots(uid),
  deleteRecord: (state, id) => state.deleteCategory(id),
  fromJson: Category.fromJson,
  emptyText: 'categories_no_categories',
  scrollKey: 'categoryListView',
  deleteTitle: 'categories_delete_category_title',
  deleteQuestion: 'categories_delete_category_question',
  // The record itself travels with the push. The mode is given outright, though the editor would
  // also take a missing one as view.
  openEditor: (navigator, category) => {
    const argument: CategoryHandlerArgument = { category, handlerType: HandlerType.handlerView };
    navigator.push('/category_handler', argument);
  },
  row: (category, onDelete, onOpen, pendingWrite) => (
    <CategoryListItemWidget
      category={category}
      onDelete={onDelete}
      onOpen={onOpen}
      pendingWrite={pendingWrite}
    />
  ),
};

/** The categories tab: the user's categories, newest first. */
export function CategoriesPage() {
  return <NamedRecordListPage kind={categoryList} />;
}
