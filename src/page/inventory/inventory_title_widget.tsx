import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import type { BuildContext } from '../../infra/build_context';
import { isIos } from '../../infra/platform';
import { processException } from '../../infra/process_exception';
import { localized } from '../../utils/extension/string_extensions';
import { fillIn } from '../../utils/fill_in';
import { BottomSheetWidget } from '../../widget/bottom_sheet_widget';
import { showListSheet } from '../../widget/picker_list_sheet';
import './inventory_title_widget.css';

/** An inventory the account may show: its own, or one shared with it. */
export interface InventoryChoice {
  ownerUid: string;
  ownerName: string;
  mine: boolean;
}

function inventoryName(context: BuildContext, choice: InventoryChoice): string {
  return choice.mine
    ? localized('inventory_my_inventory', context)
    : fillIn(localized('inventory_owners_inventory', context), { name: choice.ownerName });
}

/** Ionic's own forms: a bottom sheet on Android, an action sheet on iOS. */
function chooseInventory(
  context: BuildContext,
  names: readonly string[],
  current: number,
): Promise<number | undefined> {
  return isIos()
    ? BottomSheetWidget.of(context).showBottomSheetIOS(
        names,
        '',
        localized('inventory_choose_inventory', context),
      )
    : showListSheet(names, current);
}

/**
 * The inventory tab's title: which inventory is shown, where the account shares one, and, when
 * it may show more than one, the way to choose another. An account that shares nothing keeps
 * the plain title.
 */
export function InventoryTitleWidget(props: {
  context: BuildContext;
  choices: readonly InventoryChoice[];
  shownUid: string | null;
  /** The account's own inventory has members. */
  sharesOwn: boolean;
  onChosen: (ownerUid: string) => void;
}) {
  const { context, choices } = props;
  const current = choices.findIndex((choice) => choice.ownerUid === props.shownUid);
  const named = choices.length > 1 || props.sharesOwn;
  if (!named || current < 0) return <>{localized('inventory_inventory', context)}</>;
  const names = choices.map((choice) => inventoryName(context, choice));
  if (choices.length < 2) return <>{names[current]}</>;
  const open = () =>
    chooseInventory(context, names, current).then((chosen) => {
      if (chosen !== undefined) props.onChosen(choices[chosen].ownerUid);
    });
  return (
    <button
      type="button"
      className="inventory-title-switch"
      aria-haspopup="dialog"
      onClick={() => open().catch(processException)}
    >
      <span className="inventory-title-name">{names[current]}</span>
      <IonIcon icon={caretDown} aria-hidden="true" />
    </button>
  );
}
