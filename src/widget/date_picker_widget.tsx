import { IonDatetime } from '@ionic/react';
import type { BuildContext } from '../infra/build_context';
import { isIos } from '../infra/platform';
import { localized } from '../utils/extension/string_extensions';
import { calendarBounds, dayOfIso, isoDay, startOfDay, wheelBounds } from './date_picker_dates';
import { presentPicker } from './picker_modal';
import { showCupertinoPopup } from './picker_popup';

/** The month and day names follow the app's language. */
function localeOf(context: BuildContext): string | undefined {
  return context.localizations?.locale.languageCode;
}

/** A day out of the calendar; each picker answers with the local day at 00:00:00.000, or none. */
export class DatePickerWidgetDialog {
  private constructor(readonly context: BuildContext) {}

  static of(context: BuildContext): DatePickerWidgetDialog {
    return new DatePickerWidgetDialog(context);
  }

  /** The form of the platform the app plays. */
  show(): Promise<Date | undefined> {
    return isIos()
      ? this.showCupertinoDatePicker(this.context)
      : this.showAndroidDatePicker(this.context);
  }

  /** A calendar dialog: the confirmed day at 00:00; none when cancelled or dismissed. */
  showAndroidDatePicker(context: BuildContext): Promise<Date | undefined> {
    const now = new Date();
    const { first, last } = calendarBounds(now);
    return presentPicker<Date>(
      (close) => (
        <IonDatetime
          presentation="date"
          color="primary"
          locale={localeOf(context)}
          value={isoDay(now)}
          min={isoDay(first)}
          max={isoDay(last)}
          showDefaultButtons
          doneText={localized('common_ok', context)}
          cancelText={localized('common_cancel', context)}
          // Fired by OK only: the default buttons hold every other choice back.
          onIonChange={(event) => close(dayOfIso(event.detail.value) ?? undefined)}
        />
      ),
      { cssClass: 'calendar-dialog' },
    );
  }

  /**
   * A date wheel: on OK the day on the wheel at 00:00; none on cancel and on a tap outside, which
   * leaves the date as it was.
   */
  showCupertinoDatePicker(context: BuildContext): Promise<Date | undefined> {
    const now = new Date();
    const { first, last } = wheelBounds(now);
    // A whole day: milliseconds of the opening moment would decide a filter's boundary at random.
    return showCupertinoPopup<Date>(context, startOfDay(now), (select) => (
      <IonDatetime
        presentation="date"
        preferWheel
        locale={localeOf(context)}
        value={isoDay(now)}
        min={isoDay(first)}
        max={isoDay(last)}
        onIonChange={(event) => {
          const day = dayOfIso(event.detail.value);
          if (day) select(day);
        }}
      />
    ));
  }
}
