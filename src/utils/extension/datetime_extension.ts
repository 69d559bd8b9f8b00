/** The same local day at 00:00:00, keeping the milliseconds of t. */
export function newHourMinuteSecond(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate(), 0, 0, 0, t.getMilliseconds());
}
