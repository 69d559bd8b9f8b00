import { deviceReminderNotifier } from './device_reminder_notifier';
import { reminderSettings } from './reminder_settings';

/**
 * Drops what reminds the account that left: its scheduled and shown notifications, its settings
 * and the day of its last digest. The next account starts with reminders off.
 */
export async function forgetAccountReminders(): Promise<void> {
  await deviceReminderNotifier().cancelAll();
  await reminderSettings.forgetAccount();
}
