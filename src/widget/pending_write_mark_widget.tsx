import { IonIcon } from '@ionic/react';
import { cloudUploadOutline } from 'ionicons/icons';
import { useBuildContext } from '../infra/build_context';
import { localized } from '../utils/extension/string_extensions';
import './pending_write_mark_widget.css';

/** Marks a row whose change the server has not confirmed yet. */
export function PendingWriteMarkWidget() {
  const context = useBuildContext();
  return (
    <IonIcon
      className="pending-write-mark"
      icon={cloudUploadOutline}
      role="img"
      aria-label={localized('inventory_not_synced', context)}
    />
  );
}
