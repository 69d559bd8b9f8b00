import { IonContent, IonPage } from '@ionic/react';

// Placeholder until this screen is built.
export function CategoryHandlerPage() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}

export default CategoryHandlerPage;
