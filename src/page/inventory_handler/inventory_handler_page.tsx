import { HandlerType } from '../../common/enum';
import { useBuildContext, type BuildContext } from '../../infra/build_context';
import { useRouteArgument } from '../../infra/navigator';
import { useStateObject } from '../../infra/state_registry';
import { Product } from '../../model/product';
import {
  InventoryHandlerState,
  type InventoryHandlerArgument,
} from '../../state/inventory_handler_state';
import { localized } from '../../utils/extension/string_extensions';
import { EditorPage, EditorScaffold } from '../editor/editor_page';
import { useEditorRecord, type EditorRecord } from '../editor/editor_record';
import { useEditorSave } from '../editor/editor_save';
import { InventoryHandlerForm } from './inventory_handler_form';
import './inventory_handler_page.css';

export type { InventoryHandlerArgument };

/** Shows one product; saves it as new, as a copy, or as a change after "common_edit". */
export function InventoryHandlerPage() {
  return (
    <EditorPage route={InventoryHandlerPage.id}>
      <InventoryHandlerEditor />
    </EditorPage>
  );
}

InventoryHandlerPage.id = '/inventory_handler' as const;

const blankProduct = () => new Product();

function InventoryHandlerEditor() {
  const context = useBuildContext();
  const argument = useRouteArgument<InventoryHandlerArgument>(InventoryHandlerPage.id);
  const state = useStateObject(InventoryHandlerState);
  const editor = useEditorRecord(
    argument && { record: argument.product, handlerType: argument.handlerType },
    blankProduct,
  );
  const { handlerType, record } = editor.editor;

  const editorSave = useEditorSave();
  const save = (isNew: boolean) =>
    editorSave.start(context, () => (isNew ? state.newProduct(record) : state.editProduct(record)));

  return (
    <EditorScaffold
      context={context}
      title={title(context, editor.editor)}
      onEdit={
        handlerType === HandlerType.handlerView
          ? () => editor.dispatch({ kind: 'startEditing' })
          : undefined
      }
    >
      <InventoryHandlerForm editor={editor} onReady={() => editor.ready(save)} />
    </EditorScaffold>
  );
}

function title(context: BuildContext, editor: EditorRecord<Product>): string {
  switch (editor.handlerType) {
    case HandlerType.handlerView:
      return editor.record.name ?? '';
    case HandlerType.handlerNew:
    case HandlerType.handlerDuplicate:
      return localized('inventory_handler_new_product', context);
    default:
      return localized('inventory_handler_edit_product', context);
  }
}

export default InventoryHandlerPage;
