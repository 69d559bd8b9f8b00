import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import type { BuildContext } from '../infra/build_context';
import { isAndroid } from '../infra/platform';
import { pickerTextStyle } from '../style/styles';
import { localized } from '../utils/extension/string_extensions';
import { showListSheet } from './picker_list_sheet';
import { showCupertinoPopup } from './picker_popup';

/** One text out of a list; each picker answers with the position of the chosen text, or none. */
export class PickerWidget {
  private constructor(readonly context: BuildContext) {}

  static of(context: BuildContext): PickerWidget {
    return new PickerWidget(context);
  }

  /** The form of the platform the app plays; the sheet marks the `current` position. */
  show(items: readonly string[], current?: number): Promise<number | undefined> {
    return isAndroid()
      ? this.showAndroidPicker(this.context, items, current)
      : this.showCupertinoPicker(this.context, items);
  }

  /** A bottom sheet of rows: the tapped row's position; none when dismissed otherwise. */
  showAndroidPicker(
    _context: BuildContext,
    items: readonly string[],
    current?: number,
  ): Promise<number | undefined> {
    return showListSheet(items, current);
  }

  /** A wheel: the position under it when OK is pressed; none on cancel or with nothing to pick. */
  showCupertinoPicker(
    context: BuildContext,
    items: readonly string[],
  ): Promise<number | undefined> {
    // An empty wheel has no position to hand out, so OK gives none there.
    const initial = items.length > 0 ? 0 : undefined;
    return showCupertinoPopup<number>(context, initial, (select) => (
      <IonPicker>
        <IonPickerColumn
          // Named in the app's language; the toolkit's own name is English.
          aria-label={localized('common_select_an_option', context)}
          value={initial}
          onIonChange={(event) => select(Number(event.detail.value))}
        >
          {items.map((text, index) => (
            <IonPickerColumnOption key={index} value={index} style={pickerTextStyle}>
              {text}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      </IonPicker>
    ));
  }
}
