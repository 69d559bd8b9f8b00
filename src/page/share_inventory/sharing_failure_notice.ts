import type { BuildContext } from '../../infra/build_context';
import { MyApp } from '../../my_app';
import { ServerUnreachable } from '../../shared_inventory/sharing_repository';
import { localized } from '../../utils/extension/string_extensions';
import { MessageDialogWidget } from '../../widget/message_dialog_widget';

/** Tells why a sharing operation did not happen: no connection, or a failure it records. */
export function sharingFailureNotice(context: BuildContext, failure: unknown): void {
  if (!(failure instanceof ServerUnreachable)) {
    MyApp.processException(failure);
    MyApp.showUnexpectedErrorDialog(context);
    return;
  }
  MessageDialogWidget.of(context)
    .show(localized('common_error', context), localized('sharing_needs_connection', context))
    .catch(MyApp.processException);
}
