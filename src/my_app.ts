import type { User } from 'firebase/auth';
import type { BuildContext } from './infra/build_context';
import { processException } from './infra/process_exception';
import type { Category } from './model/category';
import type { Currency } from './model/currency';
import type { Store } from './model/store';
import { localized } from './utils/extension/string_extensions';

export const initialRoute = '/splash';

/**
 * The app's process-wide values and its two error reports. They sit apart from the app's
 * component (`AppShell`), which loads every screen: any module may import them without a circle.
 */
export const MyApp = {
  // Shared by the whole process; a restart keeps them.
  stores: [] as Store[],
  categories: [] as Category[],
  currencies: [] as Currency[],
  currentUser: null as User | null,

  processException,

  /**
   * The standard notice of a failed save; nobody waits for it. The dialog's code comes with the
   * screens that save, so the first screen goes without it.
   */
  showUnexpectedErrorDialog(context: BuildContext): void {
    import('./widget/message_dialog_widget')
      .then(({ MessageDialogWidget }) =>
        MessageDialogWidget.of(context).show(
          localized('common_error', context),
          localized('common_unexpected_error', context),
        ),
      )
      .catch(processException);
  },
};

/** The uid of the signed-in account, the owner of every record it reads and writes. */
export function signedInUid(): string | null {
  return MyApp.currentUser?.uid ?? null;
}
