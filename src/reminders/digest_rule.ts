import type { Product } from '../model/product';
import { expiryDaysLeft } from '../utils/expiry_days';
import type { ReminderSettings, TimeOfDay } from './reminder_settings';

/** How many days ahead digests are planned. */
export const DIGEST_DAYS = 30;

/** What one digest names; each list keeps the inventory's expiry order. */
export interface DigestContent {
  /** When it is shown, in milliseconds since the epoch. */
  at: number;
  /** Days left from 1 to the window, at the digest's moment. */
  soon: Product[];
  /** Past their expiry date at this digest's moment, but not yet at the one before. */
  expired: Product[];
}

export interface DigestPlan {
  /** Today's digest once its time has passed; only the browser still has to show it. */
  due: DigestContent | null;
  /** The digests of the next days, in order; days with nothing to say have none. */
  upcoming: DigestContent[];
}

/**
 * The digest time `days` local days after the day of `from`. Counted in calendar days, so the
 * clock time stays the same across daylight-saving changes; a time the change skips moves on
 * past the gap.
 */
export function digestMoment(from: number, days: number, time: TimeOfDay): number {
  const day = new Date(from);
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate() + days,
    time.hour,
    time.minute,
  ).getTime();
}

export function digestContent(
  products: readonly Product[],
  at: number,
  previousAt: number,
  daysAhead: number,
): DigestContent {
  const content: DigestContent = { at, soon: [], expired: [] };
  for (const product of products) {
    const days = expiryDaysLeft(product.expiryDate, at);
    if (days === null) continue;
    if (days >= 1 && days <= daysAhead) {
      content.soon.push(product);
    } else if (days < 1 && (expiryDaysLeft(product.expiryDate, previousAt) ?? 0) >= 1) {
      content.expired.push(product);
    }
  }
  return content;
}

const namesSomething = (content: DigestContent): boolean =>
  content.soon.length > 0 || content.expired.length > 0;

export function planDigests(
  products: readonly Product[],
  settings: Pick<ReminderSettings, 'daysAhead' | 'time'>,
  now: number,
): DigestPlan {
  const { daysAhead, time } = settings;
  const contentOfDay = (day: number) =>
    digestContent(
      products,
      digestMoment(now, day, time),
      digestMoment(now, day - 1, time),
      daysAhead,
    );
  const todayHasPassed = digestMoment(now, 0, time) <= now;
  const firstDay = todayHasPassed ? 1 : 0;
  const upcoming = Array.from({ length: DIGEST_DAYS }, (_, i) => contentOfDay(firstDay + i));
  const due = todayHasPassed ? contentOfDay(0) : null;
  return {
    due: due && namesSomething(due) ? due : null,
    upcoming: upcoming.filter(namesSomething),
  };
}
