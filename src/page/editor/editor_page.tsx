import { IonContent, IonPage } from '@ionic/react';
import { Fragment, type ReactNode } from 'react';
import type { BuildContext } from '../../infra/build_context';
import { useRouteOpening } from '../../infra/navigator';
import type { RouteName } from '../../route_names';
import { localized } from '../../utils/extension/string_extensions';
import { MenuActionWidget } from '../../widget/menu_action_widget';
import { ScreenHeaderWidget } from '../../widget/screen_header_widget';

/**
 * The page of an editor route. The router shows the page it kept after a back again for the next
 * push, so each opening gets an editor of its own, made from that push's argument.
 */
export function EditorPage(props: { route: RouteName; children: ReactNode }) {
  const opening = useRouteOpening(props.route);
  return (
    <IonPage>
      <Fragment key={opening}>{props.children}</Fragment>
    </IonPage>
  );
}

/** Title bar and body of an editor; in view mode the bar offers "common_edit". */
export function EditorScaffold(props: {
  context: BuildContext;
  title: string;
  onEdit?: () => void;
  children: ReactNode;
}) {
  return (
    <>
      <ScreenHeaderWidget
        context={props.context}
        back="word"
        title={props.title}
        actions={
          props.onEdit ? (
            <MenuActionWidget
              text={localized('common_edit', props.context)}
              onPressed={props.onEdit}
            />
          ) : null
        }
      />
      <IonContent>{props.children}</IonContent>
    </>
  );
}
