import { isNativeDevice } from '../infra/platform';
import { BrowserReminderNotifier } from './browser_reminder_notifier';
import { nativeReminderNotifier } from './native_reminder_notifier';
import type { ReminderNotifier } from './reminder_notifier';

let notifier: ReminderNotifier | null = null;

/** The one notifier of this device, made on first use. */
export function deviceReminderNotifier(): ReminderNotifier {
  notifier ??= isNativeDevice() ? nativeReminderNotifier : new BrowserReminderNotifier();
  return notifier;
}
