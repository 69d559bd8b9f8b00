import { IonButton } from '@ionic/react';
import type { ReactElement } from 'react';
import type { BuildContext } from '../infra/build_context';
import { localized } from '../utils/extension/string_extensions';
import { presentPicker } from './picker_modal';

/**
 * The iOS popup around a wheel: a light panel along the bottom with CANCEL and OK above the
 * wheel. OK answers with what the wheel last settled on (`initial` while it was not turned);
 * CANCEL and a tap outside give none.
 */
export function showCupertinoPopup<T>(
  context: BuildContext,
  initial: T | undefined,
  wheel: (select: (value: T) => void) => ReactElement,
): Promise<T | undefined> {
  let selection = initial;
  const select = (value: T) => {
    selection = value;
  };
  return presentPicker<T>(
    (close) => (
      <div className="cupertino-popup-panel">
        <div className="cupertino-popup-buttons">
          <IonButton fill="clear" onClick={() => close()}>
            {localized('common_cancel', context).toUpperCase()}
          </IonButton>
          <IonButton fill="clear" onClick={() => close(selection)}>
            {localized('common_ok', context).toUpperCase()}
          </IonButton>
        </div>
        <div className="cupertino-popup-wheel">{wheel(select)}</div>
        <div className="cupertino-popup-strip" />
      </div>
    ),
    { cssClass: 'cupertino-popup' },
  );
}
