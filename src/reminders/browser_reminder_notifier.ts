/*
 * Shows reminder digests as browser notifications while the page is open. A schedule first shows a
 * due digest not shown before, then keeps the upcoming ones and waits for them one at a time with
 * a single timer. Each schedule or cancel raises a shared generation number, which waiting work
 * compares with its own before it goes on.
 */
import { readPreference, storePreference } from '../infra/device_preferences';
import { processException } from '../infra/process_exception';
import type { Digest, ReminderNotifier } from './reminder_notifier';

// Timers far ahead overflow and fire at once; long waits are taken in steps.
const LONGEST_WAIT_MS = 86_400_000;

/** The moment of the last digest shown, so a reload does not show it again. */
async function lastShown(): Promise<number> {
  // A missing or unreadable value becomes 0, so a due digest then counts as new.
  return Number(await readPreference('reminderLastShown')) || 0;
}

/** Shows digests through the Notification API; a closed page shows nothing. */
export class BrowserReminderNotifier implements ReminderNotifier {
  readonly remindsWhileClosed = false;
  private upcoming: Digest[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Grows with every new schedule, so an older one still on its way drops out. */
  private generation = 0;
  private readonly openedListeners = new Set<() => void>();
  private lastNotification: Notification | null = null;

  async requestPermission(): Promise<boolean> {
    if (!('Notification' in window)) return false;
    return (await Notification.requestPermission()) === 'granted';
  }

  async hasPermission(): Promise<boolean> {
    return 'Notification' in window && Notification.permission === 'granted';
  }

  async schedule(due: Digest | null, upcoming: readonly Digest[]): Promise<void> {
    const generation = this.restart();
    if (due && due.at > (await lastShown())) {
      if (generation !== this.generation) return;
      await this.show(due);
    }
    // Showing also awaits storage, so a newer call may have come in between; without this second
    // check the older plan would overwrite it.
    if (generation !== this.generation) return;
    this.upcoming = [...upcoming];
    this.waitForNext(generation);
  }

  async cancelAll(): Promise<void> {
    this.restart();
    this.lastNotification?.close();
    this.lastNotification = null;
  }

  onOpened(listener: () => void): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  private restart(): number {
    clearTimeout(this.timer);
    this.upcoming = [];
    return ++this.generation;
  }

  /**
   * Looks only at the head of the list, so the digests must come in ascending order of time.
   */
  private waitForNext(generation: number): void {
    const next = this.upcoming[0];
    if (!next) return;
    // A digest 30 hours away first waits 24 hours, is found not yet due and stays in the list,
    // then waits the remaining 6. A moment already past gives 0.
    const wait = Math.min(Math.max(next.at - Date.now(), 0), LONGEST_WAIT_MS);
    this.timer = setTimeout(() => {
      if (generation !== this.generation) return;
      if (Date.now() >= next.at) {
        this.upcoming.shift();
        this.show(next).catch(processException);
      }
      this.waitForNext(generation);
    }, wait);
  }

  private async show(digest: Digest): Promise<void> {
    if (!('Notification' in window) || Notification.permission !== 'granted') {
      throw new globalThis.Error('Notifications are not allowed: the reminder was not shown');
    }
    const notification = new Notification(digest.title, {
      body: digest.body,
      tag: 'expiry-reminder',
      icon: 'image/3.0x/ordalo_logo.png',
    });
    this.lastNotification = notification;
    notification.onclick = () => {
      window.focus();
      notification.close();
      for (const listener of [...this.openedListeners]) listener();
    };
    // Stores the digest's planned moment, not the time of showing: one planned for 9:00 and shown
    // at 10:00 stores 9:00, so scheduling it again fails the strict comparison.
    await storePreference('reminderLastShown', String(digest.at));
  }
}
