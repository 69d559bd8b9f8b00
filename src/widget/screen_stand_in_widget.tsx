import { IonContent, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { useBuildContext } from '../infra/build_context';
import { isIos } from '../infra/platform';
import type { RouteName } from '../route_names';
import { screenHeadings } from '../screen_headings';
import { ScreenHeaderWidget } from './screen_header_widget';
import './screen_stand_in_widget.css';

/**
 * Stands in for a screen whose code is not there: its title bar, and so the way back, over a
 * progress indicator while the code loads or over what is to be said instead. It lies over the
 * screens rather than being one of Ionic's pages: a page that Ionic has shown and that is then
 * replaced by another keeps Ionic's invisible mark, and the newcomer is never told it entered.
 */
export function ScreenStandInWidget(props: { route: RouteName; children?: ReactNode }) {
  const context = useBuildContext();
  const heading = screenHeadings[props.route];
  // Until a screen without a standard bar (the red login, the purple promotion) is ready, the one
  // before it stays in view: a grey stand-in would flash up between them.
  if (!heading && !props.children) return null;
  return (
    <div className="ion-page screen-stand-in">
      {heading ? <ScreenHeaderWidget context={context} route={props.route} /> : null}
      <IonContent>
        {props.children ?? (
          <div className="screen-stand-in-progress">
            <IonSpinner name={isIos() ? 'lines' : 'circular'} color="primary" />
          </div>
        )}
      </IonContent>
    </div>
  );
}
