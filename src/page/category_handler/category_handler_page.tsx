/*
 * Fits the shared editor page to categories by telling it how to open, create and save one and
 * which form to draw. The description holds no state; the state object is handed to the save
 * functions on each call.
 */
import type { HandlerType } from '../../common/enum';
import { Category } from '../../model/category';
import { CategoryHandlerState } from '../../state/category_handler_state';
import {
  NamedRecordHandlerPage,
  type NamedRecordEditorKind,
} from '../named_records/named_record_handler_page';
import { CategoryHandlerForm } from './category_handler_form';

/** What "/category_handler" is opened with: no category for a new one; no mode means view. */
export interface CategoryHandlerArgument {
  category?: Category;
  handlerType?: HandlerType;
}

const categoryEditor: NamedRecordEditorKind<
  Category,
  CategoryHandlerState,
  CategoryHandlerArgument
> = {
  route: '/category_handler',
  stateClass: CategoryHandlerState,
  // A function and not a ready-made object, so each new category starts fresh instead of sharing
  // one that an earlier edit has filled.
  blank: () => new Category(),
  // Renames `category` to the `record` that the shared page works with; both values may be
  // undefined.
  opening: (argument) => ({ record: argument.category, handlerType: argument.handlerType }),
  newTitle: 'category_handler_new_category',
  editTitle: 'category_handler_edit_category',
  // Creating takes a uid besides the category, while saving changes takes the category alone.
  saveNew: (state, uid, category) => state.newCategory(uid, category),
  saveChanges: (state, category) => state.editCategory(category),
  form: (editor, onReady) => <CategoryHandlerForm editor={editor} onReady={onReady} />,
};

export function CategoryHandlerPage() {
  return <NamedRecordHandlerPage kind={categoryEditor} />;
}

CategoryHandlerPage.id = '/category_handler' as const;

export default CategoryHandlerPage;
