import { processException } from '../infra/process_exception';
import type { Product } from '../model/product';
import type { WholeInventory } from '../repository/whole_inventory';
import { planDigests, type DigestContent } from './digest_rule';
import type { DigestText } from './digest_text';
import type { Digest, ReminderNotifier } from './reminder_notifier';
import { reminderSettings, type ReminderSettings } from './reminder_settings';

// Edits often come in bursts (an import, a sync after being offline): plan once they settle.
export const RESCHEDULE_DELAY_MS = 1000;

/** Keeps the notifier's digests in step with the inventory and the settings. */
export class ReminderScheduler {
  private products: readonly Product[] | null = null;
  private settings: ReminderSettings | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;
  private stopProducts: (() => void) | null = null;

  constructor(
    private readonly notifier: ReminderNotifier,
    private readonly inventory: WholeInventory,
    private readonly textOf: (content: DigestContent) => DigestText,
  ) {}

  /** Follows the settings, and the inventory while reminders are on, until stopped. */
  start(): () => void {
    const stopSettings = reminderSettings.addListener(() => this.readSettings());
    this.readSettings();
    return () => {
      this.stopped = true;
      clearTimeout(this.timer);
      this.stopProducts?.();
      stopSettings();
    };
  }

  private readSettings(): void {
    reminderSettings.read().then((settings) => {
      if (this.stopped) return;
      this.settings = settings;
      this.followInventory(settings.enabled);
      this.rescheduleSoon();
    }, processException);
  }

  // Nothing to plan while reminders are off: the inventory is not followed for nothing.
  private followInventory(wanted: boolean): void {
    if (wanted && !this.stopProducts) {
      this.stopProducts = this.inventory.follow((products) => {
        this.products = products;
        this.rescheduleSoon();
      }, processException);
    } else if (!wanted && this.stopProducts) {
      this.stopProducts();
      this.stopProducts = null;
      this.products = null;
    }
  }

  private rescheduleSoon(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.reschedule(), RESCHEDULE_DELAY_MS);
  }

  private reschedule(): void {
    const { settings, products } = this;
    if (this.stopped || !settings) return;
    if (!settings.enabled) {
      this.notifier.cancelAll().catch(processException);
      return;
    }
    if (!products) return;
    const plan = planDigests(products, settings, Date.now());
    const digest = (content: DigestContent): Digest => ({
      at: content.at,
      ...this.textOf(content),
    });
    this.notifier
      .schedule(plan.due && digest(plan.due), plan.upcoming.map(digest))
      .catch(processException);
  }
}
