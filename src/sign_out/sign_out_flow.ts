import type { BuildContext } from '../infra/build_context';
import { processException } from '../infra/process_exception';
import { MyApp } from '../my_app';
import { fillTemplate, formatCount, pluralKey } from '../reminders/counted_text';
import { signOutEverywhere } from '../repository/google_sign_in';
import { localized } from '../utils/extension/string_extensions';
import { LoaderWidget } from '../widget/loader_widget';
import { MessageDialogWidget } from '../widget/message_dialog_widget';
import { QuestionDialogWidget, QuestionEnum } from '../widget/question_dialog_widget';
import { clearCachedData } from './cached_data';
import { leaveAccount } from './leave_account';
import { writesNotSent } from './pending_writes';

let signingOutHere = false;

/** True while this tab signs the account out: the sign-out seen by the other tabs is its own. */
export function isSigningOutHere(): boolean {
  return signingOutHere;
}

function unsentQuestion(unsent: number | null, context: BuildContext): string {
  if (unsent === null) return localized('sign_out_pending_unknown', context);
  const language = context.localizations?.locale.languageCode ?? 'en';
  const key = pluralKey(unsent, language, 'sign_out_pending_one', 'sign_out_pending_other');
  return fillTemplate(localized(key, context), { count: formatCount(unsent, language) });
}

/** True when nothing is left to send, or the user agrees to throw away what is. */
async function mayDropUnsent(context: BuildContext): Promise<boolean> {
  const uid = MyApp.currentUser?.uid;
  if (!uid) return true;
  const unsent = await LoaderWidget.of(context).during(writesNotSent(uid));
  if (unsent === 0) return true;
  const answer = await QuestionDialogWidget.of(context).show(
    localized('common_confirmation', context),
    unsentQuestion(unsent, context),
  );
  return answer === QuestionEnum.yes;
}

/**
 * Asks, signs out of Firebase and Google, and leaves nothing of the account on the device: what
 * was saved offline is given time to reach the server first, and is dropped only when the user
 * agrees.
 */
export async function signOutWithConfirmation(
  context: BuildContext,
  restart: () => void,
): Promise<void> {
  const answer = await QuestionDialogWidget.of(context).show(
    localized('common_confirmation', context),
    localized('more_sign_out_question', context),
  );
  if (answer !== QuestionEnum.yes || !(await mayDropUnsent(context))) return;
  signingOutHere = true;
  try {
    const outcome = await LoaderWidget.of(context).during(
      (async () => {
        // Ended before the sign-out, so its live queries are not refused as the account goes.
        const cleared = await clearCachedData();
        // Whatever the outcome, the app starts again: the splash then sees who is signed in.
        await signOutEverywhere().catch(processException);
        return cleared;
      })(),
    );
    if (outcome === 'heldElsewhere') {
      await MessageDialogWidget.of(context).show(
        localized('common_sign_out', context),
        localized('sign_out_data_left', context),
      );
    }
    await leaveAccount(restart);
  } finally {
    signingOutHere = false;
  }
}
