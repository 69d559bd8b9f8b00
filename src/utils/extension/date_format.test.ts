/*
 * Checks the US English date text against fixed examples and against what Intl.DateTimeFormat
 * writes for the same local day.
 */
import { describe, expect, it } from 'vitest';
import { formatYMMMd } from './date_format';

describe('yMMMd in US English', () => {
  it.each([
    ['a date', new Date(2024, 2, 5, 14, 30), 'Mar 5, 2024'],
    [
      'the local day of milliseconds',
      new Date(2021, 11, 31, 23, 59, 59, 999).getTime(),
      'Dec 31, 2021',
    ],
    ['local midnight', new Date(2026, 0, 1).getTime(), 'Jan 1, 2026'],
  ])('formats %s', (_label, moment, text) => {
    expect(formatYMMMd(moment)).toBe(text);
  });

  it('writes every month, and short and long years, as Intl does', () => {
    const intl = new Intl.DateTimeFormat('en-US', {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
    });
    // Four years by twelve months make 48 dates; the day runs from 1 in January to 12 in December,
    // so one-digit and two-digit days both occur.
    const moments = [99, 1999, 2024, 10_000].flatMap((year) =>
      Array.from({ length: 12 }, (_, month) => {
        const day = new Date(2000, month, month + 1);
        // The year is set separately because the Date constructor would read 99 as 1999.
        day.setFullYear(year);
        return day;
      }),
    );
    for (const moment of moments) expect(formatYMMMd(moment)).toBe(intl.format(moment));
  });

  it('refuses an invalid date, as Intl does', () => {
    expect(() => formatYMMMd(Number.NaN)).toThrow(RangeError);
  });
});
