/*
 * Edits the reminder settings and keeps them in step with the device's notification permission.
 * The stored settings are read once after mount; from then on each edit goes through change, which
 * updates the ref, the state and the store together. Turning reminders on asks for permission
 * first, and a separate hook watches for that permission being withdrawn later. The switch shows
 * on only when reminders are enabled and not known to be revoked.
 */
import { IonContent, IonInput, IonPage, IonToggle } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../../infra/build_context';
import { useRouteOpening } from '../../infra/navigator';
import { MyApp } from '../../my_app';
import { formatCount, pluralKey } from '../../reminders/counted_text';
import { deviceReminderNotifier } from '../../reminders/device_reminder_notifier';
import {
  formatTimeOfDay,
  MAX_DAYS_AHEAD,
  MIN_DAYS_AHEAD,
  parseTimeOfDay,
  reminderSettings,
  type ReminderSettings,
} from '../../reminders/reminder_settings';
import { localized } from '../../utils/extension/string_extensions';
import { fillIn } from '../../utils/fill_in';
import { PickerFieldWidget } from '../../widget/picker_field_widget';
import { PickerWidget } from '../../widget/picker_widget';
import './reminders_page.css';
import { ScreenHeaderWidget } from '../../widget/screen_header_widget';

/**
 * Both bounds are included, hence the + 1: bounds of 1 and 3, say, would give a length of 3 and
 * the choices 1, 2, 3.
 */
const DAY_CHOICES = Array.from(
  { length: MAX_DAYS_AHEAD - MIN_DAYS_AHEAD + 1 },
  (_, i) => MIN_DAYS_AHEAD + i,
);

function daysText(days: number, context: BuildContext): string {
  const language = context.localizations?.locale.languageCode ?? 'en';
  const key = pluralKey(days, language, 'reminders_day_one', 'reminders_day_other');
  return fillIn(localized(key, context), { count: formatCount(days, language) });
}

/**
 * True once notifications, allowed when reminders were turned on, have been taken back in the
 * settings. Checked again at each opening of the page and whenever the user comes back to the
 * app, maybe from those settings.
 */
function useNotificationsRevoked(enabled: boolean) {
  const [revoked, setRevoked] = useState(false);
  // Not used inside the effect; as a dependency it makes a new opening of the page check again.
  const opening = useRouteOpening(RemindersPage.id);
  useEffect(() => {
    if (!enabled) return;
    // Lowered by the cleanup, so an answer arriving after the page is gone or reminders are off is
    // dropped.
    let current = true;
    const check = () => {
      deviceReminderNotifier()
        .hasPermission()
        .then((allowed) => {
          if (current) setRevoked(!allowed);
        }, MyApp.processException);
    };
    // The event also fires when the page is hidden, and then there is nothing to check.
    const checkWhenShown = () => {
      if (document.visibilityState === 'visible') check();
    };
    check();
    document.addEventListener('visibilitychange', checkWhenShown);
    return () => {
      current = false;
      document.removeEventListener('visibilitychange', checkWhenShown);
    };
  }, [enabled, opening]);
  // Masked by enabled, because the effect does not clear an old true when reminders are turned
  // off. Turning them on again while they are still enabled but revoked leaves enabled unchanged,
  // so the effect does not rerun; allowedAgain clears the flag in that case.
  return { revoked: enabled && revoked, allowedAgain: () => setRevoked(false) };
}

/**
 * A request that fails counts as a refusal, so switchTo has one path for both.
 */
async function mayNotify(): Promise<boolean> {
  try {
    return await deviceReminderNotifier().requestPermission();
  } catch (failure) {
    MyApp.processException(failure);
    return false;
  }
}

