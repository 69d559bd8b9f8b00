/*
 * Draws the whole row as one native button, so title, chevron and divider share a single click
 * handler and the keyboard works too; the ion-activatable class is what lets the ripple inside it
 * answer a press.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { listItemTitle } from '../../style/styles';
import { ListDividerWidget } from '../../widget/list_divider_widget';

/** One row of the More menu; a tap anywhere on it runs its operation. */
export function MoreListItemWidget(props: { title: string; onTap: () => void }) {
  return (
    <button type="button" className="more-list-item ion-activatable" onClick={props.onTap}>
      <span className="more-list-item-row">
        <span className="more-list-item-title" style={listItemTitle}>
          {props.title}
        </span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </span>
      <ListDividerWidget />
      <IonRippleEffect />
    </button>
  );
}
