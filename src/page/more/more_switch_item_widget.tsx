import { IonToggle } from '@ionic/react';
import { listItemTitle } from '../../style/styles';
import { ListDividerWidget } from '../../widget/list_divider_widget';

/** A row of the More menu that switches a setting; it shows no state until it is known. */
export function MoreSwitchItemWidget(props: {
  title: string;
  checked: boolean | null;
  onChanged: (checked: boolean) => void;
}) {
  return (
    <div className="more-list-item">
      <IonToggle
        className="more-list-item-row more-switch-item"
        checked={props.checked === true}
        disabled={props.checked === null}
        justify="space-between"
        onIonChange={(event) => props.onChanged(event.detail.checked)}
      >
        <span style={listItemTitle}>{props.title}</span>
      </IonToggle>
      <ListDividerWidget />
    </div>
  );
}
