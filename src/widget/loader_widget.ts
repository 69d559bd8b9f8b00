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

  /**
   * The operation's own value or failure, once the loader is gone. `atOnce`: the loader covers
   * the screen from its first frame, without fading in, where the user is not to see the screen
   * again in between (when the sign-in's account chooser closes).
   */
  async during<T>(operation: Promise<T>, options?: { atOnce?: boolean }): Promise<T> {
    const shown = this.show(options?.atOnce ?? false);
    try {
      return await operation;
    } finally {
      // Closes this loader only, whatever has been opened above it meanwhile.
      const { loader, release } = await shown;
      release();
      await loader.dismiss();
    }
  }

  private async show(atOnce: boolean) {
    // The controller waits for the element to be defined; nothing else defines it.
    defineLoading();
    const release = claimBackButton(() => undefined);
    const loader = await loadingController.create({
      spinner: isIos() ? 'lines' : 'circular',
      backdropDismiss: false,
      keyboardClose: true,
      cssClass: 'full-screen-loader',
      animated: !atOnce,
    });
    await loader.present();
    // Leaves with the usual fade in either case.
    loader.animated = true;
    return { loader, release };
  }
}
