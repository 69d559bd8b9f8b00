import { Preferences } from '@capacitor/preferences';
import { REMINDER_LAST_SHOWN_KEY } from './browser_reminder_notifier';
import { deviceReminderNotifier } from './device_reminder_notifier';
import { reminderSettings } from './reminder_settings';

/**
 * Drops what reminds the account that left: its scheduled and shown notifications, its settings
 * and the day of its last digest. The next account starts with reminders off.
 */
export async function forgetAccountReminders(): Promise<void> {
  await deviceReminderNotifier().cancelAll();
  await reminderSettings.forget();
  await Preferences.remove({ key: REMINDER_LAST_SHOWN_KEY });
}