/** On/off, how many days ahead and at what time the daily reminder comes. */
export function RemindersPage() {
  const context = useBuildContext();
  const [settings, setSettings] = useState<ReminderSettings | null>(null);
  // Changes build on this, not on a render's copy: two quick edits must not undo each other.
  const latestSettings = useRef<ReminderSettings | null>(null);
  const [refused, setRefused] = useState(false);
  const toggle = useRef<HTMLIonToggleElement>(null);
  const notifications = useNotificationsRevoked(settings?.enabled === true);

  useEffect(() => {
    let current = true;
    reminderSettings.read().then((read) => {
      if (!current) return;
      latestSettings.current = read;
      setSettings(read);
    }, MyApp.processException);
    return () => {
      current = false;
    };
  }, []);

  const notifier = deviceReminderNotifier();
  // The hooks all stand above this return, as React needs the same ones on every render. Until the
  // read succeeds there is the header alone, with nothing to edit.
  if (!settings) return <RemindersPageFrame context={context} />;

  const change = (changes: Partial<ReminderSettings>) => {
    // Later spreads win: the render's settings, then the latest ones, then this change. If the
    // days go to 5 and the time changes before the next render, settings still has the old days,
    // but the ref has 5, and so the second store keeps it.
    const next = { ...settings, ...latestSettings.current, ...changes };
    latestSettings.current = next;
    setSettings(next);
    reminderSettings.store(next).catch(MyApp.processException);
  };

  // Turning off needs no permission. Turning on stores nothing until the permission is there.
  const switchTo = async (on: boolean) => {
    if (!on) {
      change({ enabled: false });
      return;
    }
    const allowed = await mayNotify();
    // Set on both outcomes, so a later yes removes the message of an earlier refusal. After a
    // refusal the settings are as before and so is the checked value passed down, which is why the
    // toggle element itself is set back.
    setRefused(!allowed);
    if (allowed) {
      change({ enabled: true });
      notifications.allowedAgain();
    }
    // The switch moved under the finger; it goes back.
    else if (toggle.current) toggle.current.checked = false;
  };

  const pickDays = async () => {
    const index = await PickerWidget.of(context).show(DAY_CHOICES.map((n) => daysText(n, context)));
    // Compared with undefined, not tested for truth: index 0 is the first choice and a valid pick.
    if (index !== undefined) change({ daysAhead: DAY_CHOICES[index] });
  };

  return (
    <RemindersPageFrame context={context}>
      <div className="reminders-form">
        <IonToggle
          ref={toggle}
          checked={settings.enabled && !notifications.revoked}
          justify="space-between"
          onIonChange={(event) => switchTo(event.detail.checked).catch(MyApp.processException)}
        >
          {localized('reminders_enabled', context)}
        </IonToggle>
        {refused ? (
          <p className="reminders-refused" role="alert">
            {localized(
              notifier.remindsWhileClosed
                ? 'reminders_permission_refused'
                : 'reminders_permission_refused_browser',
              context,
            )}
          </p>
        ) : null}
        {notifications.revoked && !refused ? (
          <p className="reminders-refused" role="alert">
            {localized(
              notifier.remindsWhileClosed
                ? 'reminders_permission_revoked'
                : 'reminders_permission_revoked_browser',
              context,
            )}
          </p>
        ) : null}
        <p className="reminders-note">{localized('reminders_explanation', context)}</p>
        <PickerFieldWidget
          text={daysText(settings.daysAhead, context)}
          labelText={localized('reminders_days_ahead', context)}
          onTap={() => pickDays().catch(MyApp.processException)}
        />
        <IonInput
          className="ordalo-text-field"
          type="time"
          label={localized('reminders_time', context)}
          labelPlacement="floating"
          value={formatTimeOfDay(settings.time)}
          onIonChange={(event) => {
            const time = parseTimeOfDay(String(event.detail.value ?? ''));
            // Without a parsed time the stored one stays as it is.
            if (time) change({ time });
          }}
        />
        {notifier.remindsWhileClosed ? null : (
          <p className="reminders-note">{localized('reminders_browser_note', context)}</p>
        )}
      </div>
    </RemindersPageFrame>
  );
}

function RemindersPageFrame(props: { context: BuildContext; children?: ReactNode }) {
  return (
    <IonPage className="reminders-page">
      <ScreenHeaderWidget context={props.context} route={RemindersPage.id} />
      <IonContent>{props.children}</IonContent>
    </IonPage>
  );
}

// Assigned when the module loads; the functions above read it while rendering, which comes later.
RemindersPage.id = '/reminders' as const;

export default RemindersPage;
