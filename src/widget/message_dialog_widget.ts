import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import type { BuildContext } from '../infra/build_context';
import { isIos } from '../infra/platform';
import { localized } from '../utils/extension/string_extensions';

/** A message with one OK button. */
export class MessageDialogWidget {
  private constructor(readonly context: BuildContext) {}

  static of(context: BuildContext): MessageDialogWidget {
    return new MessageDialogWidget(context);
  }

  /** True when OK was pressed; nothing when the dialog was closed any other way. */
  async show(title: string, description: string): Promise<true | undefined> {
    // The controller waits for the element to be defined; nothing else defines it.
    defineAlert();
    let answer: true | undefined;
    const alert = await alertController.create({
      header: title,
      message: description,
      backdropDismiss: true,
      cssClass: isIos() ? 'ordalo-alert' : 'ordalo-alert ordalo-alert-material',
      buttons: [
        {
          text: localized('common_ok', this.context),
          cssClass: isIos() ? 'alert-button-default' : undefined,
          handler: () => {
            answer = true;
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return answer;
  }
}
