import type { BuildContext } from '../infra/build_context';
import { processException } from '../infra/process_exception';
import { signedInUid } from '../my_app';
import { formatCount, pluralKey } from '../reminders/counted_text';
import { signOutEverywhere } from '../repository/google_sign_in';
import { localized } from '../utils/extension/string_extensions';
import { fillIn } from '../utils/fill_in';
import { LoaderWidget } from '../widget/loader_widget';
import { MessageDialogWidget } from '../widget/message_dialog_widget';
import { QuestionDialogWidget, QuestionEnum } from '../widget/question_dialog_widget';
import { clearCachedData, type ClearingOutcome } from '../repository/cached_data';
import { leaveAccount } from './leave_account';
import { writesNotSent } from '../repository/pending_writes';

let signingOutHere = false;

/** True while this tab signs the account out: the sign-out seen by the other tabs is its own. */
export function isSigningOutHere(): boolean {
  return signingOutHere;
}

function unsentQuestion(unsent: number | null, context: BuildContext): string {
  if (unsent === null) return localized('sign_out_pending_unknown', context);
  const language = context.localizations?.locale.languageCode ?? 'en';
  const key = pluralKey(unsent, language, 'sign_out_pending_one', 'sign_out_pending_other');
  return fillIn(localized(key, context), { count: formatCount(unsent, language) });
}

/** Asks whether to throw away what has not reached the server; true when the user agrees. */
async function agreesToDrop(unsent: number | null, context: BuildContext): Promise<boolean> {
  const answer = await QuestionDialogWidget.of(context).show(
    localized('common_confirmation', context),
    unsentQuestion(unsent, context),
  );
  return answer === QuestionEnum.yes;
}

/** Signs out of Firebase and Google and deletes the account's cache; answers how that went. */
async function signOutOfDevice(): Promise<ClearingOutcome> {
  // Ended before the sign-out, so its live queries are not refused as the account goes.
  const cleared = await clearCachedData();
  // Whatever the outcome, the app starts again: the splash then sees who is signed in.
  await signOutEverywhere().catch(processException);
  return cleared;
}

/** Signs out at once when nothing is left to send; otherwise answers what is left. */
async function signOutIfAllSent(): Promise<ClearingOutcome | { unsent: number | null }> {
  const uid = signedInUid();
  const unsent = uid ? await writesNotSent(uid) : 0;
  return unsent === 0 ? signOutOfDevice() : { unsent };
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
  if (answer !== QuestionEnum.yes) return;
  const loader = LoaderWidget.of(context);
  signingOutHere = true;
  try {
    // One loader, from the answer to the restart, when nothing needs asking.
    let outcome = await loader.during(signOutIfAllSent());
    if (typeof outcome === 'object') {
      if (!(await agreesToDrop(outcome.unsent, context))) return;
      outcome = await loader.during(signOutOfDevice());
    }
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
