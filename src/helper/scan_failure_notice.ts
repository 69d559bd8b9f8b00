import type { BuildContext } from '../infra/build_context';
import { isNativeDevice } from '../infra/platform';
import { processException } from '../infra/process_exception';
import { localized } from '../utils/extension/string_extensions';
import { MessageDialogWidget } from '../widget/message_dialog_widget';
import { QuestionDialogWidget, QuestionEnum } from '../widget/question_dialog_widget';
import { CameraRefused, ScannerNotInstalled } from './scan_failures';

async function tellCameraRefused(context: BuildContext): Promise<void> {
  const title = localized('scanner_camera_refused_title', context);
  if (!isNativeDevice()) {
    // A web page cannot open the browser's site settings; it can only say where they are.
    await MessageDialogWidget.of(context).show(
      title,
      localized('scanner_camera_refused_browser', context),
    );
    return;
  }
  const answer = await QuestionDialogWidget.of(context).show(
    title,
    localized('scanner_camera_refused', context),
  );
  if (answer !== QuestionEnum.yes) return;
  const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
  await BarcodeScanner.openSettings();
}

/**
 * Tells the user why a scan could not start where they can do something about it; other
 * failures only go to the record.
 */
export function tellScanFailure(context: BuildContext, failure: unknown): void {
  let told: Promise<unknown> | null = null;
  if (failure instanceof CameraRefused) told = tellCameraRefused(context);
  else if (failure instanceof ScannerNotInstalled) {
    told = MessageDialogWidget.of(context).show(
      localized('common_error', context),
      localized('scanner_not_installed', context),
    );
  }
  told?.catch(processException);
}
