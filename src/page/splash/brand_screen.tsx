import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import './brand_screen.css';

/** The red screen with the logo in its upper two thirds that the splash and login share. */
export function BrandScreen(props: { titleBar: 'empty' | 'none'; children: ReactNode }) {
  return (
    <IonPage className="brand-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar className={props.titleBar === 'none' ? 'brand-toolbar-none' : undefined} />
      </IonHeader>
      <IonContent fullscreen={false} scrollY={false}>
        <div className="brand-logo-area">
          <img src="image/3.0x/ordalo_logo.png" alt="Ordalo" width={200} />
        </div>
        <div className="brand-lower-area">{props.children}</div>
      </IonContent>
    </IonPage>
  );
}
