import { ProductState, type ProductStateValue } from '../model/inventory_filter';

const MICROSECONDS_PER_DAY = 86_400_000_000;

/** Whole days from now to the expiry, truncated toward zero; null when there is no expiry date. */
export function expiryDaysLeft(
  expiryDate: number | null,
  nowMillis: number = Date.now(),
): number | null {
  if (expiryDate === null || expiryDate <= 0) return null;
  const days = Math.trunc(((expiryDate - nowMillis) * 1000) / MICROSECONDS_PER_DAY);
  return days === 0 ? 0 : days; // no negative zero: less than a day past is 0, as shown
}

/** The state a number of days left stands for; null days (no expiry date) has none. */
export function productStateOfDays(days: number | null): ProductStateValue | null {
  if (days === null) return null;
  if (days > 3) return ProductState.upToDate;
  if (days >= 1) return ProductState.warning;
  return ProductState.expired;
}
