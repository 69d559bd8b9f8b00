import { IonContent, IonPage } from '@ionic/react';

// Placeholder until this screen is built.
export function InventoryHandlerPage() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}

export default InventoryHandlerPage;
