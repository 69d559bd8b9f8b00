import { flushSync } from 'react-dom';
import { processException } from '../infra/process_exception';
import { MyApp } from '../my_app';
import { forgetInventoryInView } from '../shared_inventory/inventory_in_view';
import { forgetAccountReminders } from '../reminders/forget_account_reminders';
import { markEmptied } from '../state/lookup_lists';

/** Starts again from the first screen, with lookup lists that hold nothing of the last inventory. */
export function restartWithEmptyLists(restart: () => void): void {
  // The restart first discards the main screen and its live queries, so nothing refills the
  // lists that the next inventory's pickers would otherwise show.
  flushSync(restart);
  for (const list of [MyApp.categories, MyApp.stores]) {
    list.length = 0;
    markEmptied(list);
  }
}

/** Drops what the app holds of the account that left and starts again from the first screen. */
export async function leaveAccount(restart: () => void): Promise<void> {
  MyApp.currentUser = null;
  forgetInventoryInView();
  restartWithEmptyLists(restart);
  // Only now: the discarded main screen can schedule nothing more.
  await forgetAccountReminders().catch(processException);
}
