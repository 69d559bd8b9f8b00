import { IonContent, IonPage } from '@ionic/react';

// Placeholder until this screen is built.
export function BottomNavigationPage() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}

export default BottomNavigationPage;
