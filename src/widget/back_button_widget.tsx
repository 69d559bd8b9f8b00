import { IonBackButton } from '@ionic/react';
import type { BuildContext } from '../infra/build_context';
import { isIos } from '../infra/platform';
import { localized } from '../utils/extension/string_extensions';

/**
 * The title bar's back action, named in the app's language: the toolkit's own caption is English
 * only. iOS shows the word beside the arrow; Android the arrow alone.
 */
export function BackButtonWidget(props: { context: BuildContext; arrowOnly?: boolean }) {
  const word = localized('common_back', props.context);
  return (
    <IonBackButton
      defaultHref="/bottom_navigation"
      text={isIos() && !props.arrowOnly ? word : ''}
      aria-label={word}
    />
  );
}
