import { Share } from '@capacitor/share';
import type { BuildContext } from '../infra/build_context';
import { processException } from '../infra/process_exception';
import { isCancelled } from '../infra/user_cancelled';
import { MessageDialogWidget } from '../widget/message_dialog_widget';

/** Opens the share sheet with the text; closing the sheet is no failure. */
export async function shareText(context: BuildContext, title: string, text: string): Promise<void> {
  if ((await Share.canShare()).value) {
    try {
      await Share.share({ text });
    } catch (failure) {
      if (!isCancelled(failure)) throw failure;
    }
    return;
  }
  // No share sheet here (most desktop browsers): the text goes to the clipboard, and the user
  // sees it, so it can be passed on by hand even where the clipboard is refused.
  await navigator.clipboard.writeText(text).catch(processException);
  await MessageDialogWidget.of(context).show(title, text);
}
