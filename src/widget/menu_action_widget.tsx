import { IonButton } from '@ionic/react';

/** A text-only action of a screen's title bar. */
export function MenuActionWidget(props: { text: string; onPressed?: () => void }) {
  return (
    <IonButton className="menu-action" fill="clear" onClick={props.onPressed}>
      {props.text}
    </IonButton>
  );
}
