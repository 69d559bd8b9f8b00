import { IonContent, IonPage } from '@ionic/react';

// Placeholder until this screen is built.
export function StoreHandlerPage() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}

export default StoreHandlerPage;
