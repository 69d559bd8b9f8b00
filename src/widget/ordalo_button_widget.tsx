import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';

/** The app's main action button; always enabled, a tap without an action does nothing. */
export function OrdaloButtonWidget(props: { onPressed?: () => void; children: ReactNode }) {
  return (
    <IonButton className="ordalo-button" fill="solid" onClick={props.onPressed}>
      {props.children}
    </IonButton>
  );
}
