import { IonContent, IonPage } from '@ionic/react';
import { useEffect, type ReactNode } from 'react';
import { useBuildContext } from '../../infra/build_context';
import { BottomNavigationPage } from '../../main_screen';
import { ScreenHeaderWidget } from '../../widget/screen_header_widget';
import './brand_screen.css';

// Fetched while the brand screen shows, so the change to the main screen never waits for its code.
function loadMainScreen(): void {
  void BottomNavigationPage.preload();
}

/**
 * The red screen with the logo in its upper two thirds that the splash and login share. Without a
 * title bar the logo keeps the place it has under one, so it stays put from one to the other.
 */
export function BrandScreen(props: { titleBar: 'empty' | 'none'; children: ReactNode }) {
  const context = useBuildContext();
  useEffect(loadMainScreen, []);
  return (
    <IonPage className={`brand-screen${props.titleBar === 'none' ? ' brand-screen-untitled' : ''}`}>
      <ScreenHeaderWidget
        context={context}
        look="brand"
        toolbarClassName={props.titleBar === 'none' ? 'brand-toolbar-none' : undefined}
      />
      <IonContent fullscreen={false} scrollY={false}>
        <div className="brand-logo-area">
          <img src="image/3.0x/ordalo_logo.png" alt="Ordalo" width={200} />
        </div>
        <div className="brand-lower-area">{props.children}</div>
      </IonContent>
    </IonPage>
  );
}
