import { useEffect, useState } from 'react';
import { HandlerType } from '../../common/enum';
import { useBuildContext, type BuildContext } from '../../infra/build_context';
import { useRouteArgument } from '../../infra/navigator';
import { useScreenLeft } from '../../infra/screen_left';
import { useWatchedState } from '../../infra/state_registry';
import {
  InventoryHandlerState,
  type InventoryHandlerArgument,
} from '../../state/inventory_handler_state';
import { localized } from '../../utils/extension/string_extensions';
import { EditorPage, EditorScaffold } from '../editor/editor_page';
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

function InventoryHandlerEditor() {
  const context = useBuildContext();
  const argument = useRouteArgument<InventoryHandlerArgument>(InventoryHandlerPage.id);
  const state = useWatchedState(InventoryHandlerState);
  const [leave] = useState(() => state.open(argument));
  useScreenLeft(InventoryHandlerPage.id, leave);
  useEffect(() => leave, [leave]);

  const editorSave = useEditorSave();
  const save = (isNew: boolean) => {
    const product = state.currentProduct;
    if (!product) return;
    editorSave.start(context, () =>
      isNew ? state.newProduct(product) : state.editProduct(product),
    );
  };

  return (
    <EditorScaffold
      context={context}
      title={title(context, state)}
      onEdit={
        state.handlerType === HandlerType.handlerView ? () => state.startEditing() : undefined
      }
    >
      <InventoryHandlerForm onSaveChanges={() => save(false)} onSaveNew={() => save(true)} />
    </EditorScaffold>
  );
}

function title(context: BuildContext, state: InventoryHandlerState): string {
  switch (state.handlerType) {
    case HandlerType.handlerView:
      return state.currentProduct?.name ?? '';
    case HandlerType.handlerNew:
    case HandlerType.handlerDuplicate:
      return localized('inventory_handler_new_product', context);
    default:
      return localized('inventory_handler_edit_product', context);
  }
}

export default InventoryHandlerPage;
