import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { useBuildContext } from '../infra/build_context';
import { isIos } from '../infra/platform';
import type { RouteName } from '../routes';
import { screenHeadings } from '../screen_headings';
import { ScreenHeaderWidget } from './screen_header_widget';
import './screen_stand_in_widget.css';

/**
 * Stands in for a screen whose code is not there: its title bar, and so the way back, from the
 * tap on (where it has one of the standard kind), over a progress indicator while the code loads
 * or over what is to be said instead.
 */
export function ScreenStandInWidget(props: { route: RouteName; children?: ReactNode }) {
  const context = useBuildContext();
  return (
    <IonPage>
      {screenHeadings[props.route] ? (
        <ScreenHeaderWidget context={context} route={props.route} />
      ) : null}
      <IonContent>
        {props.children ?? (
          <div className="screen-stand-in-progress">
            <IonSpinner name={isIos() ? 'lines' : 'circular'} color="primary" />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
