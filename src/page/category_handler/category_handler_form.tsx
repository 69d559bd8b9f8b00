/*
 * Draws the category editor's form by giving the shared named-record form a category label and
 * passing the editor and the ready callback through as they are.
 */
import { useBuildContext } from '../../infra/build_context';
import type { Category } from '../../model/category';
import { localized } from '../../utils/extension/string_extensions';
import type { Editor } from '../editor/editor_record';
import { NamedRecordHandlerForm } from '../named_records/named_record_handler_form';

export function CategoryHandlerForm(props: { editor: Editor<Category>; onReady: () => void }) {
  const context = useBuildContext();
  return (
    <NamedRecordHandlerForm
      editor={props.editor}
      labelText={localized('common_categorys_name', context)}
      onReady={props.onReady}
    />
  );
}
