import { IonContent, IonPage } from '@ionic/react';

// Placeholder until this screen is built.
export function InventoryFilterPage() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}

export default InventoryFilterPage;
