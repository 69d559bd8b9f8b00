/*
 * Draws the icon button for a barcode field and hands each press to the caller, which decides what
 * a scan does.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { barcodeOutline } from 'ionicons/icons';

/** The viewfinder button at the end of a barcode field. */
export function BarcodeScanButtonWidget(props: { label: string; onPressed: () => void }) {
  // The icon is hidden from screen readers, so the label is the button's only name.
  return (
    <IonButton
      fill="clear"
      className="barcode-scan-button"
      aria-label={props.label}
      onClick={props.onPressed}
    >
      <IonIcon
        slot="icon-only"
        aria-hidden="true"
        icon={barcodeOutline}
        style={{ color: '#000', fontSize: 24 }}
      />
    </IonButton>
  );
}
