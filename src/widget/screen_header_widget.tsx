import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import type { BuildContext } from '../infra/build_context';
import type { RouteName } from '../route_names';
import { screenHeadings, type ScreenHeading } from '../screen_headings';
import { localized } from '../utils/extension/string_extensions';
import { BackButtonWidget } from './back_button_widget';

/**
 * A screen's title bar: the translated back action (`word`: beside the arrow on iOS; `arrow`:
 * never), the title and the screen's actions. A `route` brings the title and back action its
 * screen has (see screenHeadings); `title` (a text, or a control that shows one) and `back`
 * override them. `brand`: the bar takes its
 * screen's own colours and casts no shadow.
 */
export function ScreenHeaderWidget(props: {
  context: BuildContext;
  route?: RouteName;
  title?: ReactNode;
  back?: ScreenHeading['back'];
  actions?: ReactNode;
  look?: 'primary' | 'brand';
  toolbarClassName?: string;
}) {
  const heading = props.route ? screenHeadings[props.route] : null;
  const back = props.back ?? heading?.back ?? 'none';
  const title =
    props.title ?? (heading?.titleKey ? localized(heading.titleKey, props.context) : undefined);
  const brand = props.look === 'brand';
  return (
    <IonHeader className={brand ? 'ion-no-border' : undefined}>
      <IonToolbar color={brand ? undefined : 'primary'} className={props.toolbarClassName}>
        {back === 'none' ? null : (
          <IonButtons slot="start">
            <BackButtonWidget context={props.context} arrowOnly={back === 'arrow'} />
          </IonButtons>
        )}
        {title === undefined ? null : <IonTitle>{title}</IonTitle>}
        {props.actions ? <IonButtons slot="end">{props.actions}</IonButtons> : null}
      </IonToolbar>
    </IonHeader>
  );
}
