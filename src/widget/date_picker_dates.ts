/** The first and the last day a date picker lets the user choose. */
export interface DateBounds {
  first: Date;
  last: Date;
}

/** The calendar runs from 1 January ten years back to 1 January five years ahead. */
export function calendarBounds(now: Date): DateBounds {
  const year = now.getFullYear();
  return { first: new Date(year - 10, 0, 1), last: new Date(year + 5, 0, 1) };
}

/** The wheel offers whole years, from ten years back to five years ahead. */
export function wheelBounds(now: Date): DateBounds {
  const year = now.getFullYear();
  return { first: new Date(year - 10, 0, 1), last: new Date(year + 5, 11, 31) };
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A local day as the date picker's ISO text, "2021-06-10". */
export function isoDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** The local day at 00:00 that a date picker's ISO value names; null when it names none. */
export function dayOfIso(value: unknown): Date | null {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  if (!match) return null;
  const [, year, month, day] = match.map(Number);
  return new Date(year, month - 1, day);
}

/** The local day of `moment` at 00:00:00.000. */
export function startOfDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}
