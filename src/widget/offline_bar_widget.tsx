import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { useBuildContext } from '../infra/build_context';
import { useOnline } from '../infra/online_status';
import { localized } from '../utils/extension/string_extensions';
import './offline_bar_widget.css';

/** While the device is offline, says where changes go meanwhile, so the not-synced marks make sense. */
export function OfflineBarWidget() {
  const context = useBuildContext();
  const online = useOnline();
  if (online) return null;
  return (
    <div className="offline-bar" role="status">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
      <span>{localized('offline_changes_stay_here', context)}</span>
    </div>
  );
}
