import { LocalNotifications } from '@capacitor/local-notifications';
import { processException } from '../infra/process_exception';
import type { Digest, ReminderNotifier } from './reminder_notifier';

// One id per planned day, so a digest never stands in for another.
const FIRST_DIGEST_ID = 1300;

/** The phone shows the scheduled digests itself, also while the app is closed. */
export const nativeReminderNotifier: ReminderNotifier = {
  remindsWhileClosed: true,

  async requestPermission() {
    const { display } = await LocalNotifications.requestPermissions();
    return display === 'granted';
  },

  async hasPermission() {
    const { display } = await LocalNotifications.checkPermissions();
    return display === 'granted';
  },

  async schedule(_due, upcoming: readonly Digest[]) {
    // A passed digest is the browser's business: the phone showed it at its time, if planned then.
    await LocalNotifications.cancelAll();
    if (upcoming.length === 0) return;
    // Scheduling would ask for the permission itself, out of the blue; only the switch asks.
    const { display } = await LocalNotifications.checkPermissions();
    if (display !== 'granted') {
      throw new globalThis.Error('Notifications are not allowed: no reminder was scheduled');
    }
    await LocalNotifications.schedule({
      notifications: upcoming.map((digest, index) => ({
        id: FIRST_DIGEST_ID + index,
        title: digest.title,
        body: digest.body,
        largeBody: digest.body,
        schedule: { at: new Date(digest.at), allowWhileIdle: true },
        // A reminder a few minutes late is still a reminder: no exact-alarm prompt.
        isExactNotification: false,
      })),
    });
  },

  async cancelAll() {
    await LocalNotifications.cancelAll();
    // What was shown names this user's products: it goes too.
    await LocalNotifications.removeAllDeliveredNotifications();
  },

  onOpened(listener) {
    const handle = LocalNotifications.addListener('localNotificationActionPerformed', listener);
    return () => {
      handle.then((registered) => registered.remove()).catch(processException);
    };
  },
};
