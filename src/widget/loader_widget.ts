import { loadingController } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { claimBackButton } from '../infra/back_button';
import type { BuildContext } from '../infra/build_context';
import { isIos } from '../infra/platform';

/** Covers the screen while an operation runs; neither taps nor the back action get through. */
export class LoaderWidget {
  private constructor(readonly context: BuildContext) {}

  static of(context: BuildContext): LoaderWidget {
    return new LoaderWidget(context);
  }

  /** The operation's own value or failure, once the loader is gone. */
  async during<T>(operation: Promise<T>): Promise<T> {
    const shown = this.show();
    try {
      return await operation;
    } finally {
      // Closes this loader only, whatever has been opened above it meanwhile.
      const { loader, release } = await shown;
      release();
      await loader.dismiss();
    }
  }

  private async show() {
    // The controller waits for the element to be defined; nothing else defines it.
    defineLoading();
    const release = claimBackButton(() => undefined);
    const loader = await loadingController.create({
      spinner: isIos() ? 'lines' : 'circular',
      backdropDismiss: false,
      keyboardClose: true,
      cssClass: 'full-screen-loader',
    });
    await loader.present();
    return { loader, release };
  }
}
