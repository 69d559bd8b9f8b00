import { IonContent, IonPage } from '@ionic/react';

// Placeholder until this screen is built.
export function BrivanePage() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}

export default BrivanePage;
