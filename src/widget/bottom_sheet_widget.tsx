import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import type { BuildContext } from '../infra/build_context';
import { localized } from '../utils/extension/string_extensions';
import { showListSheet } from './picker_list_sheet';

/** One option out of a few; each sheet answers with the position of the chosen option, or none. */
export class BottomSheetWidget {
  private constructor(readonly context: BuildContext) {}

  static of(context: BuildContext): BottomSheetWidget {
    return new BottomSheetWidget(context);
  }

  /** A bottom sheet of rows: the tapped row's position; none when dismissed otherwise. */
  showBottomSheetAndroid(options: readonly string[]): Promise<number | undefined> {
    return showListSheet(options);
  }

  /** An action sheet with a title, a message and a cancel action that, like a tap outside, gives none. */
  async showBottomSheetIOS(
    options: readonly string[],
    message: string,
    title: string,
  ): Promise<number | undefined> {
    defineActionSheet();
    const sheet = await actionSheetController.create({
      header: title,
      subHeader: message,
      buttons: [
        ...options.map((text, index) => ({ text, data: index })),
        { text: localized('common_cancel', this.context), role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<number>();
    return typeof data === 'number' ? data : undefined;
  }
}
