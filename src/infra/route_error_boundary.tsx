import { IonContent, IonPage } from '@ionic/react';
import { Component, type ReactNode } from 'react';
import { LoadFailedNotice } from '../widget/load_failed_notice';
import { retryFailedScreens } from './lazy_screen';
import { processException } from './process_exception';

/** Keeps a screen that fails to load or to draw from leaving a blank page behind. */
export class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(failure: unknown): void {
    processException(failure);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <IonPage>
        <IonContent>
          <LoadFailedNotice
            message="load_failed_screen"
            onRetry={() => {
              retryFailedScreens();
              this.setState({ failed: false });
            }}
          />
        </IonContent>
      </IonPage>
    );
  }
}
