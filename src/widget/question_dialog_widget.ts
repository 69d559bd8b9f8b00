import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { claimBackButton } from '../infra/back_button';
import type { BuildContext } from '../infra/build_context';
import { isIos } from '../infra/platform';
import { localized } from '../utils/extension/string_extensions';

export enum QuestionEnum {
  yes = 'QuestionEnum.yes',
  no = 'QuestionEnum.no',
}

/** A yes/no question; a tap beside it does nothing, the back action closes it unanswered. */
export class QuestionDialogWidget {
  private constructor(readonly context: BuildContext) {}

  static of(context: BuildContext): QuestionDialogWidget {
    return new QuestionDialogWidget(context);
  }

  async show(title: string, question: string): Promise<QuestionEnum | undefined> {
    // The controller waits for the element to be defined; nothing else defines it.
    defineAlert();
    let answer: QuestionEnum | undefined;
    const answerWith = (value: QuestionEnum) => () => {
      answer = value;
    };
    const alert = await alertController.create({
      header: title,
      message: question,
      backdropDismiss: false,
      cssClass: isIos() ? 'ordalo-alert' : 'ordalo-alert ordalo-alert-material',
      buttons: [
        { text: localized('common_no', this.context), handler: answerWith(QuestionEnum.no) },
        { text: localized('common_yes', this.context), handler: answerWith(QuestionEnum.yes) },
      ],
    });
    const release = claimBackButton(() => void alert.dismiss());
    try {
      await alert.present();
      await alert.onDidDismiss();
    } finally {
      release();
    }
    return answer;
  }
}
