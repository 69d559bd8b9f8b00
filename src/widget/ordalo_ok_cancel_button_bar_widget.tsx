import { IonButton } from '@ionic/react';
import { blackOutlinedButtonStyle } from '../style/styles';
import { OrdaloButtonWidget } from './ordalo_button_widget';

export function OrdaloOkCancelButtonBarWidget(props: {
  cancelText: string;
  onCancel?: () => void;
  okText: string;
  onOk?: () => void;
}) {
  return (
    <div className="ordalo-ok-cancel-bar">
      <IonButton className={blackOutlinedButtonStyle} fill="outline" onClick={props.onCancel}>
        <span style={{ color: '#000', fontSize: 16 }}>{props.cancelText}</span>
      </IonButton>
      <OrdaloButtonWidget onPressed={props.onOk}>
        <span style={{ color: '#fff', fontSize: 16 }}>{props.okText}</span>
      </OrdaloButtonWidget>
    </div>
  );
}
