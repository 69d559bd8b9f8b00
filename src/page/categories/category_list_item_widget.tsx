/*
 * Draws a category's row by handing the category to the shared row widget as its record, with both
 * callbacks and the pending mark unchanged.
 */
import type { Category } from '../../model/category';
import { NamedRecordListItemWidget } from '../named_records/named_record_list_item_widget';

export function CategoryListItemWidget(props: {
  category: Category;
  onDelete: (category: Category) => void;
  onOpen: () => void;
  pendingWrite: boolean;
}) {
  return (
    <NamedRecordListItemWidget
      record={props.category}
      onDelete={props.onDelete}
      onOpen={props.onOpen}
      pendingWrite={props.pendingWrite}
    />
  );
}
