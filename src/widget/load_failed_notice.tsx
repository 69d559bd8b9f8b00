import { IonButton } from '@ionic/react';
import type { LangKey } from '../app_localizations';
import { useBuildContext } from '../infra/build_context';
import { localized } from '../utils/extension/string_extensions';
import './load_failed_notice.css';

/**
 * A message in place of a screen that cannot be shown, and a button that tries again; `light`
 * on the brand's red.
 */
export function LoadFailedNotice(props: {
  message: LangKey;
  onRetry: () => void;
  color?: 'dark' | 'light';
}) {
  const context = useBuildContext();
  return (
    <div className="load-failed" role="alert">
      <p>{localized(props.message, context)}</p>
      <IonButton fill="outline" color={props.color ?? 'dark'} onClick={props.onRetry}>
        {localized('load_failed_retry', context)}
      </IonButton>
    </div>
  );
}
