import { IonToast } from '@ionic/react';
import { useState, useSyncExternalStore } from 'react';
import { useBuildContext } from '../infra/build_context';
import { processException } from '../infra/process_exception';
import { webAppUpdates } from '../infra/web_app_updates';
import { localized } from '../utils/extension/string_extensions';

const follow = (listener: () => void) => webAppUpdates.addListener(listener);
const updateReady = () => webAppUpdates.updateReady;

/**
 * Offers the reload into a new version of the web app once it is on the device. Turned down,
 * the new version still comes when every page of the app has been closed.
 */
export function WebAppUpdateWidget() {
  const context = useBuildContext();
  const ready = useSyncExternalStore(follow, updateReady);
  const [dismissed, setDismissed] = useState(false);
  // Nothing in the page until there is news: the first screens stay as light as they were.
  if (!ready || dismissed) return null;
  return (
    <IonToast
      isOpen
      position="top"
      message={localized('web_app_update_ready', context)}
      onDidDismiss={() => setDismissed(true)}
      buttons={[
        {
          text: localized('web_app_update_reload', context),
          handler: () => {
            webAppUpdates.reloadToUpdate().catch(processException);
          },
        },
        { text: localized('web_app_update_later', context), role: 'cancel' },
      ]}
    />
  );
}
